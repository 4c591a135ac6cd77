import { AppConfig, defaultConfig, readConfig } from '../config';
import { BasePage, BasePageOptions } from './base-page';

/** A list screen: pick mode and the paging fields, sized from the stored settings. */
export abstract class ListPage extends BasePage {
  showSelect = false;
  /** Shown page, counted from 0; sent as `page`. */
  pageIndex = 0;
  /** Index of the last page, from the last paged answer. */
  pageCount = 0;
  totalRecords = 0;
  config!: AppConfig;
  /** Sent as `size`. */
  pageSize!: number;

  constructor(options: BasePageOptions) {
    super(options);
    this.initPageSettings();
  }

  /** (Re-)reads the settings record; page size and sorting change without a reload. */
  initPageSettings(): void {
    this.config = readConfig();
    this.pageSize = this.config.pageSize ?? (defaultConfig().pageSize as number);
  }
}
