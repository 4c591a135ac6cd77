import { BasePage } from './base-page';

/** A detail or summary screen. */
export abstract class SummaryPage extends BasePage {}
