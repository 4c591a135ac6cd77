import { keepScreensReadable } from './overlay-aria';

/** An overlay element as the kit leaves it in the page: up, or hidden after it went. */
function overlay(tag: string, up: boolean): HTMLElement {
  const el = document.createElement(tag) as HTMLElement & { overlayIndex: number };
  el.overlayIndex = 1;
  if (!up) el.classList.add('overlay-hidden');
  return el;
}

describe('keepScreensReadable', () => {
  let stop: () => void;
  let outlet: HTMLElement;

  beforeEach(() => {
    document.body.innerHTML = '<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>';
    document.body.classList.add('backdrop-no-scroll');
    outlet = document.querySelector('ion-router-outlet')!;
    stop = keepScreensReadable(document);
  });

  afterEach(() => {
    stop();
    document.body.innerHTML = '';
    document.body.classList.remove('backdrop-no-scroll');
  });

  /** An overlay has gone while `others` are in the page. */
  function goneWith(others: HTMLElement[]): void {
    const app = document.querySelector('ion-app')!;
    for (const other of others) app.append(other);
    const went = overlay('ion-loading', true);
    app.append(went);
    // The kit sends the event while the overlay is still in the page, and takes it out afterwards.
    went.dispatchEvent(new CustomEvent('didDismiss', { bubbles: true }));
    went.remove();
  }

  it.each([
    ['no other overlay', 'read again', []],
    ['a sheet that went before', 'read again', [overlay('ion-action-sheet', false)]],
    ['only a toast', 'read again', [overlay('ion-toast', true)]],
    ['a sheet still up (or still on its way out)', 'still hidden', [overlay('ion-action-sheet', true)]],
    ['an alert still up', 'still hidden', [overlay('ion-alert', true)]],
  ])('an overlay went, with %s: the screens are %s', (_case, outcome, others) => {
    goneWith(others);
    const hidden = outcome === 'still hidden';
    expect(outlet.hasAttribute('aria-hidden')).toBe(hidden);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(hidden);
  });

  it('listens no more once stopped', () => {
    stop();
    goneWith([]);
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
  });
});
