import { Component, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { NgForm } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { AlertController, LoadingController, NavController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom, map, of } from 'rxjs';
import { EditPage } from '../../core/base';
import { confirmLeave } from '../../core/guards/leave-confirm';
import { idParam, orderTypeParam, textParam } from '../../core/guards/route-params';
import { Job, RepairCustomer, RepairRequest, RepairRequestResult, RepairRequestType } from '../../core/records';
import { runSave } from '../../core/save-run';
import { CallLogService, CustomerService, ItemService, JobService } from '../../services';
import { ListFilterArgs } from './list-filter';
import { stepBack } from '../../core/go-back';

export interface RequestKind {
  value: RepairRequestType;
  /** A translation key. */
  label: string;
}

export const REQUEST_KINDS: readonly RequestKind[] = [
  { value: 'MAINT', label: 'MAINTENANCE' },
  { value: 'REPAIR', label: 'REPAIRS' },
  { value: 'SERVICE', label: 'SERVICE' },
];

// Shown as written: the dictionaries hold no entry for these.
export const RequestTexts = {
  saving: 'Saving your changes...',
  noRequest: 'Unable to initialize the request, JobID is not available.',
} as const;

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Raises a maintenance, repair or service order for a job or an item, with a repair customer
 * that serves that kind. The answer goes to the job summary (for a job) or the item search.
 */
@Component({
  selector: 'app-create-request',
  standalone: false,
  templateUrl: './create-request.page.html',
})
export class CreateRequestPage extends EditPage implements OnInit, OnDestroy {
  @ViewChild('requestForm') requestForm?: NgForm;

  /** Set once it is built from the address (for a job, once the job has loaded). */
  request?: RepairRequest;
  customers: RepairCustomer[] = [];
  readonly requests = REQUEST_KINDS;
  /** Its text value follows the kind of order; changed in place, so the rows follow at once. */
  filterKey: ListFilterArgs & { textFilter: { key: string; value: string } } = {
    textFilter: { key: 'groupKey', value: '' },
  };

  /** An order is on its way: another SAVE would raise a second one. */
  private sending = false;
  /** The order is out and runs to its end even when the screen goes. */
  private ordering = false;
  /** The order was raised, or its notes were kept as a call log: nothing is lost by leaving. */
  private saved = false;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly navCtrl: NavController,
    private readonly jobSvc: JobService,
    private readonly itemSvc: ItemService,
    private readonly callLogSvc: CallLogService,
    private readonly customerSvc: CustomerService,
    translate: TranslateService,
    alertCtrl: AlertController,
    loadingCtrl: LoadingController,
    toastCtrl: ToastController,
  ) {
    super({ title: 'CREATE REQUEST', translate, alertCtrl, loadingCtrl, toastCtrl });
  }

  ngOnInit(): void {
    this.subs.push(
      this.initRequest().subscribe({
        next: (request) => {
          if (!request) return;
          this.filterKey.textFilter.value = request.type;
          this.request = request;
        },
        // The job did not load: header only.
        error: (error) => this.handleError(error),
      }),
      this.loadCustomers().subscribe({
        next: (customers) => (this.customers = Array.isArray(customers) ? customers : []),
        error: () => (this.customers = []),
      }),
    );
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }

  /** The request as the address gives it; none without a job or an item. */
  initRequest(): Observable<RepairRequest | null> {
    const params = this.route.snapshot.paramMap;
    const type = orderTypeParam(params.get('type')) as RepairRequestType;
    const jid = idParam(params.get('jid'));
    const iid = textParam(params.get('iid'));
    if (jid !== null) return this.loadJob(jid).pipe(map((job): RepairRequest => ({ type, jobID: jid, job })));
    if (iid !== null) return of({ type, refID: iid });
    console.log(RequestTexts.noRequest);
    return of(null);
  }

  loadJob(id: number): Observable<Job> {
    return this.jobSvc.getJob(id);
  }

  loadCustomers(): Observable<RepairCustomer[]> {
    return this.customerSvc.getRepairs();
  }

  /** Another kind of order: its customers only, and none chosen yet. */
  requestChange(code: RepairRequestType): void {
    if (!this.request) return;
    this.request.customerKey = '';
    this.filterKey.textFilter.value = code;
  }

  save(): Observable<RepairRequestResult> {
    return this.jobSvc.createRequest(this.request!);
  }

  saveasCalllog(): Observable<unknown> {
    return this.callLogSvc.add({
      contractNumber: this.request?.job?.contractNumber,
      notes: this.request?.notes,
      acknowledge: true,
      type: 0,
    });
  }

  /** SAVE: the form counts as submitted from here on, whether or not the order goes out. */
  async submit(): Promise<void> {
    const request = this.request;
    if (!request || !isSet(request.type) || !isSet(request.customerKey) || !isSet(request.notes)) return;
    if (this.sending) return;
    this.sending = true;
    try {
      this.ordering = true;
      const result = await runSave(this, () => this.save(), { overlay: RequestTexts.saving });
      this.ordering = false;
      if (result.saved) await this.answered(result.value ?? {});
    } finally {
      this.sending = false;
    }
  }

  /** Runs to its end after the screen went too; only the navigations are left out then. */
  private async answered(answer: RepairRequestResult): Promise<void> {
    if (isSet(answer.errorMessage)) {
      void this.showToastNotificationErrorSaving(String(answer.errorMessage));
      if (!isSet(answer.jobID)) return;
      // The notes are kept on the job's contract all the same.
      if (this.request?.job) {
        try {
          await firstValueFrom(this.saveasCalllog());
          this.saved = true;
        } catch (error) {
          this.handleError(error as never);
        }
      }
      this.jobSvc.requestCreatedChange.emit(answer);
      this.openJob(answer.jobID);
      return;
    }
    this.saved = true;
    void this.showToastNotificationSaveSuccess();
    if (isSet(answer.jobID)) {
      this.jobSvc.requestCreatedChange.emit(answer);
      this.openJob(answer.jobID);
    } else if (isSet(answer.refID)) {
      this.itemSvc.requestCreatedChange.emit(String(answer.refID));
      if (!this.gone) void this.navCtrl.back();
    }
  }

  /** The answered job in place of this screen, unless the user has already left it. */
  private openJob(jobID: unknown): void {
    if (this.gone) return;
    void this.navCtrl.navigateForward(['/job', Number(jobID)], { replaceUrl: true });
  }

  /** One step back, through the leave check; opened by its address, to its job or item. */
  close(): void {
    const params = this.route.snapshot.paramMap;
    const jid = params.get('jid');
    stepBack(this.navCtrl, jid !== null ? ['/job', jid] : ['/item', params.get('iid') ?? '']);
  }

  canDeactivate(): boolean | Promise<boolean> {
    const form = this.request ? this.requestForm : null;
    // An order still out is not lost by leaving: it runs on and tells a failure.
    return confirmLeave(this, { form: form && { dirty: !!form.dirty }, saved: this.saved || this.ordering });
  }

  trackCustomer(_: number, customer: RepairCustomer): string {
    return customer.key;
  }
}
