// What a page shows while its screen's code is on its way: the bar the composition gives (back arrow,
// the route's title when it knows one) above a neutral skeleton. Drawn from code loaded with the
// router, so a tap answers within a frame even when the screen's chunk takes a round trip or more.

import type { ComponentType } from 'react';
import type { Page } from './page';

export function frameTitle(page: Page): string {
  const route = page.route;
  if (!route) return '';
  try {
    return route.titleOf?.(page.args) ?? route.title ?? '';
  } catch {
    return route.title ?? '';
  }
}

export function PageFrame({ title, bar: Bar }: { title: string; bar: ComponentType<{ title: string }> | undefined }) {
  return (
    <div className="lanyu-frame" data-page-frame="true" aria-busy="true">
      {Bar && <Bar title={title} />}
      <Skeleton />
    </div>
  );
}

/** Grey blocks where a screen's rows usually are; no text, so nothing reads as content. */
export function Skeleton() {
  return (
    <div className="lanyu-skeleton" aria-hidden="true">
      <div className="lanyu-skeleton__block" />
      <div className="lanyu-skeleton__line" />
      <div className="lanyu-skeleton__line lanyu-skeleton__line--short" />
      <div className="lanyu-skeleton__line" />
      <div className="lanyu-skeleton__line lanyu-skeleton__line--short" />
    </div>
  );
}
