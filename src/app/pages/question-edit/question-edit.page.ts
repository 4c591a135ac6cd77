import { Component, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { NgForm } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { AlertController, LoadingController, NavController, ToastController } from '@ionic/angular';
import type { SelectCustomEvent } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { EditPage } from '../../core/base';
import { confirmLeave } from '../../core/guards/leave-confirm';
import { idParam } from '../../core/guards/route-params';
import { stepBack } from '../../core/go-back';
import { Question } from '../../core/records';
import { runSave } from '../../core/save-run';
import { QuestionService } from '../../services/question.service';
import {
  AnswerBlock,
  BOOLEAN_PASS_FAIL,
  BOOLEAN_YES_NO,
  QUESTION_TYPES,
  answerBlock,
  hasAnswerSelect,
  numberSteps,
  numbersRequired,
} from './question-fields';

export const SAVE_FAILED = 'Save failed.';
/** Shown when a saved question could not join its template. */
export const LINK_FAILED = 'MESSAGE.QUESTION_NOT_ADDED_TO_TEMPLATE';
const ANSWER_HEADER_DELAY_MS = 100;
const SHEET_HEADERS_DELAY_MS = 1000;

interface SheetOptions {
  header?: string;
}

/**
 * Creates or edits a question of the library, with the expected-answer fields of its type.
 * Opened from a template summary (`tid`), a new question also joins that template once saved.
 * After a save the editor goes back to the screen that opened it.
 */
@Component({
  selector: 'app-question-edit',
  standalone: false,
  templateUrl: './question-edit.page.html',
  styleUrls: ['../../components/form-state.scss'],
})
export class QuestionEditPage extends EditPage implements OnInit, OnDestroy {
  @ViewChild('questionForm') questionForm?: NgForm;

  question?: Question;
  /** The question's id from the address; null for a new question. */
  id: number | null = null;
  /** The template a new question joins; null when there is none. */
  tid: number | null = null;

  readonly questionTypes = QUESTION_TYPES;
  readonly booleanYesNo = BOOLEAN_YES_NO;
  readonly booleanPassFail = BOOLEAN_PASS_FAIL;
  readonly maxDate = this.getMaxDate();
  prioritySheet: SheetOptions = {};
  typeSheet: SheetOptions = {};
  answerSheet: SheetOptions = {};

  private hasRouteId = false;
  private saving = false;
  private saved = false;
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor(
    private readonly route: ActivatedRoute,
    private readonly navCtrl: NavController,
    readonly queSvc: QuestionService,
    translate: TranslateService,
    alertCtrl: AlertController,
    loadingCtrl: LoadingController,
    toastCtrl: ToastController,
  ) {
    super({ title: 'ADD NEW QUESTION', translate, alertCtrl, loadingCtrl, toastCtrl });
  }

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    this.hasRouteId = params.get('id') !== null;
    this.id = idParam(params.get('id'));
    this.tid = idParam(params.get('tid'));
    this.title = this.hasRouteId ? 'EDIT QUESTION' : 'ADD NEW QUESTION';
    this.subs.push(
      this.getQuestion().subscribe({
        next: (question) => this.showQuestion(question),
        // The spinner stays; the screen can be left freely.
        error: (error) => this.handleError(error),
      }),
    );
  }

  ngOnDestroy(): void {
    this.timers.forEach(clearTimeout);
    this.unsubscribe();
  }

  get block(): AnswerBlock {
    return answerBlock(this.question?.type);
  }

  get numbersRequired(): boolean {
    return numbersRequired(this.question?.type);
  }

  get steps(): { value: string; ceiling: string } {
    return numberSteps(this.question?.type);
  }

  /** The question of the address, or a new one without asking the server. */
  getQuestion(): Observable<Question> {
    if (!this.hasRouteId) return of(new Question());
    if (this.id === null) return throwError(() => new Error('The address names no question id'));
    return this.queSvc.getQuestion(this.id);
  }

  private showQuestion(question: Question): void {
    this.question = question;
    if (hasAnswerSelect(question.type)) this.giveAnswerSheetItsHeader();
    this.later(SHEET_HEADERS_DELAY_MS, async () => {
      const [priority, type] = await Promise.all([
        this.translateText('SELECT PRIORITY'),
        this.translateText('QUESTION TYPE'),
      ]);
      this.prioritySheet = { header: priority };
      this.typeSheet = { header: type };
    });
  }

  /** A newly shown yes/no or pass/fail select gets its sheet header shortly after it appears. */
  questionTypeChange(event: SelectCustomEvent<number>): void {
    if (!hasAnswerSelect(event.detail.value)) return;
    this.answerSheet = {};
    this.giveAnswerSheetItsHeader();
  }

  private giveAnswerSheetItsHeader(): void {
    this.later(ANSWER_HEADER_DELAY_MS, async () => {
      this.answerSheet = { header: await this.translateText('ANSWER') };
    });
  }

  private later(ms: number, run: () => Promise<void>): void {
    this.timers.push(setTimeout(() => void run(), ms));
  }

  /** PUT for a question with an id, POST for a new one; the body is the whole record as held. */
  save(question: Question): Observable<Question> {
    return question.id !== undefined && question.id !== null
      ? this.queSvc.update(question.id, question)
      : this.queSvc.add(question);
  }

  /**
   * Links the saved question to the template of the address. It is left running when the
   * editor closes (the summary beneath adds the question when the answer comes), so it is kept
   * out of the screen's subscriptions. A failure is shown: the save's success toast came already.
   */
  saveToTemplate(): void {
    const tid = this.tid;
    const question = this.question;
    if (tid === null || !question) return;
    this.queSvc.addToTemplate(tid, question).subscribe({
      next: (linked) => this.queSvc.questionAddedToTemplate.emit(linked),
      error: (error) => {
        this.handleError(error);
        void this.showToastNotificationError(error, LINK_FAILED);
      },
    });
  }

  /** SAVE: the form now counts as submitted; an invalid form only shows its messages. */
  onSave(form: NgForm): void {
    if (!form.valid) return;
    void this.submit();
  }

  async submit(): Promise<void> {
    const question = this.question;
    if (!question || this.saving) return;
    this.saving = true;
    // Runs to its end also when the screen is left meanwhile, the template link included.
    const result = await runSave(this, this.save(question), { errorKey: SAVE_FAILED });
    if (!result.saved) {
      this.saving = false;
      return;
    }
    this.saved = true;
    this.question = result.value ?? question;
    this.saveToTemplate();
    this.queSvc.questionChange.emit(this.question);
    void this.showToastNotificationSaveSuccess();
    if (!this.gone) this.close();
  }

  close(): void {
    stepBack(this.navCtrl, this.tid !== null ? `/template/${this.tid}` : '/question');
  }

  /** Asked by the leave guard. A save under way runs to its end and tells a failure, so it lets go. */
  canDeactivate(): boolean | Promise<boolean> {
    const form = this.question ? this.questionForm : undefined;
    return confirmLeave(this, { form: form && { dirty: !!form.dirty }, saved: this.saved || this.saving });
  }
}
