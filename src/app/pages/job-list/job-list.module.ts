/*
 * Bundles the job list screen with the form, Ionic, translation, paging bar and list item modules
 * its template can draw on, and routes to it.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { ComponentsModule } from '../../components/components.module';
import { CPagingBarModule } from '../../components/paging-bar/paging-bar.module';
import { JobListItemModule } from '../../components/job-list-item/job-list-item.module';
import { JobListPage } from './job-list.page';

/**
 * The empty path puts JobListPage directly at whatever address this module is mounted under,
 * adding no segment of its own.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    IonicModule,
    TranslateModule.forChild(),
    ComponentsModule,
    JobListItemModule,
    CPagingBarModule,
    RouterModule.forChild([{ path: '', component: JobListPage }]),
  ],
  declarations: [JobListPage],
})
export class JobListPageModule {}
