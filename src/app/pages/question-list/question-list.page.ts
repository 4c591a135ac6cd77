import { Location } from '@angular/common';
import { Component, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController, NavController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { FailedCall } from '../../core/base';
import { Question } from '../../core/records';
import { QuestionService } from '../../services';
import { QuestionLibraryPage } from './question-library-page';

/** The address of the current screen without its query. */
export function pathOf(url: string): string {
  return url.split(/[?#]/)[0];
}

/** Every question of the library, a page at a time; opens the editor and deletes questions. */
@Component({
  selector: 'app-question-list',
  standalone: false,
  templateUrl: './question-list.page.html',
  styleUrls: ['./question-list.page.scss'],
})
export class QuestionListPage extends QuestionLibraryPage implements OnInit {
  constructor(
    private readonly router: Router,
    private readonly navCtrl: NavController,
    private readonly location: Location,
    queSvc: QuestionService,
    translate: TranslateService,
    alertCtrl: AlertController,
    toastCtrl: ToastController,
  ) {
    super({ title: 'QUESTIONS LIST', translate, alertCtrl, toastCtrl }, queSvc);
  }

  ngOnInit(): void {
    this.loadPage(0);
  }

  /** The editor for a new question; this list stays beneath it as it is. */
  add(): void {
    void this.navCtrl.navigateForward(`${pathOf(this.router.url)}/add`);
  }

  /** The editor of the question, as a new root: the list is built anew on the way back. */
  edit(question: Question): void {
    void this.navCtrl.navigateRoot(`${pathOf(this.router.url)}/${question.id}`);
  }

  doDelete(id: number | undefined): void {
    void this.showConfirmAction('Delete Question', 'Are you sure you want to delete this question?', () => {
      if (id === undefined) return;
      this.subs.push(
        this.queSvc.delete(id).subscribe({
          next: () => {
            void this.showToastNotification('Question deleted.');
            // Counters and range stay until the next load.
            if (this.questions) this.questions = this.questions.filter((q) => q.id !== id);
          },
          error: (error: FailedCall) => {
            this.handleError(error);
            void this.showToastNotificationError(error, 'MESSAGE.DELETED_FAILED');
          },
        }),
      );
    });
  }

  close(): void {
    this.location.back();
  }
}
