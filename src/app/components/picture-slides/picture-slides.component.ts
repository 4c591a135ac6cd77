import { Component, Input } from '@angular/core';

/** Pictures side by side, one in view at a time, swiped sideways, with a dot per picture. */
@Component({
  selector: 'c-picture-slides',
  standalone: false,
  template: `
    <!-- focusable, so the pictures can be scrolled from the keyboard -->
    <div class="slides" tabindex="0" role="region" [attr.aria-label]="'IMAGES' | translate" (scroll)="onScroll($event)">
      @for (source of sources; track $index) {
        <div class="slide"><img [src]="source" alt="" /></div>
      }
    </div>
    @if (sources.length > 1) {
      <div class="pager">
        @for (source of sources; track $index) {
          <span class="dot" [class.active]="$index === index"></span>
        }
      </div>
    }
  `,
  styleUrls: ['./picture-slides.component.scss'],
})
export class CPictureSlidesComponent {
  /** Image addresses, in the order shown. */
  @Input() set sources(value: readonly string[] | null | undefined) {
    this.list = value ?? [];
    this.index = 0;
  }
  get sources(): readonly string[] {
    return this.list;
  }

  /** Slide in view. */
  index = 0;
  private list: readonly string[] = [];

  onScroll(event: Event): void {
    const el = event.target as HTMLElement;
    if (el.clientWidth > 0) this.index = Math.round(el.scrollLeft / el.clientWidth);
  }
}
