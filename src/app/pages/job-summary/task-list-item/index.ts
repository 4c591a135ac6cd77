export * from './task-list-item.component';
export * from './task-list-item.module';
export * from './task-summary-counts';
export * from './task-rules';
