import { Component, ElementRef, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { NgForm } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import {
  ActionSheetButton,
  ActionSheetController,
  AlertController,
  LoadingController,
  NavController,
  ToastController,
} from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { EditPage, FailedCall } from '../../core/base';
import { idParam } from '../../core/guards/route-params';
import { confirmLeave } from '../../core/guards/leave-confirm';
import {
  CameraPlugin,
  FileChooserPlugin,
  PhotoPluginsService,
  PhotoSource,
  ChosenFile,
} from '../../core/photo-plugins.service';
import { PlatformService } from '../../core/platform.service';
import { Attachment } from '../../core/records';
import { runSave } from '../../core/save-run';
import { ResourceService } from '../../services/resource.service';
import {
  FILE_NOT_PICTURE,
  FILE_TOO_LARGE,
  Picture,
  isPictureFile,
  pictureOf,
  pictureOfDataUrl,
  tooLarge,
} from './attachment-detail.logic';
import { stepBack } from '../../core/go-back';

export const LOAD_FAILED = 'Unable to load attachment.';
export const SAVING = 'Saving your changes, please wait...';

/** Adds a photo to a task or changes one: camera, photo library, files; a note; then the job. */
@Component({
  selector: 'app-attachment-detail',
  standalone: false,
  templateUrl: './attachment-detail.page.html',
  styleUrls: ['./attachment-detail.page.scss'],
})
export class AttachmentDetailPage extends EditPage implements OnInit, OnDestroy {
  @ViewChild('attachForm') attachForm?: NgForm;
  @ViewChild('fileInput') fileInput?: ElementRef<HTMLInputElement>;

  /** The record being edited; unset while it loads. */
  attachment?: Attachment;
  /** The preview as a complete data address, or the empty text when there is none. */
  base64FileString = '';

  readonly camera: CameraPlugin | null;
  readonly filechooser: FileChooserPlugin | null;

  private saving = false;
  /** A save went through: leaving no longer asks. */
  private saved = false;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly router: Router,
    private readonly resourceSvc: ResourceService,
    alertCtrl: AlertController,
    loadingCtrl: LoadingController,
    private readonly actionSheetCtrl: ActionSheetController,
    toastCtrl: ToastController,
    plugins: PhotoPluginsService,
    private readonly platform: PlatformService,
    translate: TranslateService,
    private readonly navCtrl: NavController,
  ) {
    super({ title: 'EDIT ATTACHMENT', translate, alertCtrl, loadingCtrl, toastCtrl });
    this.camera = plugins.camera;
    this.filechooser = plugins.filechooser;
  }

  ngOnInit(): void {
    if (!this.route.snapshot.paramMap.get('id')) this.title = 'ADD NEW';
    this.subs.push(
      this.getAttachment().subscribe({
        next: (attachment) => {
          this.attachment = attachment;
          this.base64FileString = pictureOf(attachment.base64FileString, 'image/png')?.preview ?? '';
        },
        // The spinner stays; the screen may be left freely.
        error: (error: FailedCall) => {
          this.handleError(error);
          void this.showToastNotification(LOAD_FAILED);
        },
      }),
    );
  }

  /** The stored attachment, or a new one for the task of the address. */
  getAttachment(): Observable<Attachment> {
    const params = this.route.snapshot.paramMap;
    const id = params.get('id');
    if (id) return this.resourceSvc.getResource(idParam(id) as number);
    return of(new Attachment(idParam(params.get('tid')) ?? undefined));
  }

  /** Where the picture comes from: the camera on a phone, and the photo library or the files. */
  async getPhotoClick(): Promise<void> {
    const [upload, cancel] = await Promise.all([this.translateText('UPLOAD'), this.translateText('CANCEL')]);
    const buttons: ActionSheetButton[] = [];
    if (this.camera) buttons.push({ text: 'Camera', handler: () => void this.launchCamera('camera') });
    buttons.push({
      text: upload,
      handler: () => {
        if (this.platform.isIos()) void this.launchCamera('photos');
        else this.showFileChooser();
      },
    });
    buttons.push({ text: cancel, role: 'cancel' });
    const sheet = await this.actionSheetCtrl.create({ buttons });
    await sheet.present();
  }

  async launchCamera(source: PhotoSource): Promise<void> {
    if (!this.camera) return;
    try {
      this.takePicture(pictureOf(await this.camera.getPicture(source), 'image/PNG'));
    } catch (error) {
      console.error('No picture from the camera', error);
    }
  }

  showFileChooser(): void {
    if (!this.filechooser) {
      this.fileInput?.nativeElement.click();
      return;
    }
    this.filechooser.pick().then(
      (file) => this.takeChosenFile(file),
      (error) => console.error('No file chosen', error),
    );
  }

  /** A file of the phone's chooser: pictures of any size. */
  private takeChosenFile(file: ChosenFile): void {
    if (this.refusedAsNoPicture(file)) return;
    this.takePicture(pictureOf(file.base64, file.type));
  }

  /** A file of the browser's file input: pictures of at most 3 MB. */
  processWebImage(event: Event): void {
    const input = event.target as HTMLInputElement | null;
    const file = input?.files?.[0];
    if (!input || !file) return;
    // Lets the same file be chosen again after a refusal.
    input.value = '';
    if (this.refusedAsNoPicture(file)) return;
    if (tooLarge(file.size)) {
      void this.showMessage(FILE_TOO_LARGE);
      return;
    }
    const reader = new FileReader();
    reader.onload = () => this.takePicture(pictureOfDataUrl(reader.result));
    reader.onerror = () => console.error('Unable to read the chosen file', reader.error);
    reader.readAsDataURL(file);
  }

  /** A chosen file that does not say it is a picture is refused with a message. */
  private refusedAsNoPicture(file: Pick<File, 'type'>): boolean {
    if (isPictureFile(file)) return false;
    void this.translateText(FILE_NOT_PICTURE).then((message) => this.showMessage(message));
    return true;
  }

  /** Only a plain base64 picture is taken; anything else leaves the previous one. */
  private takePicture(picture: Picture | null): void {
    if (!picture || !this.attachment) {
      console.error('The chosen file is not a picture');
      return;
    }
    this.attachment.base64FileString = picture.base64;
    this.base64FileString = picture.preview;
  }

  /** A message alone, closed by a tap beside it. */
  private async showMessage(message: string): Promise<void> {
    const alert = await this.alertCtrl!.create({ message });
    await alert.present();
  }

  /** The form's submit event: save, tell the job summary, and open the job in this screen's place. */
  async submit(): Promise<void> {
    if (this.saving || !this.attachment) return;
    this.saving = true;
    const jid = this.route.snapshot.paramMap.get('jid');
    const result = await runSave(this, () => this.saveAttachment(), { overlay: SAVING });
    if (!result.saved) {
      this.saving = false;
      return;
    }
    this.saved = true;
    this.resourceSvc.attachmentChange.emit(result.value);
    if (!this.gone) void this.router.navigate(['/job', jid], { replaceUrl: true });
  }

  saveAttachment(): Observable<Attachment> {
    const attachment = this.attachment!;
    return attachment.id ? this.resourceSvc.update(attachment.id, attachment) : this.resourceSvc.add(attachment);
  }

  /** One step back, through the leave check; opened by its address, to the task's attachments. */
  close(): void {
    const params = this.route.snapshot.paramMap;
    stepBack(this.navCtrl, ['/job', params.get('jid') ?? '', 'task', params.get('tid') ?? '', 'attachment']);
  }

  /** A new picture alone is no change: only the notes make the form dirty. */
  canDeactivate(): boolean | Promise<boolean> {
    const form = this.attachment ? { dirty: !!this.attachForm?.dirty } : null;
    // A save under way runs to its end after the screen goes, and a failure is told.
    return confirmLeave(this, { form, saved: this.saved || this.saving });
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }
}
