import { Location } from '@angular/common';
import { Component, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { LoadingController, ToastController } from '@ionic/angular';
import type { RefresherCustomEvent } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, finalize } from 'rxjs';
import { base64ImageUrl } from '../../core/base64-image';
import { FailedCall, ListPage } from '../../core/base';
import { childUrl, idParam } from '../../core/guards/route-params';
import { Attachment } from '../../core/records';
import { ResourceService } from '../../services/resource.service';

/** The pictures arrive as bare base64 of PNG pictures. */
export const PICTURE_TYPE = 'image/PNG';
export const IMAGE_LOAD_FAILED = 'Unable to load the image from the server.';

/** A task's photos as a grid of thumbnails; one of them full screen on a tap. */
@Component({
  selector: 'app-attachment-list',
  standalone: false,
  templateUrl: './attachment-list.page.html',
  styleUrls: ['./attachment-list.page.scss'],
})
export class AttachmentListPage extends ListPage implements OnInit, OnDestroy {
  /** Unset until the first answer (or failure). */
  attachments?: Attachment[];
  /** While true the full picture covers the screen. */
  isModal = false;
  /** Address of the full picture shown. */
  modalImage: string | null = null;

  private readonly thumbnails = new WeakMap<Attachment, { text: unknown; background: string | null }>();

  constructor(
    private readonly location: Location,
    private readonly router: Router,
    loadingCtrl: LoadingController,
    toastCtrl: ToastController,
    private readonly route: ActivatedRoute,
    private readonly resourceSvc: ResourceService,
    translate: TranslateService,
  ) {
    super({ title: 'IMAGES', translate, loadingCtrl, toastCtrl });
  }

  ngOnInit(): void {
    this.subs.push(this.loadAttachments().subscribe(this.listHandler()));
  }

  loadAttachments(): Observable<Attachment[]> {
    return this.resourceSvc.getResourcesByTask(idParam(this.route.snapshot.paramMap.get('tid')) as number);
  }

  /** A failed load shows an empty grid, without a message. */
  private listHandler() {
    return {
      next: (list: Attachment[]) => (this.attachments = Array.isArray(list) ? list : []),
      error: (error: FailedCall) => {
        this.handleError(error);
        this.attachments = [];
      },
    };
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.subs.push(
      this.loadAttachments()
        .pipe(finalize(() => event.target.complete()))
        .subscribe(this.listHandler()),
    );
  }

  getImage(id: number): Observable<string> {
    return this.resourceSvc.getImage(id);
  }

  /** The thumbnail's background; none for data that is not a plain base64 picture. */
  thumbnail(attachment: Attachment): string | null {
    const text = attachment.base64FileString;
    let shown = this.thumbnails.get(attachment);
    // Checked once per picture text, not at every redraw.
    if (!shown || shown.text !== text) {
      const url = base64ImageUrl(text, PICTURE_TYPE);
      shown = { text, background: url ? `url("${url}")` : null };
      this.thumbnails.set(attachment, shown);
    }
    return shown.background;
  }

  async showModal(id: number | undefined): Promise<void> {
    if (id === undefined) return;
    const loading = await this.createLoading('Loading image...');
    await loading.present();
    this.subs.push(
      this.getImage(id).subscribe({
        next: (text) => {
          const url = base64ImageUrl(text, PICTURE_TYPE);
          if (url) {
            this.modalImage = url;
            this.isModal = true;
          } else {
            void this.showToastNotification(IMAGE_LOAD_FAILED);
          }
          void loading.dismiss();
        },
        error: (error) => {
          this.handleError(error);
          void this.showToastNotification(IMAGE_LOAD_FAILED);
          void loading.dismiss();
        },
      }),
    );
  }

  closeModal(): void {
    this.isModal = false;
    this.modalImage = null;
  }

  add(): void {
    void this.router.navigateByUrl(childUrl(this.router, 'add'));
  }

  edit(attachment: Attachment): void {
    if (attachment.id !== undefined) void this.router.navigateByUrl(childUrl(this.router, attachment.id));
  }

  trackByFn(attachment: Attachment): unknown {
    return attachment.id;
  }

  close(): void {
    this.location.back();
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }
}
