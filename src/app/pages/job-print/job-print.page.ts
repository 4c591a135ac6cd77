/*
 * Gathers the report of one job from separate requests and hands the rendered area to the printer.
 * ngOnInit starts loadData, which asks for job, store, tasks and minutes side by side; the item
 * alone has to wait, because its id comes out of the job. Each answer fills its own field, so the
 * report can build up piece by piece, and a failed request goes to handleError without stopping
 * the others. The subscriptions gather in the shared subs list, and ngOnDestroy ends with
 * unsubscribe.
 */
import { Location } from '@angular/common';
import { Component, ElementRef, OnDestroy, OnInit, ViewChild, ViewEncapsulation } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { SummaryPage } from '../../core/base';
import { base64ImageSource } from '../../core/base64-image';
import { readConfig } from '../../core/config';
import { idParam } from '../../core/guards/route-params';
import { Item, Job, JobTask, StoreInfo } from '../../core/records';
import { ItemService } from '../../services/item.service';
import { JobService } from '../../services/job.service';
import { LogService } from '../../services/log.service';
import { StoreService } from '../../services/store.service';
import { TaskService } from '../../services/task.service';
import { PRINT_AREA_STYLES, referenceItemId, reportDate, taskStatusKey } from './print-content';
import { JobPrinter } from './printer';

const DEFAULT_STORE = '000';

@Component({
  selector: 'app-job-print',
  standalone: false,
  templateUrl: './job-print.page.html',
  // Unscoped so that the print area's markup carries no generated attributes and its rules
  // (all under #print-area) apply alike on screen, in the print window and on the phone.
  encapsulation: ViewEncapsulation.None,
  styles: [PRINT_AREA_STYLES],
  styleUrls: ['./job-print.page.scss'],
})
export class JobPrintPage extends SummaryPage implements OnInit, OnDestroy {
  /**
   * Undefined while the template has not rendered the area; print() passes that on, and the
   * printer answers false.
   */
  @ViewChild('printArea') printArea?: ElementRef<HTMLElement>;

  job: Job | null = null;
  tasks: JobTask[] = [];
  item: Item | null = null;
  storeInfo: StoreInfo | null = null;
  totalMinutes: unknown = 0;
  /** The logo's image source; only ever made from base64 text. */
  logoSource: string | null = null;

  private readonly defaultStore: string;

  constructor(
    readonly location: Location,
    private readonly route: ActivatedRoute,
    private readonly printer: JobPrinter,
    private readonly itemSvc: ItemService,
    private readonly jobSvc: JobService,
    private readonly logSvc: LogService,
    private readonly storeSvc: StoreService,
    private readonly taskSvc: TaskService,
    translate: TranslateService,
  ) {
    super({ title: 'PRINT', translate });
    // An empty configured store falls back too, because || is used and not ??. The fallback is
    // text, since a number would lose its leading zeros.
    this.defaultStore = readConfig().defaultStore || DEFAULT_STORE;
  }

  ngOnInit(): void {
    this.loadData();
  }

  loadData(): void {
    const id = idParam(this.route.snapshot.paramMap.get('id'));
    // Without a usable id no request goes out, not even the store's, and the fields keep their
    // initial values.
    if (id === null) return;
    this.loadJob(id);
    this.loadStoreInfo(this.defaultStore);
    this.loadTasks(id);
    this.loadTotalMinutesLog(id);
  }

  loadJob(id: number): void {
    this.subs.push(
      this.jobSvc.getJob(id).subscribe({
        next: (job) => {
          // An empty answer leaves job as null and ends the chain before the item is asked for.
          if (!job) return;
          // Only for this report: an open job prints today's date. Nothing is sent back.
          job.dateCompleted = reportDate(job.dateCompleted);
          this.job = job;
          // A reference of '10456   ' asks for item '10456'; a blank one sends no request and item
          // stays null.
          const itemId = referenceItemId(job.referenceID);
          if (itemId !== null) this.loadRefItem(itemId);
        },
        error: (error) => this.handleError(error),
      }),
    );
  }

  loadRefItem(itemId: string): void {
    this.subs.push(
      this.itemSvc.getItem(itemId).subscribe({
        next: (item) => (this.item = item ?? null),
        error: (error) => this.handleError(error),
      }),
    );
  }

  loadStoreInfo(store: string): void {
    this.subs.push(
      this.storeSvc.getStoreWithLogo(store).subscribe({
        next: (info) => {
          this.storeInfo = info ?? null;
          this.logoSource = base64ImageSource(info?.storeLogo);
        },
        error: (error) => this.handleError(error),
      }),
    );
  }

  loadTasks(id: number): void {
    this.subs.push(
      this.taskSvc.getByJobWithAtch(id, 0).subscribe({
        // Anything that is not an array, null included, becomes an empty list, so tasks can be
        // iterated at any time.
        next: (tasks) => (this.tasks = Array.isArray(tasks) ? tasks : []),
        error: (error) => this.handleError(error),
      }),
    );
  }

  loadTotalMinutesLog(id: number): void {
    this.subs.push(
      this.logSvc.getTotalMinutesLog(id).subscribe({
        next: (minutes) => (this.totalMinutes = minutes ?? 0),
        error: (error) => this.handleError(error),
      }),
    );
  }

  statusKey(task: JobTask): string {
    return taskStatusKey(task.taskStatus);
  }

  /**
   * Identity by id lets Angular keep a task's row when the list arrives again as new objects.
   */
  trackByFn(_index: number, task: JobTask): unknown {
    return task.id;
  }

  /** Before the job has loaded there is no print area, and nothing is printed. */
  async print(): Promise<void> {
    try {
      // A rejected print job ends in the catch below, so the returned promise resolves either way.
      // The two flags shape the plug-in's page; the browser window takes over just the name, as
      // its title.
      await this.printer.print(this.printArea?.nativeElement, { name: 'Result', landscape: false, grayscale: true });
    } catch (error) {
      console.error('Printing failed', error);
    }
  }

  close(): void {
    this.location.back();
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }
}
