/*
 * Draws a doughnut on a canvas with a chart library fetched on demand. Callers of the loader share
 * one module-level promise, while each component instance owns its chart. Inputs may change, or
 * the component may go away, while the download runs, so the chart is built from the inputs as
 * they stand on arrival. Later input changes replace the datasets and redraw.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
  ViewChild,
} from '@angular/core';
import type { Chart, ChartOptions } from 'chart.js';
import { DOUGHNUT_CHART_TYPE, DOUGHNUT_OPTIONS, DoughnutChartType, DoughnutColors } from './dashboard-charts';

let chartKit: Promise<typeof Chart> | undefined;

/** chart.js comes in its own chunk, so the dashboard's cards never wait for it; loaded once. */
export function loadChartKit(): Promise<typeof Chart> {
  // Callers that arrive during the download get the same promise, so two doughnuts cause one
  // import.
  chartKit ??= import('./chart-kit').then(
    (m) => m.Chart,
    (error) => {
      // A failed download is tried again by the next doughnut.
      chartKit = undefined;
      // Rethrown so that waiting callers still reach their own error handlers.
      throw error;
    },
  );
  return chartKit;
}

/** One completion doughnut, drawn by chart.js on its own canvas. */
@Component({
  selector: 'app-home-doughnut',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<canvas #canvas aria-hidden="true"></canvas>`,
  styles: [':host { display: block; position: relative; width: 100%; }'],
})
export class HomeDoughnutComponent implements AfterViewInit, OnChanges, OnDestroy {
  @Input() type: DoughnutChartType = DOUGHNUT_CHART_TYPE;
  @Input() data: number[] = [0, 0];
  @Input() colors: DoughnutColors[] = [];
  @Input() options: ChartOptions<'doughnut'> = DOUGHNUT_OPTIONS;

  @ViewChild('canvas', { static: true }) private canvas!: ElementRef<HTMLCanvasElement>;
  private chart?: Chart<'doughnut'>;
  private destroyed = false;

  constructor(private readonly zone: NgZone) {}

  ngAfterViewInit(): void {
    loadChartKit().then(
      (ChartKit) => {
        if (this.destroyed) return;
        // chart.js animates with its own frames: keep them out of change detection.
        this.zone.runOutsideAngular(() => {
          this.chart = new ChartKit(this.canvas.nativeElement, {
            type: this.type,
            data: { datasets: this.datasets() },
            options: this.options,
          });
        });
      },
      (error) => console.error('Unable to load the charts', error?.message ?? error),
    );
  }

  /**
   * Angular also calls this before ngAfterViewInit, when there is no chart to update yet.
   */
  ngOnChanges(): void {
    const chart = this.chart;
    if (!chart) return;
    this.zone.runOutsideAngular(() => {
      chart.data.datasets = this.datasets();
      chart.update();
    });
  }

  ngOnDestroy(): void {
    // The pending import cannot be cancelled; this flag stops its callback from creating a chart
    // after removal.
    this.destroyed = true;
    this.chart?.destroy();
    this.chart = undefined;
  }

  /**
   * Arrays are copied because chart.js hooks into the data array it is given, which would
   * otherwise be the parent's.
   */
  private datasets() {
    const colors = this.colors[0];
    return [
      {
        data: [...this.data],
        backgroundColor: colors ? [...colors.backgroundColor] : undefined,
        borderWidth: colors?.borderWidth ?? 0,
      },
    ];
  }
}
