import { AfterViewInit, Component, EventEmitter, Input, OnDestroy, Output, ViewChild } from '@angular/core';
import { IonSearchbar } from '@ionic/angular';

/** Delivered once the text has rested: `target.value` is the whole current text. */
export type SearchbarChange = Event & { target: { value?: string | null } };

/** How long the text must rest before a search goes out. */
export const SEARCH_DEBOUNCE_MS = 1000;
/** The field only accepts focus once it is drawn. */
export const SEARCH_FOCUS_DELAY_MS = 5;

/**
 * The list screens' search field. `textChange` hands the host the whole text after every edit;
 * `searchChange` fires once the text has stayed unchanged for a second. The field starts empty
 * and takes no text from the host.
 */
@Component({
  selector: 'c-searchbar',
  standalone: false,
  template: `
    <ion-searchbar
      #searchbar
      [animated]="true"
      [placeholder]="placeholderText"
      (ionInput)="edited($event)"
    ></ion-searchbar>
  `,
})
export class CSearchbarComponent implements AfterViewInit, OnDestroy {
  @Input() placeholderText = '';
  @Output() readonly searchChange = new EventEmitter<SearchbarChange>();
  /**
   * The text after each edit. Taken from `ionInput`, as the kit's clear button fires no native
   * `input` event: the host's filter must empty with the field.
   */
  @Output() readonly textChange = new EventEmitter<string>();

  @ViewChild('searchbar', { read: IonSearchbar }) searchbar?: IonSearchbar;

  // Ionic's own debounce lives inside the web component; ours is plain timers the tests can drive.
  private changeTimer?: ReturnType<typeof setTimeout>;
  private focusTimer?: ReturnType<typeof setTimeout>;

  ngAfterViewInit(): void {
    this.focusTimer = setTimeout(() => {
      this.focusTimer = undefined;
      // Focus is a convenience: a field that is not ready yet must not break the screen.
      try {
        this.searchbar?.setFocus().catch(() => undefined);
      } catch {
        // not upgraded yet
      }
    }, SEARCH_FOCUS_DELAY_MS);
  }

  /** Every edit (typing, clearing) restarts the wait. */
  edited(event: Event): void {
    this.textChange.emit((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    clearTimeout(this.changeTimer);
    this.changeTimer = setTimeout(() => {
      this.changeTimer = undefined;
      this.searchChange.emit(event as SearchbarChange);
    }, SEARCH_DEBOUNCE_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.changeTimer);
    clearTimeout(this.focusTimer);
  }
}
