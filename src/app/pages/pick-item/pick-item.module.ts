/*
 * Declares the pick-item screen and routes the empty child path to it, so the path of the parent
 * route decides its address.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { PickItemPage } from './pick-item.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, RouterModule.forChild([{ path: '', component: PickItemPage }])],
  declarations: [PickItemPage],
})
export class PickItemPageModule {}
