// The file preview's case in the component harness: a step page between the harness and the preview,
// so a preview that closed twice would show (the step page would be gone too). The preview is the
// app's own screen and argument reader under a harness route that needs no login.
// Wiring in harness.tsx: import { filePreviewDemos } from './file_preview_case'; and spread it into demos.

import { lazy, type ReactNode } from 'react';
import { defineRoute, registerRoutes, router } from '@/router';
import { homeFilePreviewArgs } from '@/page/home/home_file_preview_page/preview_args';

const buttonStyle = { margin: 4, padding: '6px 10px', fontSize: 14 } as const;

function StepPage() {
  const open = (fileID: string) =>
    void router.pushNamed('FilePreviewHarnessPreview', { query: { fileID, allowShare: '1' }, extra: { needLogin: false } });
  return (
    <div data-testid="file-preview-step" style={{ padding: 16, height: '100%', background: '#fff' }}>
      <h1 style={{ fontSize: 18 }}>中间页</h1>
      <button type="button" style={buttonStyle} onClick={() => open('7101')}>
        打开单个资料
      </button>
      <button type="button" style={buttonStyle} onClick={() => open('7101,7102')}>
        打开资料列表
      </button>
    </div>
  );
}

registerRoutes('top', [
  defineRoute({ path: '/FilePreviewHarnessStep', name: 'FilePreviewHarnessStep', kind: 'default', public: true, component: StepPage }),
  defineRoute({
    path: '/FilePreviewHarnessPreview',
    name: 'FilePreviewHarnessPreview',
    kind: 'default',
    public: true,
    args: ({ query }) => homeFilePreviewArgs(query),
    component: lazy(() => import('@/page/home/home_file_preview_page/HomeFilePreviewPage')),
  }),
]);

function FilePreviewDemo() {
  return (
    <div style={{ padding: 16 }}>
      <button type="button" style={buttonStyle} onClick={() => void router.pushNamed('FilePreviewHarnessStep', { extra: { needLogin: false } })}>
        打开中间页
      </button>
    </div>
  );
}

export const filePreviewDemos: Record<string, (q: Readonly<Record<string, string>>) => ReactNode> = {
  file_preview: () => <FilePreviewDemo />,
};
