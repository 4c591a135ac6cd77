export * from './components.module';
export * from './delete-button/delete-button.component';
export * from './localized-date/localized-date.pipe';
export * from './refresher-content/refresher-content.component';
export * from './searchbar/searchbar.component';
