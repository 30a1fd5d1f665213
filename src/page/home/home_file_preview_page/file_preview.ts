// What the file preview shows and how it answers its page: the address of the maker's document list
// ("/file-list", several ids joined by ",") or single document ("/data-preview", the id encrypted), and
// the page's messages on "NativeBridge": "pop" closes the screen, "share" opens the document sheet
// for this list or document, anything else is told in a toast.

import { EncryptionConfig } from '@/utils/http/encryption_config';
import { webLink } from '@/utils/web_link';
import { ImageType, ModelType, ShareModel } from '@/services/wechat_helper';
import type { HomeFilePreviewPageArgs } from './preview_args';

export const NATIVE_BRIDGE = 'NativeBridge';
export const FILE_LIST_PATH = '/file-list';
export const DATA_PREVIEW_PATH = '/data-preview';
export const SHARE_IMAGE = 'assets/images/share/icon_gift_bag.png';
export const SHARE_TITLE = '送你一份考试资料大礼包，赶紧来学习吧～';

export const MSG_EMPTY_FILE_ID = 'file_id 为空';
export const MSG_BAD_MESSAGE = 'h5->app 参数错误';
export const MSG_NO_FILE_ID = 'file_id为null';
export const MSG_UNSUPPORTED = '不支持type=';

export type FilePreview =
  | { readonly mode: 'none' }
  | { readonly mode: 'list'; readonly url: string; readonly allowShare: number }
  /** query: what the single document page was opened with, shared as it is. */
  | { readonly mode: 'single'; readonly url: string; readonly query: Readonly<Record<string, string>> };

export function filePreviewOf({ fileID, allowShare, createTime }: HomeFilePreviewPageArgs): FilePreview {
  if (fileID === '') return { mode: 'none' };
  const isShare = String(allowShare);
  if (fileID.includes(',')) {
    return { mode: 'list', allowShare, url: webLink(FILE_LIST_PATH, { file_ids: fileID, is_share: isShare, create_time: createTime }) };
  }
  const query = {
    file_id: EncryptionConfig.aesEncrypt(fileID),
    fileIDs: fileID,
    nuRequest: 'true',
    backListFlag: 'false',
    is_share: isShare,
  };
  return { mode: 'single', query, url: webLink(DATA_PREVIEW_PATH, query) };
}

/**
 * Run in the single document page once it finished: its bar's back ("div.van-nav-bar__left") posts
 * {"type":"pop"}. Listening on the document also catches a bar drawn after the page loaded.
 */
export const BACK_LISTENER_SCRIPT = `document.addEventListener('click', function (event) {
  var target = event.target;
  if (target && target.closest && target.closest('div.van-nav-bar__left')) {
    window.${NATIVE_BRIDGE}.postMessage(JSON.stringify({ type: 'pop' }));
  }
});
true;`;

export type BridgeAction =
  | { readonly kind: 'pop' }
  | { readonly kind: 'share'; readonly model: ShareModel }
  | { readonly kind: 'toast'; readonly text: string };

function shareModel(path: string, params: Record<string, unknown>): ShareModel {
  return new ShareModel(SHARE_IMAGE, ImageType.asset, { title: SHARE_TITLE, description: '', path, params, modelType: ModelType.webPage });
}

function decodeObject(message: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(message);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** What a message of the page asks for; never throws, whatever the page sent. */
export function bridgeActionOf(message: string, preview: FilePreview): BridgeAction {
  const decoded = decodeObject(message);
  const type = decoded?.type;
  if (decoded === undefined || typeof type !== 'string') return { kind: 'toast', text: MSG_BAD_MESSAGE };
  if (type === 'pop') return { kind: 'pop' };
  if (type !== 'share') return { kind: 'toast', text: `${MSG_UNSUPPORTED}${type}` };
  switch (preview.mode) {
    case 'single':
      return { kind: 'share', model: shareModel(DATA_PREVIEW_PATH, { ...preview.query }) };
    case 'list': {
      const fileId = decoded.file_id;
      // Only a text or a number names a file; anything else counts as missing.
      if (typeof fileId !== 'string' && !(typeof fileId === 'number' && Number.isFinite(fileId))) return { kind: 'toast', text: MSG_NO_FILE_ID };
      return { kind: 'share', model: shareModel('file-list', { file_ids: String(fileId), is_share: preview.allowShare }) };
    }
    case 'none':
      return { kind: 'toast', text: MSG_BAD_MESSAGE };
  }
}
