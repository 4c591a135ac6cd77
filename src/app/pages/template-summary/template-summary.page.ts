import { Location } from '@angular/common';
import { Component, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { LoadingController, NavController, ToastController } from '@ionic/angular';
import type { ItemReorderEventDetail, RefresherCustomEvent } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, catchError, filter, finalize, throwError } from 'rxjs';
import { FailedCall, SummaryPage } from '../../core/base';
import { sendBatch } from '../../core/batch';
import { idParam } from '../../core/guards/route-params';
import { LatestAnswer } from '../../core/latest-answer';
import { LatestSend } from '../../core/latest-send';
import { Question, QuestionRemovedFromTemplate, QuestionSortOrder, Template } from '../../core/records';
import { applyReorder } from '../../core/reorder';
import { QuestionService, TemplateService } from '../../services';

export interface SummaryRow {
  question: Question;
  checked: boolean;
}

/** One row per question that came inside the template, unticked, in the server's order. */
export function rowsOf(template: Template | null | undefined): SummaryRow[] {
  return (template?.templateQuestions ?? [])
    .map((entry) => entry?.jobQuestion)
    .filter((question): question is Question => !!question)
    .map((question) => ({ question, checked: false }));
}

/** The body of the reorder: every row in its new place, counted from 0, by its link id. */
export function sortOrderPayload(rows: readonly SummaryRow[], templateId: number | undefined): QuestionSortOrder[] {
  return rows.map(({ question }, position) => ({
    id: question.tempQuestionAssocID,
    sortOrder: position,
    jobTemplateID: templateId,
    jobQuestionID: question.id,
  }));
}

/** `selectedIds` of the picker: the JSON list of the rows' question ids, in row order. */
export function selectedIdsOf(rows: readonly SummaryRow[]): string {
  return JSON.stringify(rows.map((row) => row.question.id));
}

/**
 * One template with its questions in order: copy and edit it, pick or write questions for it,
 * remove several at once and drag them into a new order. Keeps listening, while covered, to
 * what the picker and the question editor add and remove.
 */
@Component({
  selector: 'app-template-summary',
  standalone: false,
  templateUrl: './template-summary.page.html',
  styleUrls: ['./template-summary.page.scss'],
})
export class TemplateSummaryPage extends SummaryPage implements OnInit, OnDestroy {
  /** The address's `id`, as text. */
  id: string | null = null;
  template?: Template;
  questions: SummaryRow[] = [];
  showCheckbox = false;
  selectAllToggle = true;
  showRemove = false;

  private overlay?: HTMLIonLoadingElement;
  /** A drop outdates the loads still awaited: they answer with an older order. */
  private readonly loads = new LatestAnswer();
  /** Not ended with the screen: drops still waiting go out after it has gone. */
  private readonly order = new LatestSend(
    () => this.queSvc.updateSortOrder(sortOrderPayload(this.questions, this.template?.id)),
    null,
    {
      succeeded: () => void this.showToastNotificationSaveSuccess(),
      failed: (error) => {
        this.handleError(error);
        void this.showToastNotificationErrorSaving();
      },
    },
  );

  constructor(
    private readonly route: ActivatedRoute,
    private readonly location: Location,
    private readonly navCtrl: NavController,
    private readonly templSvc: TemplateService,
    private readonly queSvc: QuestionService,
    translate: TranslateService,
    loadingCtrl: LoadingController,
    toastCtrl: ToastController,
  ) {
    super({ title: 'TEMPLATE SUMMARY', translate, loadingCtrl, toastCtrl });
  }

  ngOnInit(): void {
    this.id = this.route.snapshot.paramMap.get('id');
    this.subs.push(
      this.queSvc.questionAddedToTemplate.subscribe((question) => this.questionAdded(question)),
      this.queSvc.questionRemovedFromTemplate.subscribe((removed) => this.questionRemoved(removed)),
      this.templSvc.templateChange.subscribe((saved) => this.templateSaved(saved)),
    );
    this.subs.push(
      this.load().subscribe({
        next: (template) => this.show(template),
        // The spinner stays; pull to refresh tries again.
        error: (error: FailedCall) => this.handleError(error),
      }),
    );
  }

  /** In selection mode; but with nothing shown, a refresh is the only way on. */
  get refreshOff(): boolean {
    return this.showCheckbox && !!this.template;
  }

  /** The id of the loaded template, else the address's; null when the address holds no id. */
  get templateId(): number | null {
    return this.template?.id ?? idParam(this.id);
  }

  doRefresh(event: RefresherCustomEvent | { target: { complete(): unknown } }): void {
    if (this.refreshOff) {
      void event.target.complete();
      return;
    }
    this.subs.push(
      this.load()
        .pipe(finalize(() => void event.target.complete()))
        .subscribe({
          next: (template) => this.show(template),
          error: (error: FailedCall) => {
            this.handleError(error);
            this.template = undefined;
            this.questions = [];
          },
        }),
    );
  }

