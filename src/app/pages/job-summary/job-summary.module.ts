/*
 * Puts the job summary screen behind an empty child path, so the route that mounts this module
 * decides the address in front of it, and gives the page's template the components, directives and
 * pipes that the imported modules export.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { ComponentsModule } from '../../components/components.module';
import { JobSummaryPage } from './job-summary.page';
import { TaskListItemModule } from './task-list-item/task-list-item.module';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    IonicModule,
    TranslateModule.forChild(),
    ComponentsModule,
    TaskListItemModule,
    RouterModule.forChild([{ path: '', component: JobSummaryPage }]),
  ],
  declarations: [JobSummaryPage],
})
export class JobSummaryPageModule {}
