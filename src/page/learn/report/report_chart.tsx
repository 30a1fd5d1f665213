// One chart of the report: echarts is fetched with the report's route (already under way by the time a
// chart mounts), never with the app's start. A chart is drawn once its data has settled, so the first
// drawing is the real one; charts that become ready together are measured together, then drawn, so
// their drawing forces one layout, not one per chart.
// Touches reach the chart as its own pointer events (tooltip while the finger is down).

import { useEffect, useRef } from 'react';
import { loadReportCharts } from './report_code';

type EChartsInstance = import('echarts/core').ECharts;

export interface ReportChartProps {
  /** undefined while the chart's data is on its way: the box keeps its size and nothing is drawn. */
  option: Record<string, unknown> | undefined;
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

export function ReportChart({ option, height, testId, onTouched }: ReportChartProps) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<EChartsInstance | undefined>(undefined);
  const latest = useRef({ option, onTouched });
  latest.current = { option, onTouched };
  const ready = option !== undefined;

  useEffect(() => {
    if (!ready) return;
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
          instance.on('finished', () => el.setAttribute('data-drawn', 'true'));
          instance.on('mouseover', (e: { dataIndex?: number }) => latest.current.onTouched?.(e.dataIndex ?? -1));
          instance.on('mouseout', () => latest.current.onTouched?.(-1));
          instance.on('globalout', () => latest.current.onTouched?.(-1));
          instance.setOption(latest.current.option ?? {});
        };
      }),
    );
    return () => {
      disposed = true;
      chart.current?.dispose();
      chart.current = undefined;
    };
  }, [ready, height]);

  useEffect(() => {
    // New data after the first drawing (a reload after the reset).
    if (option) chart.current?.setOption(option, { notMerge: true });
  }, [option]);

  return <div ref={box} data-testid={testId} style={{ width: '100%', height }} />;
}
