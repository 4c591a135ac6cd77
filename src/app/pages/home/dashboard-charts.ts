import { formatPercent } from '@angular/common';
import type { ChartOptions } from 'chart.js';
import type { MyStatsSummary } from '../../core/records';

export type DoughnutChartType = 'doughnut';

/** Colours of the one data set: the completed share first, then the rest. */
export interface DoughnutColors {
  backgroundColor: [string, string];
  borderWidth: number;
}

// The rest of every doughnut is the same faint blue.
const REST_COLOR = 'rgba(128, 187, 224, 0.1)';

export const DOUGHNUT_CHART_TYPE: DoughnutChartType = 'doughnut';

export const CHART_COLORS_TODAY: DoughnutColors[] = [{ backgroundColor: ['#7EBBE0', REST_COLOR], borderWidth: 0 }];
export const CHART_COLORS_WEEK: DoughnutColors[] = [{ backgroundColor: ['#F6A623', REST_COLOR], borderWidth: 0 }];
export const CHART_COLORS_MONTH: DoughnutColors[] = [{ backgroundColor: ['#F96302', REST_COLOR], borderWidth: 0 }];

/** A 70 % hole for the percentage, and nothing happens on hover or tap. */
export const DOUGHNUT_OPTIONS: ChartOptions<'doughnut'> = {
  cutout: '70%',
  events: [],
  plugins: {
    tooltip: { enabled: false },
    legend: { display: false },
  },
};

function count(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Completed share of the total; 0 when there is no usable total. */
export function calcPercent(completed: unknown, total: unknown): number {
  if (typeof total !== 'number' || !Number.isFinite(total) || total === 0) return 0;
  return count(completed) / total;
}

/**
 * The share as a whole percentage in US English, whatever the screen's language. Angular rounds
 * the decimal digits half up, so 29 of 200 is 15% although 0.145 * 100 is 14.4999... in binary.
 */
export function percentText(completed: unknown, total: unknown): string {
  return formatPercent(calcPercent(completed, total), 'en-US', '1.0-0');
}

/** The two segments: completed, and the rest of the total. */
export function doughnutData(completed: unknown, total: unknown): [number, number] {
  const done = count(completed);
  return [done, count(total) - done];
}

export function hasTotal(total: unknown): boolean {
  return total !== null && total !== undefined && count(total) !== 0;
}

/** What one column of "My Dashboard" shows. */
export interface DoughnutPeriod {
  label: 'TODAY' | 'THIS WEEK' | 'THIS MONTH';
  completed: number;
  total: number;
  data: [number, number];
  colors: DoughnutColors[];
  percent: string;
  showCounts: boolean;
}

function period(
  label: DoughnutPeriod['label'],
  completed: unknown,
  total: unknown,
  colors: DoughnutColors[],
): DoughnutPeriod {
  return {
    label,
    completed: count(completed),
    total: count(total),
    data: doughnutData(completed, total),
    colors,
    percent: percentText(completed, total),
    showCounts: hasTotal(total),
  };
}

/** Today, this week and this month, in that order; worked out once per answer. */
export function doughnutPeriods(stats: MyStatsSummary): DoughnutPeriod[] {
  return [
    period('TODAY', stats.numOfJobsTodayCompleted, stats.numOfJobsToday, CHART_COLORS_TODAY),
    period('THIS WEEK', stats.numOfJobsWeekCompleted, stats.numOfJobsWeek, CHART_COLORS_WEEK),
    period('THIS MONTH', stats.numOfJobsMonthCompleted, stats.numOfJobsMonth, CHART_COLORS_MONTH),
  ];
}
