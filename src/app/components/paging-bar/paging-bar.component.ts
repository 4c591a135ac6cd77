/*
 * Draws the paging buttons of a list screen and keeps no paging state itself. A click calls a
 * method on the `PagedScreen` passed in as `list`, and the title and the disabled flags are read
 * back from that same object at the next change detection. Working out pages and limits is left to
 * the screen; the bar only disables buttons.
 */
import { Component, Input } from '@angular/core';

/** What the paging bar reads and calls on its screen. */
export interface PagedScreen {
  pageIndex: number;
  pageCount: number;
  readonly rangeTitle: string;
  readonly rangeTitleShown: boolean;
  /**
   * One flag governs both the first and the previous button, as `canGoForward` does for next and
   * last.
   */
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
  firstPage(): void;
  /**
   * Called by the previous-page button; the jump to the end is `finalPage`. Swapping the two would
   * send the user the wrong way.
   */
  lastPage(): void;
  nextPage(): void;
  finalPage(): void;
}

/** The footer toolbar of a paged screen: the range title, then first, previous, next and last. */
@Component({
  selector: 'c-paging-bar',
  standalone: false,
  template: `
    <ion-toolbar>
      @if (list.rangeTitleShown) {
        <ion-text slot="start" class="range">{{ list.rangeTitle }}</ion-text>
      }
      <ion-buttons slot="end">
        <ion-button
          class="first-page"
          [attr.aria-label]="'A11Y.FIRST_PAGE' | translate"
          [disabled]="!list.canGoBack"
          (click)="list.firstPage()"
        >
          <ion-icon aria-hidden="true" slot="icon-only" name="play-back"></ion-icon>
        </ion-button>
        <ion-button
          class="previous-page"
          [attr.aria-label]="'A11Y.PREVIOUS_PAGE' | translate"
          [disabled]="!list.canGoBack"
          (click)="list.lastPage()"
        >
          <ion-icon aria-hidden="true" slot="icon-only" name="play-skip-back"></ion-icon>
        </ion-button>
        <ion-button
          class="next-page"
          [attr.aria-label]="'A11Y.NEXT_PAGE' | translate"
          [disabled]="!list.canGoForward"
          (click)="list.nextPage()"
        >
          <ion-icon aria-hidden="true" slot="icon-only" name="play-skip-forward"></ion-icon>
        </ion-button>
        <ion-button
          class="last-page"
          [attr.aria-label]="'A11Y.LAST_PAGE' | translate"
          [disabled]="!list.canGoForward"
          (click)="list.finalPage()"
        >
          <ion-icon aria-hidden="true" slot="icon-only" name="play-forward"></ion-icon>
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
  `,
  styles: [':host { display: block; } .range { padding-left: 12px; white-space: pre; }'],
})
export class CPagingBarComponent {
  /**
   * Has to be bound: the template reads its members without a null check from the first render on.
   */
  @Input({ required: true }) list!: PagedScreen;
}
