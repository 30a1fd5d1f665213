// A page of the navigator's stack: one named route's screen, the tab shell, a dialog or the error
// display, with everything the screen is built from.

import type { ReactNode } from 'react';
import type { PathParams, Query } from './location';
import type { PageKind, Route } from './route_table';

export const SHELL_NAME = 'ScaffoldWithBottomNavBar';
export const NOT_FOUND_NAME = 'NotFound';

export interface PageFailure {
  readonly kind: 'notFound' | 'badArgument';
  readonly message: string;
}

/** What a tab root shows: the last location the learner went to in that tab. */
export interface TabState {
  readonly route: Route;
  readonly location: string;
  readonly query: Query;
  readonly pathParams: PathParams;
  readonly extra: unknown;
  readonly args: unknown;
  readonly failure?: PageFailure;
  /** Built ahead of its first visit, hidden, while the network was quiet. */
  readonly ahead?: true;
}

export interface ShellState {
  readonly index: number;
  /** One per tab; undefined until the tab is first visited (its root is mounted then). */
  readonly tabs: readonly (TabState | undefined)[];
}

export type CloseDialog<T> = (result?: T) => void;

export interface Page {
  readonly key: string;
  /** The named route; undefined for the shell, dialogs and the not-found page. */
  readonly route: Route | undefined;
  /** Route name; SHELL_NAME for the tab shell, NOT_FOUND_NAME for an unknown location, "" for a dialog. */
  readonly name: string;
  readonly location: string;
  readonly query: Query;
  readonly pathParams: PathParams;
  readonly extra: unknown;
  readonly kind: PageKind;
  readonly opaque: boolean;
  readonly args: unknown;
  readonly failure?: PageFailure;
  /** The quick login standing in for a page that needed a login: its own result is nobody's answer. */
  readonly standsIn?: true;
  readonly render?: (close: CloseDialog<unknown>) => ReactNode;
  readonly close?: CloseDialog<unknown>;
  readonly shell?: ShellState;
}

export function isDialog(page: Page): boolean {
  return page.name === '';
}

export function emptyQuery(): Record<string, string> {
  return Object.create(null) as Record<string, string>;
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