  // Announcements of the picker and the question editor.

  questionAdded(question: Question | null | undefined): void {
    if (!question || this.questions.some((row) => row.question.id === question.id)) return;
    this.questions.push({ question, checked: false });
  }

  questionRemoved(removed: QuestionRemovedFromTemplate | null | undefined): void {
    // Another template's summary may lie beneath too; only this template's removals count here.
    if (!removed || idParam(removed.templID) !== this.templateId) return;
    this.questions = this.questions.filter((row) => row.question.id !== removed.qID);
  }

  /**
   * The editor saved this template. The kit shows this summary again in the editor's place
   * instead of a new one, so it must load what was saved.
   */
  templateSaved(saved: Template | null | undefined): void {
    if (!saved || saved.id !== this.templateId) return;
    this.reload();
  }

  // Selection mode.

  selectMode(): void {
    this.showCheckbox = true;
  }

  checkChange(row: SummaryRow, checked: boolean): void {
    row.checked = checked;
    this.showRemove = this.questions.some((r) => r.checked);
    this.selectAllToggle = !this.questions.every((r) => r.checked);
  }

  selectAll(): void {
    this.tickAll(true);
  }

  deselectAll(): void {
    this.tickAll(false);
  }

  closeSelect(): void {
    this.showCheckbox = false;
    this.tickAll(false);
  }

  /** Unlinks every ticked question at once; the list changes only when all of them went. */
  async removeSelected(): Promise<void> {
    this.showRemove = false;
    const loading = await this.createLoading('MESSAGE.REMOVING_SELECTED_ITEMS');
    this.overlay = loading;
    await loading.present();
    const ticked = this.questions.filter((row) => row.checked);
    // Rows are only shown for a loaded template.
    const templateId = this.templateId as number;
    sendBatch(
      ticked.map((row) => this.queSvc.deleteFromTemplate(templateId, row.question.id as number)),
      this.subs,
      {
        firstFailure: (error) => {
          this.handleError(error);
          void loading.dismiss();
        },
        settled: (ok) => {
          if (ok) {
            this.questions = this.questions.filter((row) => !ticked.includes(row));
            void loading.dismiss();
          } else {
            // Some went and some did not: show what the server holds now.
            this.reload();
          }
        },
      },
    );
  }

  /** A drop in selection mode: the new order shows at once and goes to the server. */
  reorder(event: CustomEvent<ItemReorderEventDetail>): void {
    const { from, to } = event.detail;
    // The rows follow the list; the group must not move them as well.
    event.detail.complete(false);
    this.loads.supersede();
    applyReorder(this.questions, from, to);
    this.questions.forEach((row, position) => (row.question.sortOrder = position + 1));
    this.order.request();
  }

  // Navigation.

  copy(): void {
    void this.navCtrl.navigateForward(['/template', this.templateId, 'copy']);
  }

  edit(): void {
    void this.navCtrl.navigateForward(['/template', this.templateId, 'edit']);
  }

  pickQuestions(): void {
    void this.navCtrl.navigateForward(['/template', this.templateId, 'question', 'select'], {
      queryParams: { selectedIds: selectedIdsOf(this.questions) },
    });
  }

  newQuestion(): void {
    void this.navCtrl.navigateForward(['/template', this.templateId, 'question', 'new']);
  }

  close(): void {
    this.location.back();
  }

  trackRow(_index: number, row: SummaryRow): unknown {
    return row.question.id;
  }

  ngOnDestroy(): void {
    void this.overlay?.dismiss();
    this.unsubscribe();
  }

  /**
   * The template as the server holds it; an answer older than the latest drop is skipped.
   * An address without a whole number in digits asks nothing: the spinner stays.
   */
  private load(): Observable<Template> {
    const id = idParam(this.id);
    if (id === null) {
      console.error(`No template can have the id ${JSON.stringify(this.id)}`);
      return EMPTY;
    }
    const current = this.loads.ticket();
    return this.templSvc.getTemplate(id).pipe(
      filter(current),
      catchError((error: unknown) => (current() ? throwError(() => error) : EMPTY)),
    );
  }

  /** Rows that stay keep their ticks. */
  private show(template: Template): void {
    const ticked = new Set(this.questions.filter((row) => row.checked).map((row) => row.question.id));
    this.template = template;
    this.questions = rowsOf(template);
    for (const row of this.questions) row.checked = ticked.has(row.question.id);
  }

  private tickAll(checked: boolean): void {
    for (const row of this.questions) row.checked = checked;
    this.showRemove = checked;
    this.selectAllToggle = !checked;
  }

  /** A failed reload leaves the list as it is: selection mode offers no refresh to try again. */
  private reload(): void {
    this.subs.push(
      this.load().subscribe({
        next: (template) => this.show(template),
        error: (error: FailedCall) => this.handleError(error),
      }),
    );
  }
}
