import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { CanDeactivateGuard } from '../../core/guards/can-deactivate.guard';
import { TaskEditPage } from './task-edit.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    IonicModule,
    TranslateModule.forChild(),
    RouterModule.forChild([{ path: '', component: TaskEditPage, canDeactivate: [CanDeactivateGuard] }]),
  ],
  declarations: [TaskEditPage],
})
export class TaskEditPageModule {}
