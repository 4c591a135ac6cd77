/*
 * Declares the task list together with its row but exports only the list, because a row injects
 * the `TaskRowHost` that the list provides and cannot be created without one.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { TaskListItemComponent } from './task-list-item.component';
import { TaskRowComponent } from './task-row.component';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, TranslateModule],
  declarations: [TaskListItemComponent, TaskRowComponent],
  exports: [TaskListItemComponent],
})
export class TaskListItemModule {}
