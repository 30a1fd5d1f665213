// One row of a branch: a child route pushed above the tab shell. Its path is its name unless the row
// says otherwise (path parameters, the order routes under the course detail).

import type { ComponentType } from 'react';
import { defineRoute, type PageKind, type RouteDefinition, type RouteState } from '@/router';

export interface RowOptions<A> {
  readonly path?: string;
  readonly kind?: PageKind;
  /** Opened from outside without a login (see the branch module's opening comment). */
  readonly public?: boolean;
  readonly args?: (state: RouteState) => A;
  /** The screen's first requests, started with its code (the router's `load`). */
  readonly load?: (args: A) => void;
  readonly component: ComponentType;
  /** What the bar of the frame shown while its code loads says (its screen's own title). */
  readonly title?: string;
  titleOf?(args: A): string | undefined;
  readonly pictures?: readonly string[];
  readonly loadAhead?: boolean;
  /** How its extra outlives a reload (the router's default: its plain data). */
  readonly reload?: RouteDefinition['reload'];
}

export function row<A>(name: string, options: RowOptions<A>): RouteDefinition<A> {
  return defineRoute({
    path: options.path ?? name,
    name,
    kind: options.kind ?? 'default',
    parent: 'root',
    public: options.public === true,
    args: options.args,
    load: options.load,
    component: options.component,
    title: options.title,
    titleOf: options.titleOf,
    pictures: options.pictures,
    loadAhead: options.loadAhead,
    reload: options.reload,
  });
}
