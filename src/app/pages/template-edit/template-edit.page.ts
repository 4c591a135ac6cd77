import { Component, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { NgForm } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { AlertController, LoadingController, NavController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { AssigneeChoice, AssigneeChoices } from '../../core/assignee-choice';
import { EditPage } from '../../core/base';
import { Enums } from '../../core/constants';
import { confirmLeave } from '../../core/guards/leave-confirm';
import { idParam, textParam } from '../../core/guards/route-params';
import { Template } from '../../core/records';
import { stepBack } from '../../core/go-back';
import { runSave } from '../../core/save-run';
import { TemplateService } from '../../services/template.service';

const SAVING_TEXT = 'Saving your changes...';
/** The header of the priority sheet comes a second after the form. */
const PRIORITY_HEADER_DELAY_MS = 1000;

interface SheetOptions {
  header?: string;
}

/**
 * Creates a template or edits its fields (its questions are edited on the summary). The name
 * must be free on the server; after a save the summary of the saved template takes this
 * screen's place in the history.
 */
@Component({
  selector: 'app-template-edit',
  standalone: false,
  templateUrl: './template-edit.page.html',
  styleUrls: ['../../components/form-state.scss'],
})
export class TemplateEditPage extends EditPage implements OnInit, OnDestroy {
  @ViewChild('templForm') templForm?: NgForm;

  template?: Template;
  priorityOptions: SheetOptions = {};
  readonly maxDate = this.getMaxDate();

  private saving = false;
  private saved = false;
  private headerTimer?: ReturnType<typeof setTimeout>;
  private readonly assignee: AssigneeChoice;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly navCtrl: NavController,
    assigneeChoices: AssigneeChoices,
    readonly templateService: TemplateService,
    translate: TranslateService,
    alertCtrl: AlertController,
    loadingCtrl: LoadingController,
    toastCtrl: ToastController,
  ) {
    super({ title: 'TEMPLATE EDIT', translate, alertCtrl, loadingCtrl, toastCtrl });
    // Set by the screen, not typed: the form does not count it as a change.
    this.assignee = assigneeChoices.for(this, {
      screen: 'templateEditor',
      assign: (fields) => {
        if (this.template) Object.assign(this.template, fields);
      },
      assigned: () => this.template,
    });
  }

  ngOnInit(): void {
    const id = textParam(this.route.snapshot.paramMap.get('id'));
    if (id === null) this.title = 'Add New Template';
    // Opening a chooser never asks about unsaved changes.
    this.assignee.listen();
    this.getTemplate(id);
  }

  ngOnDestroy(): void {
    clearTimeout(this.headerTimer);
    this.unsubscribe();
  }

  /** The server's copy of the template, or a new one at once. */
  getTemplate(id: string | null): void {
    if (id === null) {
      this.showTemplate(new Template());
      return;
    }
    const templateId = idParam(id);
    if (templateId === null) {
      console.error(`No template can have the id ${JSON.stringify(id)}`);
      return;
    }
    this.subs.push(
      this.templateService.getTemplate(templateId).subscribe({
        next: (template) => this.showTemplate(template),
        // The spinner stays; the screen can be left freely.
        error: (error) => this.handleError(error),
      }),
    );
  }

  private showTemplate(template: Template): void {
    this.template = template;
    this.headerTimer = setTimeout(() => {
      void this.translateText('SELECT PRIORITY').then((header) => (this.priorityOptions = { header }));
    }, PRIORITY_HEADER_DELAY_MS);
  }

  /** PUT for a template with an id, POST for a new one; answers the saved template. */
  save(template: Template): Observable<Template> {
    return template.id !== undefined && template.id !== null
      ? this.templateService.update(template.id, template)
      : this.templateService.add(template);
  }

  /** SAVE: the form now counts as submitted; only a valid form with a settled free name is sent. */
  onSave(form: NgForm): void {
    if (!form.valid) return;
    void this.submit();
  }

  async submit(): Promise<void> {
    const template = this.template;
    // The overlay keeps SAVE from a second press; this covers the moment before it shows.
    if (!template || this.saving) return;
    this.saving = true;
    // Runs to its end also when the screen is left meanwhile; a failure is told.
    const result = await runSave(this, this.save(template), { overlay: SAVING_TEXT });
    if (!result.saved) {
      this.saving = false;
      return;
    }
    this.saved = true;
    const saved = result.value;
    // A summary of this template beneath takes it.
    this.templateService.templateChange.emit(saved);
    if (this.gone) return;
    void this.navCtrl.navigateForward(['/template', saved?.id ?? template.id], { replaceUrl: true });
  }

  close(): void {
    stepBack(this.navCtrl, '/template');
  }

  // Assignee

  showAssignToOptions(): Promise<void> {
    return this.assignee.showSheet();
  }

  /** Without a kind: the signed-in operator; with one: opens its chooser, whose pick comes back by event. */
  reassignJobTo(kind?: Enums.EntityType): void {
    this.assignee.reassign(kind);
  }

  /** Asked by the leave guard. A save under way runs to its end and tells a failure, so it lets go. */
  canDeactivate(): boolean | Promise<boolean> {
    const form = this.template ? this.templForm : undefined;
    return confirmLeave(this, {
      form: form && { dirty: !!form.dirty },
      saved: this.saved || this.saving,
      allowNavigateDirty: this.allowNavigateDirty,
    });
  }
}
