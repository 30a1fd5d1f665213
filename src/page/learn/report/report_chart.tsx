// One chart of the report: echarts is fetched with the report's route (already under way by the time a
// chart mounts), never with the app's start.
// Touches reach the chart as its own pointer events (tooltip while the finger is down).

import { useEffect, useRef } from 'react';

type EChartsInstance = import('echarts/core').ECharts;
type Loaded = typeof import('./echarts_setup');

let loading: Promise<Loaded> | undefined;
const loadEcharts = () => (loading ??= import('./echarts_setup'));

export interface ReportChartProps {
  option: Record<string, unknown>;
  height: number;
  testId: string;
  /** The data index under the finger, −1 when none. */
  onTouched?: (index: number) => void;
}

export function ReportChart({ option, height, testId, onTouched }: ReportChartProps) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<EChartsInstance | undefined>(undefined);
  const latest = useRef({ option, onTouched });
  latest.current = { option, onTouched };

  useEffect(() => {
    let disposed = false;
    void loadEcharts().then(({ echarts }) => {
      const el = box.current;
      if (disposed || !el) return;
      const instance = echarts.init(el, undefined, { renderer: 'canvas' });
      chart.current = instance;
      instance.on('finished', () => el.setAttribute('data-drawn', 'true'));
      instance.on('mouseover', (e: { dataIndex?: number }) => latest.current.onTouched?.(e.dataIndex ?? -1));
      instance.on('mouseout', () => latest.current.onTouched?.(-1));
      instance.on('globalout', () => latest.current.onTouched?.(-1));
      instance.setOption(latest.current.option);
    });
    return () => {
      disposed = true;
      chart.current?.dispose();
      chart.current = undefined;
    };
  }, []);

  useEffect(() => {
    chart.current?.setOption(option, { notMerge: true });
  }, [option]);

  return <div ref={box} data-testid={testId} style={{ width: '100%', height }} />;
}
