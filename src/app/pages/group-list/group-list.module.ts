/*
 * Declares the group chooser and puts it on the empty child path, so the screen opens at whatever
 * route loads this module; the imports supply the directives, pipes and components available to
 * its template.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { ComponentsModule } from '../../components/components.module';
import { GroupListPage } from './group-list.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    IonicModule,
    TranslateModule.forChild(),
    ComponentsModule,
    RouterModule.forChild([{ path: '', component: GroupListPage }]),
  ],
  declarations: [GroupListPage],
})
export class GroupListPageModule {}
