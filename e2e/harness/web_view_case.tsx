// The web view's case in the component harness: a demo that opens a web view screen above the
// harness page, and that screen (a bar whose back steps back in the page first and whose close
// mark closes the screen, over UIWebView with the channel "TestChannel"). What the view reports is
// kept in window.webViewLog, since the screen covers the harness log.
// Wiring in harness.tsx: import { webViewDemos } from './web_view_case'; and spread it into demos.

import { useRef, useState, type ReactNode } from 'react';
import { defineRoute, registerRoutes, router, usePage } from '@/router';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import { assetUrl, componentImages } from '@/components/asset';
import { UIWebView, type UIWebViewController } from '@/components/web_view';
import { lastDialledAddress } from '@/platform/device_info';

const reports: string[] = [];
Object.assign(window as object, { webViewLog: reports, webViewLastDialled: () => lastDialledAddress() ?? '' });

function report(line: string): void {
  reports.push(line);
}

function IconButton({ label, image, width, height, padding, onTap }: { label: string; image: string; width: number; height: number; padding: string; onTap: () => void }) {
  return (
    <button type="button" aria-label={label} onClick={onTap} style={{ border: 'none', background: 'transparent', padding, margin: 0, display: 'block' }}>
      <img src={assetUrl(image)} alt="" width={width} height={height} style={{ display: 'block' }} />
    </button>
  );
}

function WebViewScreen() {
  const { query } = usePage();
  const [title, setTitle] = useState('');
  const controller = useRef<UIWebViewController | undefined>(undefined);
  const back = () => {
    const c = controller.current;
    if (!c) return;
    if (!c.goBack()) void router.pop();
  };
  return (
    <div data-testid="web-view-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <UINavigationBar
        title={title}
        left={
          <div style={{ display: 'flex' }}>
            <IconButton label="返回" image={componentImages.back} width={9} height={16} padding="14px 10px 14px 16px" onTap={back} />
            <IconButton label="关闭" image={componentImages.close} width={15} height={15} padding="14px 10px" onTap={() => void router.pop()} />
          </div>
        }
      />
      <UIWebView
        url={query.url ?? ''}
        getController={(c) => {
          controller.current = c;
          c.addJavaScriptChannel('TestChannel', (message) => report(`channel:${message}`));
        }}
        titleCallback={(t) => {
          report(`title:${t ?? ''}`);
          if (t) setTitle(t);
        }}
        pageFinishedCallback={() => report('finished')}
      />
    </div>
  );
}

registerRoutes('top', [defineRoute({ path: '/WebViewHarnessPage', name: 'WebViewHarnessPage', kind: 'default', public: true, component: WebViewScreen })]);

function WebViewDemo({ url }: { url: string }) {
  return (
    <div style={{ padding: 16 }}>
      <button
        type="button"
        onClick={() => void router.pushNamed('WebViewHarnessPage', { query: { url }, extra: { needLogin: false } })}
        style={{ margin: 4, padding: '6px 10px', fontSize: 14 }}
      >
        打开网页
      </button>
    </div>
  );
}

export const webViewDemos: Record<string, (q: Readonly<Record<string, string>>) => ReactNode> = {
  web_view: (q) => <WebViewDemo url={q.url ?? ''} />,
};
