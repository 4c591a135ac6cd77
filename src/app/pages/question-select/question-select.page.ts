import { Location } from '@angular/common';
import { Component, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { LoadingController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { catchError, forkJoin, map, of, tap } from 'rxjs';
import { answerOf } from '../../core/answer-of';
import { FailedCall } from '../../core/base';
import { sendBatch } from '../../core/batch';
import { idListParam, idParam, textParam } from '../../core/guards/route-params';
import { Question } from '../../core/records';
import { runSave } from '../../core/save-run';
import { QuestionService } from '../../services';
import { QuestionLibraryPage } from '../question-list/question-library-page';
import { QuestionSelection, templateChanges } from './question-selection';

export const LOAD_FAILED = 'Unable to load the data.';
export const SAVE_FAILED = 'Unable to save your changes at this time.';

/**
 * Chooses the questions of one template from the whole library, across pages and searches,
 * and saves only the difference to what the template holds on the server.
 */
@Component({
  selector: 'app-question-select',
  standalone: false,
  templateUrl: './question-select.page.html',
  styleUrls: ['./question-select.page.scss'],
})
export class QuestionSelectPage extends QuestionLibraryPage implements OnInit {
  /** The template's id as the address gave it; sent as text in removal events. */
  tid: string | null = null;
  selection = new QuestionSelection();

  /** Whether the questions named by `selectedIds` could be loaded; a save waits for it. */
  private preloaded: Promise<boolean> = Promise.resolve(true);
  private saving = false;
  private destroyed = false;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly location: Location,
    queSvc: QuestionService,
    translate: TranslateService,
    loadingCtrl: LoadingController,
    toastCtrl: ToastController,
  ) {
    super({ title: 'SELECT QUESTIONS', translate, loadingCtrl, toastCtrl }, queSvc);
  }

  get selectedQuestions(): readonly Question[] {
    return this.selection.questions;
  }

  ngOnInit(): void {
    const snapshot = this.route.snapshot;
    this.tid = textParam(snapshot.paramMap.get('tid'));
    this.loadSelectedQuestions(idListParam(snapshot.queryParamMap.get('selectedIds')));
    this.loadPage(0);
  }

  /** The questions the template holds count as ticked at once; their records come in the background. */
  loadSelectedQuestions(ids: number[]): void {
    this.selection = new QuestionSelection(ids);
    if (ids.length === 0) {
      this.preloaded = Promise.resolve(true);
      return;
    }
    const filled = forkJoin(ids.map((id) => this.queSvc.getQuestion(id))).pipe(
      map((records) => {
        this.selection.fill(ids, records);
        return true;
      }),
      catchError((error: FailedCall) => {
        this.handleError(error);
        void this.showToastNotification(LOAD_FAILED);
        return of(false);
      }),
    );
    this.preloaded = answerOf(filled, this.subs);
  }

  protected override pageLoadStarting(): void {
    this.rows = [];
  }

  protected override pageLoadFailed(): void {
    void this.showToastNotification(LOAD_FAILED);
  }

  protected override takeRows(items: Question[]): void {
    for (const row of items) row.checked = this.selection.has(row.id);
    this.rows = items;
  }

  override search(event: { target?: { value?: string | null } | null } | null | undefined): void {
    // The bar's own wait can run out after the screen has gone.
    if (!this.destroyed) super.search(event);
  }

  /** Called after the checkbox wrote the row's `checked`. */
  checkChange(row: Question): void {
    if (row.checked) this.selection.tick(row);
    else this.selection.untick(row.id);
  }

  /** Sends the difference to the template as the server holds it now; the screen stays open. */
  async save(): Promise<void> {
    // Two saves at once would add the same question twice.
    if (this.saving || this.tid === null) return;
    const templateId = idParam(this.tid);
    if (templateId === null) {
      // Read loosely, an id such as 0x384 would change another template.
      console.error(`No template can have the id ${JSON.stringify(this.tid)}`);
      void this.showToastNotificationErrorSaving(SAVE_FAILED);
      return;
    }
    this.saving = true;
    try {
      // Without the preselected records a save would remove every question not ticked again.
      if (!(await this.preloaded) || !this.selection.complete) {
        void this.showToastNotification(LOAD_FAILED);
        return;
      }
      const current = await this.existingQuestions(templateId);
      if (!current || this.destroyed) return;
      await this.sendChanges(templateId, current);
    } finally {
      this.saving = false;
    }
  }

  close(): void {
    this.location.back();
  }

  override ngOnDestroy(): void {
    this.destroyed = true;
    super.ngOnDestroy();
  }

  /** The template's questions on the server; null when they cannot be fetched. */
  private existingQuestions(templateId: number): Promise<Question[] | null> {
    const questions = this.queSvc.getByTemplateID(templateId).pipe(
      map((list) => (Array.isArray(list) ? list : [])),
      catchError((error: FailedCall) => {
        this.handleError(error);
        return of(null);
      }),
    );
    return answerOf(questions, this.subs);
  }

  /**
   * Resolves once every request of the save has answered. They go together and run to their end
   * also when the screen is left meanwhile: leaving must not leave the template half changed.
   */
  private async sendChanges(templateId: number, current: Question[]): Promise<void> {
    const tid = this.tid as string;
    const { removals, additions } = templateChanges(current, this.selection.questions);
    const requests = [
      ...removals.map((q) =>
        this.queSvc
          .deleteFromTemplate(templateId, q.id as number)
          .pipe(tap(() => this.queSvc.questionRemovedFromTemplate.emit({ templID: tid, qID: q.id as number }))),
      ),
      ...additions.map((q) =>
        this.queSvc.addToTemplate(templateId, q).pipe(tap((added) => this.queSvc.questionAddedToTemplate.emit(added))),
      ),
    ];
    let allAnswered = (): void => undefined;
    const answered = new Promise<void>((resolve) => (allAnswered = resolve));
    // The first failure is told at once; the others run on, and the next save waits for them.
    const result = await runSave(
      this,
      () =>
        new Promise<void>((resolve, reject) =>
          sendBatch(requests, [], {
            firstFailure: reject,
            settled: (ok) => {
              if (ok) resolve();
              allAnswered();
            },
          }),
        ),
      { errorKey: SAVE_FAILED },
    );
    if (result.saved) void this.showToastNotificationSaveSuccess();
    await answered;
  }
}
