import { Component, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { NgForm } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { LoadingController, NavController, ToastController } from '@ionic/angular';
import type { ReorderEndCustomEvent } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { lastValueFrom } from 'rxjs';
import { AssigneeChoice, AssigneeChoices } from '../../core/assignee-choice';
import { EditPage, PriorityChoice } from '../../core/base';
import { Enums } from '../../core/constants';
import { idParam } from '../../core/guards/route-params';
import { Question, Template } from '../../core/records';
import { stepBack } from '../../core/go-back';
import { applyReorder } from '../../core/reorder';
import { runSave } from '../../core/save-run';
import { QuestionService } from '../../services/question.service';
import { TemplateService } from '../../services/template.service';
import { sendInOrder } from '../../core/batch';

export type CopySegment = 'template' | 'questions';

/** This screen's priority texts, shown as they stand. */
export const COPY_PRIORITIES: PriorityChoice[] = [
  { key: Enums.Priority.LOW, value: 'Low' },
  { key: Enums.Priority.MEDIUM, value: 'Medium' },
  { key: Enums.Priority.HIGH, value: 'High' },
];

/** The record the copy is created from: the source's fields and edits, without the source's id. */
export function copyOf(template: Template): Template {
  const { id: _sourceId, ...copy } = template;
  return copy as Template;
}

/** Puts the question at `from` in place `to` and numbers every question by its new place, from 1. */
export function moveQuestion(questions: Question[], from: number, to: number): Question[] {
  applyReorder(questions, from, to);
  questions.forEach((question, index) => (question.sortOrder = index + 1));
  return questions;
}

/**
 * Makes a new template from an existing one: its fields may be changed, its questions unticked
 * and reordered; SAVE creates the template, adds the ticked questions in the order shown and
 * opens the new template's summary in this screen's place.
 */
@Component({
  selector: 'app-template-copy',
  standalone: false,
  templateUrl: './template-copy.page.html',
  styleUrls: ['../../components/form-state.scss', './template-copy.page.scss'],
})
export class TemplateCopyPage extends EditPage implements OnInit, OnDestroy {
  @ViewChild('copyForm') copyForm?: NgForm;

  /** The source as loaded; edited in place and sent as the new template. */
  template?: Template;
  /** The source's own question records, in the order shown. */
  questions: Question[] = [];
  segmentView: CopySegment = 'template';
  /** True: ticks shown and dragging off; false: drag handles on. */
  hideReorder = true;
  override priorities = COPY_PRIORITIES;
  readonly maxDate = this.getMaxDate();

  private saving = false;
  private readonly assignee: AssigneeChoice;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly navCtrl: NavController,
    assigneeChoices: AssigneeChoices,
    private readonly templateService: TemplateService,
    private readonly queSvc: QuestionService,
    translate: TranslateService,
    loadingCtrl: LoadingController,
    toastCtrl: ToastController,
  ) {
    super({ title: 'COPY TEMPLATE', translate, loadingCtrl, toastCtrl });
    this.assignee = assigneeChoices.for(this, {
      screen: 'templateCopy',
      assign: (fields) => {
        if (this.template) Object.assign(this.template, fields);
      },
    });
  }

  ngOnInit(): void {
    const id = idParam(this.route.snapshot.paramMap.get('id'));
    if (id !== null) {
      this.subs.push(
        this.templateService.getTemplate(id).subscribe({
          next: (template) => this.showTemplate(template),
          // Only the segment stays; the close button leaves.
          error: (error) => this.handleError(error),
        }),
      );
    }
    this.assignee.listen();
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }

  private showTemplate(template: Template): void {
    const questions = (template.templateQuestions ?? [])
      .map((entry) => entry.jobQuestion)
      .filter((question): question is Question => !!question);
    for (const question of questions) question.checked = true;
    this.questions = questions;
    this.template = template;
  }

  // Questions

  toggleReorder(): void {
    this.hideReorder = !this.hideReorder;
  }

  longPress(): void {
    this.hideReorder = false;
  }

  /** A drop: the new order and positions live here until SAVE; nothing is sent. */
  reorderQuestions(event: ReorderEndCustomEvent): void {
    moveQuestion(this.questions, event.detail.from, event.detail.to);
    // The rows follow the list through Angular; the group must not move them as well.
    event.detail.complete(false);
  }

  // Saving

  onSave(form: NgForm): void {
    if (!form.valid) return;
    void this.submit();
  }

  async submit(): Promise<void> {
    const template = this.template;
    if (!template || this.saving) return;
    this.saving = true;
    const copy = copyOf(template);
    const ticked = this.questions.filter((question) => question.checked);
    // Runs to its end also when the screen is left meanwhile; a failure is told.
    const result = await runSave(this, async () => {
      const created = await lastValueFrom(this.templateService.add(copy));
      // One after another: the server keeps the links in the order they arrive.
      await sendInOrder(ticked.map((question) => () => this.queSvc.addToTemplate(created.id!, question)));
      return created;
    });
    if (!result.saved) {
      this.saving = false;
      return;
    }
    if (this.gone) return;
    void this.navCtrl.navigateForward(['/template', result.value.id], { replaceUrl: true });
  }

  close(): void {
    stepBack(this.navCtrl, this.template?.id !== undefined ? `/template/${this.template.id}` : '/template');
  }

  // Assignee

  showAssignToOptions(): Promise<void> {
    return this.assignee.showSheet();
  }
}
