// The app's pull-to-refresh header and load-more footer presets: texts, distances and timings
// fixed once for every refreshable list. Screens only hand their refresh and load actions to the
// list container (RefreshList).

import type { MainAxisAlignment } from '../ui_placeholder';

/** Outcome of one refresh or load, as the indicator shows it. */
export type IndicatorResult = 'success' | 'fail' | 'noMore';

/** Where a header is drawn: above the list, or in the list at its top (it moves with the content). */
export type IndicatorPosition = 'above' | 'locator';

export interface ClassicIndicatorTexts {
  dragText: string;
  armedText: string;
  readyText: string;
  processingText: string;
  processedText: string;
  noMoreText: string;
  failedText: string;
  /** Second line; "%T" stands for the time of the last completed refresh. */
  messageText: string;
}

export interface ClassicIndicator extends ClassicIndicatorTexts {
  showText: boolean;
  showMessage: boolean;
  /** Pull distance that arms the indicator. */
  triggerOffset: number;
  /** How long the result stays before the indicator closes (0: at once). */
  processedDurationMs: number;
  iconDimension: number;
  spacing: number;
  clipBehavior: 'hardEdge';
  safeArea: boolean;
  clamping: boolean;
  mainAxisAlignment: MainAxisAlignment;
  position: IndicatorPosition;
  /** Starts by itself when the list comes within this distance of its edge; undefined: only by pulling. */
  infiniteOffset: number | undefined;
}

export type ClassicHeader = ClassicIndicator & { kind: 'header' };
export type ClassicFooter = ClassicIndicator & { kind: 'footer' };

/** The four header options one screen may change. */
export interface CIProperties {
  clamping?: boolean;
  mainAxisAlignment?: MainAxisAlignment;
  infiniteOffset?: boolean;
  position?: IndicatorPosition;
}

const TRIGGER_OFFSET = 70;

const headerTexts: ClassicIndicatorTexts = {
  dragText: '下拉刷新',
  armedText: '释放开始',
  readyText: '刷新中...',
  processingText: '刷新中...',
  processedText: '成功了',
  noMoreText: '没有更多',
  failedText: '失败了',
  messageText: '最后更新于 %T',
};

function defaultClassicHeader({ headerProperties }: { headerProperties?: CIProperties } = {}): ClassicHeader {
  const p = headerProperties ?? {};
  return {
    kind: 'header',
    ...headerTexts,
    showText: true,
    showMessage: true,
    triggerOffset: TRIGGER_OFFSET,
    processedDurationMs: 1000,
    iconDimension: 24,
    spacing: 16,
    clipBehavior: 'hardEdge',
    safeArea: true,
    clamping: p.clamping ?? false,
    mainAxisAlignment: p.mainAxisAlignment ?? 'center',
    position: p.position ?? 'above',
    infiniteOffset: p.infiniteOffset ? TRIGGER_OFFSET : undefined,
  };
}

function defaultClassicFooter(): ClassicFooter {
  return {
    kind: 'footer',
    ...headerTexts,
    dragText: '上拉加载',
    readyText: '加载中...',
    processingText: '加载中...',
    showText: true,
    showMessage: true,
    triggerOffset: TRIGGER_OFFSET,
    processedDurationMs: 0,
    iconDimension: 24,
    spacing: 16,
    clipBehavior: 'hardEdge',
    safeArea: true,
    clamping: false,
    mainAxisAlignment: 'start',
    position: 'above',
    infiniteOffset: TRIGGER_OFFSET,
  };
}

export const CustomClassicHeader = { defaultClassicHeader };
export const CustomClassicFooter = { defaultClassicFooter };

/** What an indicator is doing. */
export type IndicatorMode = 'inactive' | 'drag' | 'armed' | 'ready' | 'processing' | 'processed';

export function indicatorText(indicator: ClassicIndicatorTexts, mode: IndicatorMode, result: IndicatorResult | undefined): string {
  switch (mode) {
    case 'drag':
    case 'inactive':
      return result === 'noMore' ? indicator.noMoreText : indicator.dragText;
    case 'armed':
      return indicator.armedText;
    case 'ready':
      return indicator.readyText;
    case 'processing':
      return indicator.processingText;
    case 'processed':
      if (result === 'fail') return indicator.failedText;
      if (result === 'noMore') return indicator.noMoreText;
      return indicator.processedText;
  }
}

/** "最后更新于 %T" with the hour without a leading zero and two-digit minutes (9:05, 14:30). */
export function updatedMessage(template: string, at: Date): string {
  const time = `${at.getHours()}:${String(at.getMinutes()).padStart(2, '0')}`;
  return template.replace('%T', time);
}
