/*
 * Covers the two ways back: goBack turns to the browser only when the screen stack has nothing to
 * pop, and stepBack decides from the page mark in history.state.
 */
import { goBack, stepBack } from './go-back';
import { PAGE_ID } from './history';

describe('goBack', () => {
  it.each([
    ['pops the screen stack when there is a screen below', true, 0],
    ["uses the browser's history otherwise", false, 1],
  ])('%s', async (_name, popped, browserBacks) => {
    const back = vi.fn();
    await goBack({ pop: () => Promise.resolve(popped) }, { back });
    expect(back).toHaveBeenCalledTimes(browserBacks);
  });
});

describe('stepBack', () => {
  // The mark lives in the global history object, so it is wiped to keep one case from steering the
  // next.
  afterEach(() => history.replaceState(null, ''));

  // Mark 2 means pages of the app lie below; mark 0 and a missing state both lead to the fallback.
  it.each([
    ['a page of the app below: the browser back', { [PAGE_ID]: 2 }, 1, []],
    ['the first page of the app: the fallback, in its place', { [PAGE_ID]: 0 }, 0, ['/template']],
    ['an entry the app never marked: the fallback', null, 0, ['/template']],
  ])('%s', (_case, state, backs, roots) => {
    history.replaceState(state, '');
    const navCtrl = { back: vi.fn(), navigateRoot: vi.fn(async () => true) };
    stepBack(navCtrl, '/template');
    expect(navCtrl.back).toHaveBeenCalledTimes(backs);
    expect(navCtrl.navigateRoot.mock.calls).toEqual(
      roots.map((url) => [url, { replaceUrl: true, animationDirection: 'back' }]),
    );
  });
});
