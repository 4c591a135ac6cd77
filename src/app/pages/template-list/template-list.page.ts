import { Location } from '@angular/common';
import { Component, OnInit } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController, NavController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { FailedCall, PagedListPage, PagingBehaviour } from '../../core/base';
import { currentPath, flagParam } from '../../core/guards/route-params';
import { Template } from '../../core/records';
import { PagedResult, TemplateService } from '../../services';

const TEMPLATE_LIST: PagingBehaviour = { kind: 'list', failedPageLoad: 'empty', failedSearch: 'keep' };

export const TemplateListTexts = {
  deleteHeader: 'Delete this template?',
  deleteMessage: 'Are you sure you want to delete this template?',
  deleted: 'Template deleted.',
  deleteFailed: 'MESSAGE.DELETED_FAILED',
} as const;

/**
 * The template library a page at a time. Opened with `select=true` it is the job editor's
 * template picker: a tap on a card's body hands the template over and goes back.
 */
@Component({
  selector: 'app-template-list',
  standalone: false,
  templateUrl: './template-list.page.html',
  styleUrls: ['./template-list.page.scss'],
})
export class TemplateListPage extends PagedListPage<Template> implements OnInit {
  constructor(
    private readonly route: ActivatedRoute,
    private readonly router: Router,
    private readonly navCtrl: NavController,
    private readonly location: Location,
    private readonly templateService: TemplateService,
    translate: TranslateService,
    alertCtrl: AlertController,
    toastCtrl: ToastController,
  ) {
    super({ title: 'TEMPLATES', translate, alertCtrl, toastCtrl }, TEMPLATE_LIST);
  }

  get templates(): Template[] | undefined {
    return this.rows;
  }

  set templates(rows: Template[] | undefined) {
    this.rows = rows;
  }

  ngOnInit(): void {
    this.showSelect = flagParam(this.route.snapshot.queryParamMap.get('select'));
    this.loadPage(0);
  }

  protected fetch(filter: string | undefined): Observable<PagedResult<Template>> {
    return this.templateService.get(this.pageSize, this.pageIndex, filter ?? '');
  }

  /** The editor for a new template, also from selection mode. */
  addTemplate(): void {
    void this.navCtrl.navigateForward([...currentPath(this.router), 'add']);
  }

  /** The summary starts the screen stack anew. */
  openSummary(template: Template): void {
    void this.navCtrl.navigateRoot([...currentPath(this.router), String(template.id), 'summary']);
  }

  doDelete(id: number | undefined): void {
    void this.showConfirmAction(TemplateListTexts.deleteHeader, TemplateListTexts.deleteMessage, () =>
      this.deleteTemplate(id),
    );
  }

  /** Selection mode: hands the card's template to the screen that opened the list. */
  selectTemplate(template: Template): void {
    this.templateService.selectedTemplateChange.emit(template);
    this.location.back();
  }

  close(): void {
    this.location.back();
  }

  /** Runs on after the screen is left, so its message still shows. The page is not reloaded. */
  private deleteTemplate(id: number | undefined): void {
    if (id === undefined || id === null) return;
    this.templateService.delete(id).subscribe({
      next: () => {
        void this.showToastNotification(TemplateListTexts.deleted);
        if (this.templates) this.templates = this.templates.filter((template) => template.id !== id);
      },
      error: (error: FailedCall) => void this.showToastNotificationError(error, TemplateListTexts.deleteFailed),
    });
  }
}
