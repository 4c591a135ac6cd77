import { Component, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { LoadingController, NavController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom } from 'rxjs';
import { orDashes } from '../../components/job-list-item/job-list-item.component';
import { base64ImageUrl } from '../../core/base64-image';
import { SummaryPage } from '../../core/base';
import { AppConstants, Enums } from '../../core/constants';
import { dayOffsetParam, idParam } from '../../core/guards/route-params';
import { Item, Job, MaintenanceSchedule } from '../../core/records';
import { ItemMaintenanceService, ItemService, JobService, PagedResult } from '../../services';

export const NO_IMAGE = 'assets/img/no-image.svg';

/** The item's own pictures, then its header item's; the no-image picture for an item with neither. */
export function pictureSources(item: Item | null | undefined): string[] {
  if (!item) return [];
  const pictures = [...(item.pictures ?? []), ...(item.headerItem?.pictures ?? [])];
  if (pictures.length === 0 && !item.headerItem) return [NO_IMAGE];
  return pictures.map((picture) => base64ImageUrl(picture?.base64ImageString, 'image/PNG') ?? NO_IMAGE);
}

/** What a new job made from a maintenance entry carries: these fields and no defaults. */
export function maintenanceJob(item: Item, entry: MaintenanceSchedule): Job {
  return {
    referenceID: item.id,
    controlNum: null,
    referenceType: Enums.ReferenceType.Item,
    referenceName: item.name,
    referenceKey: item.key,
    notes: entry.templateName,
    jobTemplateID: entry.jobTemplateID,
    jobTemplateName: entry.templateName,
  } as unknown as Job;
}

function time(value: unknown): number {
  return typeof value === 'string' || typeof value === 'number' ? new Date(value).getTime() : NaN;
}

/** Jobs of the same priority by creation, the earlier first; jobs of different priority keep their places. */
export function byCreationWithinPriority(a: Job, b: Job): number {
  if ((a.priority ?? null) !== (b.priority ?? null)) return 0;
  const diff = time(a.dateCreated) - time(b.dateCreated);
  return Number.isNaN(diff) ? 0 : diff;
}

/**
 * One piece of equipment: its pictures and numbers, its open jobs, upcoming maintenance and the
 * first page of its history. A maintenance row makes a job from its template and opens it.
 */
@Component({
  selector: 'app-item-detail',
  standalone: false,
  templateUrl: './item-detail.page.html',
  styleUrls: ['./item-detail.page.scss'],
})
export class ItemDetailPage extends SummaryPage implements OnInit, OnDestroy {
  /** The route's id as a number; null when it is none (then nothing is asked). */
  id: number | null = null;
  item?: Item;
  currentJobs?: Job[];
  histJobs?: Job[];
  histtotalRecords = 0;
  histpageIndex = 0;
  readonly pageSize = 5;
  schedules?: MaintenanceSchedule[];
  showCurr = true;
  showSched = true;
  showHist = true;
  numDays = 0;
  pictures: string[] = [];
  readonly orDashes = orDashes;

  /** Entries whose job is being made or linked: a second tap must not make another. */
  private readonly creating = new Set<MaintenanceSchedule>();
  /** Jobs made for an entry whose link failed: a new tap links that job rather than making one more. */
  private readonly unlinked = new Map<MaintenanceSchedule, Job>();

  constructor(
    private readonly route: ActivatedRoute,
    private readonly navCtrl: NavController,
    private readonly itemSvc: ItemService,
    private readonly jobSvc: JobService,
    private readonly itemMaintSvc: ItemMaintenanceService,
    translate: TranslateService,
    loadingCtrl: LoadingController,
    toastCtrl: ToastController,
  ) {
    super({ title: 'ITEM DETAIL', translate, loadingCtrl, toastCtrl });
  }

  ngOnInit(): void {
    const snapshot = this.route.snapshot;
    this.numDays = dayOffsetParam(snapshot.queryParamMap.get('numDays'));
    // "." and ".." are no number either: nothing is asked for them.
    this.id = idParam(snapshot.paramMap.get('id'));
    if (this.id === null) {
      console.error('No item id in the address.');
      this.currentJobs = [];
      this.histJobs = [];
      this.schedules = [];
      return;
    }
    this.loadData(this.id);
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }

  // Loading

  loadData(id: number): void {
    this.subs.push(
      this.loadRefItem(id).subscribe({
        next: (item) => {
          this.item = item;
          this.pictures = pictureSources(item);
        },
        error: (error) => this.handleError(error),
      }),
      this.loadCurrentJobs(id).subscribe({
        next: (jobs) => (this.currentJobs = Array.isArray(jobs) ? jobs : []),
        error: (error) => {
          this.handleError(error);
          this.currentJobs = [];
        },
      }),
      this.loadJobHistory(id).subscribe({
        next: (answer) => {
          this.histtotalRecords = Number(answer?.totalRecords) || 0;
          this.histJobs = Array.isArray(answer?.items) ? answer.items : [];
        },
        error: (error) => {
          this.handleError(error);
          this.histJobs = [];
        },
      }),
      this.loadMaintenanceSchedule(id).subscribe({
        next: (entries) => (this.schedules = Array.isArray(entries) ? entries : []),
        error: (error) => {
          this.handleError(error);
          this.schedules = [];
        },
      }),
    );
  }

  loadRefItem(id: number): Observable<Item> {
    return this.itemSvc.getItem(id);
  }

  loadCurrentJobs(id: number): Observable<Job[]> {
    return this.jobSvc.getbyRefIDOpen(String(id));
  }

  loadJobHistory(id: number): Observable<PagedResult<Job>> {
    return this.jobSvc.getbyRefID(String(id), this.pageSize, this.histpageIndex);
  }

  loadMaintenanceSchedule(id: number): Observable<MaintenanceSchedule[]> {
    return this.itemMaintSvc.getSchedule(id, this.numDays);
  }

  // A job from a maintenance entry

  /** Makes the entry's job, links it to the entry and opens it in place of this screen. */
  async createJob(entry: MaintenanceSchedule): Promise<void> {
    // The body names the item: nothing can be made before it has loaded.
    const item = this.item;
    if (!item || this.creating.has(entry)) return;
    this.creating.add(entry);
    try {
      let job = this.unlinked.get(entry) ?? null;
      if (!job) {
        job = await this.addJob(item, entry);
        if (!job) return;
        this.unlinked.set(entry, job);
      }
      await this.linkJob(entry, job);
    } finally {
      this.creating.delete(entry);
    }
  }

  /** The created job, shown among the current jobs; none when the request failed. */
  private async addJob(item: Item, entry: MaintenanceSchedule): Promise<Job | null> {
    const loading = await this.createLoading();
    await loading.present();
    let job: Job;
    try {
      job = await firstValueFrom(this.jobSvc.add(maintenanceJob(item, entry)));
    } catch (error) {
      this.handleError(error as never);
      await loading.dismiss();
      return null;
    }
    await loading.dismiss();
    this.currentJobs = [...(this.currentJobs ?? []), job].sort(byCreationWithinPriority);
    return job;
  }

  private async linkJob(entry: MaintenanceSchedule, job: Job): Promise<void> {
    let updated: MaintenanceSchedule;
    try {
      updated = await firstValueFrom(this.itemMaintSvc.updateJob(entry.id, job.id as number));
    } catch (error) {
      this.handleError(error as never);
      void this.showToastNotificationError(error as never, AppConstants.messageSavingError);
      return;
    }
    this.unlinked.delete(entry);
    const index = this.schedules?.indexOf(entry) ?? -1;
    if (this.schedules && index >= 0 && updated) this.schedules.splice(index, 1, updated);
    void this.navCtrl.navigateForward(['/job', job.id], { replaceUrl: true });
  }

  // What the screen shows

  openJob(job: Job): void {
    void this.navCtrl.navigateForward(['/job', job.id]);
  }

  close(): void {
    void this.navCtrl.back();
  }
}
