/*
 * Bundles the shared widget modules behind one import: the same list is imported and re-exported,
 * so a screen module can use whatever they export without naming each.
 */
import { NgModule } from '@angular/core';
import { DeleteButtonModule } from './delete-button/delete-button.module';
import { LocalizedDateModule } from './localized-date/localized-date.module';
import { CRefresherModule } from './refresher-content/refresher-content.module';
import { CSearchbarModule } from './searchbar/searchbar.module';

const SHARED = [CSearchbarModule, CRefresherModule, DeleteButtonModule, LocalizedDateModule];

/** All the shared widgets and the date pipe at once. */
@NgModule({
  imports: SHARED,
  exports: SHARED,
})
export class ComponentsModule {}
