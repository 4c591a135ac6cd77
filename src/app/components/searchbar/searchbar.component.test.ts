/*
 * Runs the search bar inside a small host screen under fake timers, to pin down when it reports
 * text. A keystroke shows in the host's `searchKey` at once, while a text that has rested for 1000
 * ms lands in `searches`. `type` and `clear` imitate the events of Ionic's field, and the tests
 * move the clock to just before a deadline and then onto it. Each test calls `widget` first, since
 * it runs the first change detection.
 */
import { Component, NgModule } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ComponentsModule } from '../components.module';
import { CSearchbarComponent, SearchbarChange } from './searchbar.component';

// Binds the widget the way the list screens do.
@Component({
  standalone: false,
  template: `
    <c-searchbar
      placeholderText="Templates"
      (textChange)="searchKey = $event"
      (searchChange)="search($event)"
    ></c-searchbar>
  `,
})
class HostScreen {
  searchKey = '';
  searches: string[] = [];
  search(event: SearchbarChange): void {
    this.searches.push(event.target.value ?? '');
  }
}

/**
 * The host is not standalone, so a module has to declare it and import the one that provides
 * `c-searchbar`.
 */
@NgModule({ imports: [ComponentsModule], declarations: [HostScreen] })
class HostModule {}

describe('c-searchbar', () => {
  let fixture: ComponentFixture<HostScreen>;
  let host: HostScreen;
  let field: HTMLElement & { value?: string };

  /** What the kit's field does on a keystroke: the native input event, then its ionInput. */
  function type(text: string): void {
    // Set before the events go out, so a listener that reads the element sees the same text as one
    // that reads `detail`.
    field.value = text;
    field.dispatchEvent(new Event('input', { bubbles: true }));
    field.dispatchEvent(new CustomEvent('ionInput', { bubbles: true, detail: { value: text } }));
  }

  /** What the kit's clear button does: ionClear, then an ionInput of the empty text, and no native input. */
  function clear(): void {
    field.value = '';
    field.dispatchEvent(new CustomEvent('ionClear', { bubbles: true }));
    field.dispatchEvent(new CustomEvent('ionInput', { bubbles: true, detail: { value: '' } }));
  }

  beforeEach(() => {
    // Comes before the component is created, so that its timers run on the fake clock.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ imports: [HostModule] });
    fixture = TestBed.createComponent(HostScreen);
    host = fixture.componentInstance;
    // Creating the component already builds this element; its bound values arrive with the first
    // `detectChanges`.
    field = fixture.nativeElement.querySelector('ion-searchbar');
  });

  afterEach(() => {
    fixture.destroy();
    vi.useRealTimers();
  });

  function widget(): CSearchbarComponent {
    fixture.detectChanges();
    const debug = fixture.debugElement.children[0];
    return debug.componentInstance as CSearchbarComponent;
  }

  it('shows the placeholder and starts empty', () => {
    widget();
    expect((field as unknown as { placeholder: string }).placeholder).toBe('Templates');
    expect(field.value).toBeUndefined();
  });

  it('takes the focus 5 ms after it is drawn', () => {
    // The fake clock stands still after drawing, so the spy is in place before the focus timer
    // fires.
    const searchbar = widget().searchbar!;
    const setFocus = vi.spyOn(searchbar, 'setFocus').mockResolvedValue();
    vi.advanceTimersByTime(4);
    expect(setFocus).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(setFocus).toHaveBeenCalledTimes(1);
  });

  it('sends one search 1000 ms after the last of three quick keystrokes', () => {
    widget();
    for (const text of ['a', 'ab', 'abc']) {
      type(text);
      expect(host.searchKey).toBe(text);
      vi.advanceTimersByTime(300);
    }
    // By now 900 ms have passed since 'a' but only 300 since 'abc'. Another 699 make 999, and the
    // last one completes the 1000.
    expect(host.searches).toEqual([]);
    vi.advanceTimersByTime(699);
    expect(host.searches).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(host.searches).toEqual(['abc']);
    vi.advanceTimersByTime(5000);
    expect(host.searches).toEqual(['abc']);
  });

  it('postpones the search while typing goes on', () => {
    widget();
    type('p');
    vi.advanceTimersByTime(999);
    type('pu');
    vi.advanceTimersByTime(999);
    // 1998 ms after 'p' nothing has gone out: the second keystroke dropped the first search rather
    // than queueing it.
    expect(host.searches).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(host.searches).toEqual(['pu']);
  });

  it('sends each text that rested on its own', () => {
    widget();
    type('pump');
    vi.advanceTimersByTime(1000);
    type('');
    vi.advanceTimersByTime(1000);
    expect(host.searches).toEqual(['pump', '']);
  });

  it('the clear button empties the host text at once and searches the empty text', () => {
    widget();
    type('lift');
    vi.advanceTimersByTime(1000);
    // Two events arrive for one press, yet only one empty search follows.
    clear();
    expect(host.searchKey).toBe('');
    vi.advanceTimersByTime(1000);
    expect(host.searches).toEqual(['lift', '']);
  });

  it('sends nothing after the screen is gone', () => {
    const searchbar = widget().searchbar!;
    const setFocus = vi.spyOn(searchbar, 'setFocus').mockResolvedValue();
    type('abc');
    // Both the focus and the search are still pending here; the 2000 ms that follow would cover
    // either delay.
    fixture.destroy();
    vi.advanceTimersByTime(2000);
    expect(host.searches).toEqual([]);
    expect(setFocus).not.toHaveBeenCalled();
  });
});
