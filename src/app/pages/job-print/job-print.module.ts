/*
 * Makes the print page a lazily routable feature: the empty child path shows JobPrintPage at
 * whatever path this module is loaded under, and the imported modules supply the directives, pipes
 * and components for its template.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { ComponentsModule } from '../../components/components.module';
import { JobPrintPage } from './job-print.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    IonicModule,
    TranslateModule.forChild(),
    ComponentsModule,
    RouterModule.forChild([{ path: '', component: JobPrintPage }]),
  ],
  declarations: [JobPrintPage],
})
export class JobPrintPageModule {}
