// The router's error display: an unknown location, a route whose arguments cannot be read, a route
// whose screen is not built yet, or a screen that failed while drawing. Always offers a way back,
// never takes the app down.

import { Component, type ErrorInfo, type ReactNode } from 'react';
import { usePageContext } from './hooks';
import type { PageFailure } from './navigator';

export type ErrorDisplayKind = PageFailure['kind'] | 'crash' | 'notBuilt';

const TEXTS: Record<ErrorDisplayKind, { title: string; detail: string }> = {
  notFound: { title: '页面不存在', detail: '您要打开的页面不存在或已下线' },
  badArgument: { title: '页面不存在', detail: '页面参数有误，无法打开' },
  crash: { title: '页面出错了', detail: '页面显示出错，请返回后重试' },
  notBuilt: { title: '页面建设中', detail: '该页面暂未开放，敬请期待' },
};

export function RouteErrorPage({ kind }: { kind: ErrorDisplayKind }) {
  const page = usePageContext();
  const { navigator } = page;
  const back = () => {
    // A page that cannot pop (the only page, or a tab root) goes to the home tab instead.
    const ownTop = navigator.top;
    if (ownTop && ownTop.key === page.handlerKey && !ownTop.shell && navigator.canPop()) {
      void navigator.pop();
    } else {
      void navigator.goNamed('HomePage', { extra: { needLogin: false } });
    }
  };
  const text = TEXTS[kind];
  return (
    <div className="lanyu-route-error" role="alert">
      <div className="lanyu-route-error__title">{text.title}</div>
      <div className="lanyu-route-error__detail">{text.detail}</div>
      <button type="button" className="lanyu-route-error__back" onClick={back}>
        返回
      </button>
    </div>
  );
}

interface BoundaryState {
  failed: boolean;
}

/** Catches a screen's drawing failure and shows the error display in its place. */
export class PageBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('[router] a page failed to draw', error, info.componentStack);
  }

  render(): ReactNode {
    return this.state.failed ? <RouteErrorPage kind="crash" /> : this.props.children;
  }
}
