import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { Subscription, firstValueFrom } from 'rxjs';
import { FailedCall } from '../../core/base';
import { Job, RepairRequestResult } from '../../core/records';
import { CallLogService } from '../../services/call-log.service';
import { JobService } from '../../services/job.service';
import { LogService } from '../../services/log.service';
import { CurrentJob } from './current-job';
import { JobWrites } from './job-writes';
import { DoneContext, DoneTexts, Operator, RepairOrderType, runDone } from './job-completion';

/** What DONE shows on, and where it leads, of its screen. */
export interface DoneScreen {
  currentUser(): Operator | null;
  createLoading(text: string): Promise<{ present(): Promise<unknown>; dismiss(): Promise<unknown> }>;
  showToastNotification(text: string): Promise<unknown>;
  handleError(error: FailedCall): void;
  goBack(): void;
  openRepairOrder(type: RepairOrderType): void;
}

/**
 * DONE on one summary: one run at a time over the job and tasks as they stand, and a run again
 * when a repair order made for this job comes back, once the summary shows again.
 */
@Injectable()
export class JobDone {
  private readonly jobSvc = inject(JobService);
  private readonly logSvc = inject(LogService);
  private readonly callLogSvc = inject(CallLogService);
  private readonly alertCtrl = inject(AlertController);
  private readonly current = inject(CurrentJob);
  private readonly writes = inject(JobWrites);

  private screen: DoneScreen | null = null;
  private running = false;
  private shown = false;
  /** A repair order came back while another screen lay over the summary: DONE runs once it is back. */
  private rerunOnEnter = false;

  /** The screen DONE runs on; the repair-order listener joins `subs`, so it ends with the screen. */
  listen(screen: DoneScreen, subs: Subscription[]): void {
    this.screen = screen;
    subs.push(
      this.jobSvc.requestCreatedChange.subscribe({
        next: (result: RepairRequestResult) => this.repairRequestCreated(result),
        error: (error: unknown) => console.error(error),
      }),
    );
  }

  async run(): Promise<void> {
    const job = this.current.job;
    if (!job || !this.screen || this.running) return;
    this.running = true;
    try {
      await runDone(this.context(job, this.screen));
    } finally {
      this.running = false;
    }
  }

  /** The summary is shown: a run that waited for it starts. */
  entered(): void {
    this.shown = true;
    if (this.rerunOnEnter) {
      this.rerunOnEnter = false;
      void this.run();
    }
  }

  left(): void {
    this.shown = false;
  }

  private repairRequestCreated(result: RepairRequestResult): void {
    if (!result?.job || Number(result.jobID) !== this.current.id) return;
    this.current.job = result.job;
    // The repair-order screen is still on top: DONE goes on once it has brought us back.
    if (this.shown) void this.run();
    else this.rerunOnEnter = true;
  }

  private context(job: Job, screen: DoneScreen): DoneContext {
    return {
      jobId: this.current.id,
      job,
      tasks: this.current.knownTasks,
      operator: screen.currentUser(),
      showLoading: async (text) => {
        const loading = await screen.createLoading(text);
        await loading.present();
        return () => loading.dismiss();
      },
      toast: (text) => void screen.showToastNotification(text),
      logError: (error) => screen.handleError(error as FailedCall),
      goBack: () => screen.goBack(),
      writeCallLog: (log) => firstValueFrom(this.callLogSvc.add(log)),
      openRepairOrder: (type) => screen.openRepairOrder(type),
      loggedMinutes: (jobId) => firstValueFrom(this.logSvc.getTotalMinutesLog(jobId)),
      askForNote: () => this.askForNote(),
      complete: (jobId, body) => this.writes.complete(jobId, body),
      completed: (answer) => {
        this.current.job = answer;
        this.jobSvc.jobDeletedOrCompletedChange.emit(answer?.id as number);
      },
    };
  }

  /** The overrun alert: the typed note on Submit, none on Cancel or when it is closed otherwise. */
  private async askForNote(): Promise<string | null> {
    let note: string | null = null;
    const alert = await this.alertCtrl.create({
      header: DoneTexts.overrunHeader,
      inputs: [{ name: 'notes', type: 'text', placeholder: DoneTexts.notesPlaceholder }],
      buttons: [
        { text: DoneTexts.cancel, role: 'cancel' },
        {
          text: DoneTexts.submit,
          handler: (values: { notes?: string } | undefined) => {
            note = values?.notes ?? '';
          },
        },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    return note;
  }
}
