import { Injectable, inject } from '@angular/core';
import type { Subscription } from 'rxjs';
import { base64ImageSource } from '../../core/base64-image';
import { ItemPicture, Job } from '../../core/records';
import { ItemService } from '../../services/item.service';

const NO_IMAGE = 'assets/img/no-image.svg';

/** The slides of the job's item: its own pictures, then its header item's. */
@Injectable()
export class ItemPictures {
  private readonly itemSvc = inject(ItemService);

  images: ItemPicture[] = [];
  /** Slide in view. */
  slideIndex = 0;

  /** The request joins `subs`, so it ends with the screen; a failed or missing item shows no pictures. */
  loadItem(job: Job, subs: Subscription[]): void {
    this.images = [];
    if (!job.referenceID) return;
    subs.push(
      this.itemSvc.getItem(job.referenceID).subscribe({
        next: (item) => {
          this.images = [...(item?.pictures ?? []), ...(item?.headerItem?.pictures ?? [])];
          this.slideIndex = 0;
        },
        error: () => (this.images = []),
      }),
    );
  }

  /** A picture that is not base64 shows as the no-image picture. */
  imageSource(picture: ItemPicture): string {
    return base64ImageSource(picture?.base64ImageString) ?? NO_IMAGE;
  }

  onSlidesScroll(event: Event): void {
    const el = event.target as HTMLElement;
    if (el.clientWidth > 0) this.slideIndex = Math.round(el.scrollLeft / el.clientWidth);
  }
}
