/*
 * Serves the template editor at the empty path under the route that loads this module, puts a
 * leave guard on that route, and declares the directive that adds the name check to matching
 * inputs.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CDateFieldModule } from '../../components/date-field/date-field.module';
import { PagesSharedModule } from '../../components/pages-shared.module';
import { CanDeactivateGuard } from '../../core/guards/can-deactivate.guard';
import { TemplateEditPage } from './template-edit.page';
import { ValidateNameIsUniqueDirective } from './validate-name-is-unique.directive';

@NgModule({
  imports: [
    PagesSharedModule,
    CDateFieldModule,
    RouterModule.forChild([{ path: '', component: TemplateEditPage, canDeactivate: [CanDeactivateGuard] }]),
  ],
  declarations: [TemplateEditPage, ValidateNameIsUniqueDirective],
})
export class TemplateEditPageModule {}
