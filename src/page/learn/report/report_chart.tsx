// One chart of the report: echarts is fetched with the report's route (already under way by the time a
// chart mounts), never with the app's start. A chart is drawn once echarts is there, with the newest
// option (zeros until its summary comes; the summary itself when it came first), and updated after;
// charts drawn together are measured together first, so their drawing forces one layout, not one each.
// Touches reach the chart as its own pointer events (tooltip while the finger is down).

import { useEffect, useRef } from 'react';
import { loadReportCharts } from './report_code';
import styles from './report.module.css';

type EChartsInstance = import('echarts/core').ECharts;

export interface ReportChartProps {
  option: Record<string, unknown>;
  /** The option holds the summary's figures (not the zeros shown until it comes). */
  filled: boolean;
  height: number;
  testId: string;
  /** The data index under the finger, −1 when none. */
  onTouched?: (index: number) => void;
}

/** Each returns the drawing to do once every waiting chart has been measured. */
const waiting: (() => (() => void) | undefined)[] = [];

function drawTogether(measure: () => (() => void) | undefined): void {
  waiting.push(measure);
  if (waiting.length > 1) return;
  queueMicrotask(() => {
    const draws = waiting.splice(0).map((m) => m());
    for (const draw of draws) draw?.();
  });
}

export function ReportChart({ option, filled, height, testId, onTouched }: ReportChartProps) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<EChartsInstance | undefined>(undefined);
  const latest = useRef({ option, filled, onTouched });
  latest.current = { option, filled, onTouched };

  useEffect(() => {
    let disposed = false;
    void loadReportCharts().then(({ echarts }) =>
      drawTogether(() => {
        const el = box.current;
        if (disposed || !el) return undefined;
        const width = el.clientWidth;
        return () => {
          if (disposed) return;
          // The size given, so echarts does not read the box's style again.
          const instance = echarts.init(el, undefined, { renderer: 'canvas', width, height });
          chart.current = instance;
          // Marks for the tests and the bench: drawn at all, and drawn with the summary.
          instance.on('finished', () => {
            el.setAttribute('data-drawn', 'true');
            if (latest.current.filled) el.setAttribute('data-filled', 'true');
          });
          instance.on('mouseover', (e: { dataIndex?: number }) => latest.current.onTouched?.(e.dataIndex ?? -1));
          instance.on('mouseout', () => latest.current.onTouched?.(-1));
          instance.on('globalout', () => latest.current.onTouched?.(-1));
          instance.setOption(latest.current.option);
        };
      }),
    );
    return () => {
      disposed = true;
      chart.current?.dispose();
      chart.current = undefined;
    };
  }, [height]);

  useEffect(() => {
    // New data after the first drawing (the summary, or a reload after the reset).
    chart.current?.setOption(option, { notMerge: true });
  }, [option]);

  return <div ref={box} className={styles.chart} data-testid={testId} style={{ height }} />;
}
