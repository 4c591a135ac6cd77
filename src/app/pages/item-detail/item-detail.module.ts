/*
 * Wires the item screen and its list card into a lazily routable module; the empty child path
 * leaves the full address, including the item id, to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CPictureSlidesModule } from '../../components/picture-slides/picture-slides.module';
import { PagesSharedModule } from '../../components/pages-shared.module';
import { ItemDetailPage } from './item-detail.page';
import { ItemListCardComponent } from './item-list-card.component';

@NgModule({
  imports: [PagesSharedModule, CPictureSlidesModule, RouterModule.forChild([{ path: '', component: ItemDetailPage }])],
  declarations: [ItemDetailPage, ItemListCardComponent],
})
export class ItemDetailPageModule {}
