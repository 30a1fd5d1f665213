// The share sheets' case in the component harness: buttons that open the share sheet (with and
// without "复制链接") and the document sheet for one model whose query needs encoding. What the
// WeChat layer sent is in the browser record (session storage "wechat.shares").
// Wiring in harness.tsx: import { shareDemos } from './share_case'; and spread it into demos.

import type { ReactNode } from 'react';
import { MaterialShareActionSheet, ShareActionSheet } from '@/components/share/share_sheets';
import { ImageType, ShareModel } from '@/services/wechat_helper';

export const shareDemoModel = () =>
  new ShareModel('assets/images/share/icon_gift_bag.png', ImageType.asset, {
    title: '送你一份考试资料大礼包，赶紧来学习吧～',
    path: 'courseDetails',
    params: { id: 12, promoter_id: null, from: 'a&b c' },
  });

function ShareDemo() {
  const button = (label: string, onClick: () => void) => (
    <button type="button" onClick={onClick} style={{ margin: 4, padding: '6px 10px', fontSize: 14 }}>
      {label}
    </button>
  );
  return (
    <div style={{ padding: 16 }}>
      {button('打开分享', () => ShareActionSheet.show(shareDemoModel()))}
      {button('打开分享（无链接）', () => ShareActionSheet.show(shareDemoModel(), { shareLink: false }))}
      {button('打开文档分享', () => MaterialShareActionSheet.shareMaterial(shareDemoModel()))}
    </div>
  );
}

export const shareDemos: Record<string, (q: Readonly<Record<string, string>>) => ReactNode> = {
  share: () => <ShareDemo />,
};
