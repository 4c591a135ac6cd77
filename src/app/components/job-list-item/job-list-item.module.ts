import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { ComponentsModule } from '../components.module';
import { JobListItemComponent } from './job-list-item.component';

/** The job cards, shared by the job list and the job search. */
@NgModule({
  imports: [CommonModule, IonicModule, RouterModule, TranslateModule.forChild(), ComponentsModule],
  declarations: [JobListItemComponent],
  exports: [JobListItemComponent],
})
export class JobListItemModule {}
