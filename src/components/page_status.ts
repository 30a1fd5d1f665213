// A screen's page states and what its wrapper shows for each. The screen owns the status; a
// screen that wants other texts for some states answers through a delegate.

import { componentImages } from './asset';

export enum PageStatus {
  loading,
  success,
  empty,
  networkError,
  unknown,
}

/** Replaces all four placeholder values of one state. */
export interface PageStateModel {
  image: string;
  tip: string;
  btnText: string;
  hiddenBtn: boolean;
}

export interface UIPageWrapStateDelegate {
  stateChange(status: PageStatus): PageStateModel | null | undefined;
}

export interface PageStateView extends PageStateModel {
  showContent: boolean;
}

const defaults: Record<PageStatus, PageStateView> = {
  [PageStatus.loading]: { showContent: false, image: componentImages.noData, tip: '加载中...', btnText: '', hiddenBtn: true },
  [PageStatus.success]: { showContent: true, image: componentImages.noData, tip: '', btnText: '', hiddenBtn: true },
  [PageStatus.empty]: { showContent: false, image: componentImages.noData, tip: '暂无数据', btnText: '', hiddenBtn: true },
  [PageStatus.networkError]: {
    showContent: false,
    image: componentImages.networkError,
    tip: '网络异常',
    btnText: '重新加载',
    hiddenBtn: false,
  },
  [PageStatus.unknown]: {
    showContent: false,
    image: componentImages.networkError,
    tip: '未知错误',
    btnText: '重新加载',
    hiddenBtn: false,
  },
};

/** What the wrapper shows for a status; a delegate's model replaces the placeholder, never the content rule. */
export function pageStateView(status: PageStatus, delegate?: UIPageWrapStateDelegate | null): PageStateView {
  const base = defaults[status] ?? defaults[PageStatus.unknown];
  const model = delegate?.stateChange(status);
  if (!model) return { ...base };
  return {
    showContent: base.showContent,
    image: model.image,
    tip: model.tip,
    btnText: model.btnText,
    hiddenBtn: model.hiddenBtn,
  };
}
