// The share sheets: "邀请好友一起学" (a WeChat chat, the timeline and, unless turned off, the copied
// link) and "分享文档" for documents (the two WeChat entries). A tap leaves the sheet open and the
// answer of the share is not looked at; the close mark or a tap outside closes it.

import { UIActionSheet } from '@/components/ui_action_sheet';
import { assetUrl, componentImages } from '@/components/asset';
import { copyText } from '@/utils/clipboard';
import { overlay } from '@/utils/overlay';
import { WechatHelper, WechatScene, type ShareModel } from '@/services/wechat_helper';
import styles from './share_sheets.module.css';

export const SHARE_SHEET_TITLE = '邀请好友一起学';
export const MATERIAL_SHEET_TITLE = '分享文档';
export const COPIED = '复制成功';
const CONTENT_HEIGHT = 186;

export const shareImages = {
  wechat: 'assets/images/learn/icon_exam_details_shared_wechat.png',
  timeline: 'assets/images/learn/icon_exam_details_shared_record.png',
  link: 'assets/images/learn/icon_exam_details_shared_link.png',
} as const;

interface Entry {
  label: string;
  icon: string;
  onTap: () => void;
}

function shareTo(model: ShareModel, scene: WechatScene): void {
  void new WechatHelper().share(model, { scene });
}

const wechatEntries = (model: ShareModel): Entry[] => [
  { label: '微信好友', icon: shareImages.wechat, onTap: () => shareTo(model, WechatScene.session) },
  { label: '朋友圈', icon: shareImages.timeline, onTap: () => shareTo(model, WechatScene.timeline) },
];

function open(title: string, entries: Entry[], layout: 'row' | 'grid'): void {
  let close: () => void = () => undefined;
  void UIActionSheet.showActionSheet(
    [
      <div key="header" className={styles.header}>
        <div className={styles.side} />
        <div className={styles.title}>{title}</div>
        <button type="button" aria-label="关闭" className={styles.close} onClick={() => close()}>
          <img src={assetUrl(componentImages.close)} alt="" />
        </button>
      </div>,
      <div key="body" className={`${styles.body} ${styles[layout]}`}>
        {entries.map((entry) => (
          <button key={entry.label} type="button" className={styles.entry} onClick={entry.onTap}>
            <img src={assetUrl(entry.icon)} alt="" />
            <span>{entry.label}</span>
          </button>
        ))}
      </div>,
    ],
    { contentHeight: CONTENT_HEIGHT, dismissCallback: (c) => (close = c) },
  );
}

async function copyLink(model: ShareModel): Promise<void> {
  // Only a link that really reached the clipboard is reported as copied.
  if (await copyText(WechatHelper.buildUrl(model))) overlay.toast(COPIED);
}

export const ShareActionSheet = {
  /** Opens the sheet for the model; `shareLink` false leaves out "复制链接". */
  show(model: ShareModel, { shareLink = true }: { shareLink?: boolean } = {}): void {
    const entries = wechatEntries(model);
    if (shareLink) entries.push({ label: '复制链接', icon: shareImages.link, onTap: () => void copyLink(model) });
    open(SHARE_SHEET_TITLE, entries, 'row');
  },
};

export const MaterialShareActionSheet = {
  /** Opens the document sheet for the model and returns at once. */
  shareMaterial(model: ShareModel): void {
    open(MATERIAL_SHEET_TITLE, wechatEntries(model), 'grid');
  },
};
