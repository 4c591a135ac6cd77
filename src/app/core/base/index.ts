export * from './base';
export * from './base-page';
export * from './list-page';
export * from './edit-page';
export * from './summary-page';
export * from './paged-list-page';
