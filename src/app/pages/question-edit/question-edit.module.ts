/*
 * Bundles the question editor with its field components and routes the empty child path to it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CDateFieldModule } from '../../components/date-field/date-field.module';
import { DecimalFieldModule } from '../../components/decimal-field/decimal-field.module';
import { FieldMarksModule } from '../../components/field-marks/field-marks.module';
import { PagesSharedModule } from '../../components/pages-shared.module';
import { CanDeactivateGuard } from '../../core/guards/can-deactivate.guard';
import { QuestionEditPage } from './question-edit.page';

/**
 * The guard is attached to the route here; without that entry the router would not consult the
 * page's canDeactivate, and unsaved changes would be dropped unasked.
 */
@NgModule({
  imports: [
    PagesSharedModule,
    CDateFieldModule,
    DecimalFieldModule,
    FieldMarksModule,
    RouterModule.forChild([{ path: '', component: QuestionEditPage, canDeactivate: [CanDeactivateGuard] }]),
  ],
  declarations: [QuestionEditPage],
})
export class QuestionEditPageModule {}
