import { Component, Input } from '@angular/core';
import { Router } from '@angular/router';
import { childUrl } from '../../core/guards/route-params';
import { minutesText, taskNameText, toggleAccordion } from './log-list.logic';
import { TimeLogEntry, TimeLogSummaryItem } from '../../core/records';

/** One collapsible group per operator, and inside it one row per time log. */
@Component({
  selector: 'app-log-list-item',
  standalone: false,
  templateUrl: './log-list-item.component.html',
  styleUrls: ['./log-list-item.component.scss'],
})
export class LogListItemComponent {
  private items: TimeLogSummaryItem[] = [];
  /** One open flag per group; every load draws them all closed. */
  accordionExpanded: boolean[] = [];

  readonly minutesText = minutesText;
  readonly taskNameText = taskNameText;

  constructor(private readonly router: Router) {}

  @Input()
  set logs(items: TimeLogSummaryItem[] | null | undefined) {
    this.items = Array.isArray(items) ? items : [];
    this.accordionExpanded = this.items.map(() => false);
  }
  get logs(): TimeLogSummaryItem[] {
    return this.items;
  }

  toggleAccordion(index: number): void {
    this.accordionExpanded = toggleAccordion(this.accordionExpanded, this.items.length, index);
  }

  /** The editor of that log, one level below the list's own address. */
  openLog(entry: TimeLogEntry): void {
    void this.router.navigateByUrl(childUrl(this.router, entry.id));
  }

  entries(group: TimeLogSummaryItem): TimeLogEntry[] {
    return Array.isArray(group.logs) ? group.logs : [];
  }
}
