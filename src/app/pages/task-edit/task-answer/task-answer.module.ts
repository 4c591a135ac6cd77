import { NgModule } from '@angular/core';
import { PagesSharedModule } from '../../../components/pages-shared.module';
import { NumberInputModule } from '../../../components/number-input/number-input.module';
import { TaskAnswerComponent } from './task-answer.component';

/** The expected-answer block of the task editor and the task review. */
@NgModule({
  imports: [PagesSharedModule, NumberInputModule],
  declarations: [TaskAnswerComponent],
  exports: [TaskAnswerComponent],
})
export class TaskAnswerModule {}
