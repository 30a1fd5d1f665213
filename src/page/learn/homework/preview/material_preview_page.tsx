// "资料预览": a sheet from the bottom with one page per file address, swiped sideways, each page
// kept alive so a player holds its state. Videos and audio play in the embedded player, pictures
// show scaled to fit, documents through the storage's preview; any other address is the
// unsupported-format page.

import { useMemo, useState } from 'react';
import { assetUrl } from '@/components/asset';
import { PageView } from '@/components/page_view/page_view';
import { PageStatus, type UIPageWrapStateDelegate } from '@/components/page_status';
import { UIPageWrap } from '@/components/ui_page_wrap';
import { DataSourceType, PolyvPlayer, UIVideoPlayerStyle, VideoPlayOptions } from '@/polyv_player_plugin';
import { router, useBackHandler } from '@/router';
import { AppScreen } from '@/utils/helpers/app_screen';
import { FileType, fileTypeText } from '../common/file_type';
import { AudioPlayer } from './audio_player';
import { FilePreviewWidget } from './file_preview_widget';
import { pageCounterText, previewSourceOf, sheetHeight } from './preview_kind';
import styles from './material_preview.module.css';

export const DEFAULT_PREVIEW_TITLE = '资料预览';
export const UNSUPPORTED_TIP = '不支持该文件格式';
const CLOSE_ICON = 'assets/images/login/icon_close.png';
const ERROR_IMAGE = 'assets/images/common/icon_network_error.png';

/**
 * Only the unknown status gets a look of its own here, the tip with its button hidden; for other
 * statuses null is returned.
 */
const unsupported: UIPageWrapStateDelegate = {
  stateChange: (status) => (status === PageStatus.unknown ? { image: ERROR_IMAGE, tip: UNSUPPORTED_TIP, btnText: '', hiddenBtn: true } : null),
};

function VideoContent({ source }: { source: string }) {
  // Memoized with no dependencies, so the player is given the same style and options objects on
  // each render rather than fresh ones.
  const style = useMemo(() => UIVideoPlayerStyle.commonStyle({ showTopBar: false, itemList: ['play', 'progress', 'time'] }), []);
  const options = useMemo(() => new VideoPlayOptions({ autoplay: false, autoRotate: false }), []);
  return <PolyvPlayer dataSource={source} sourceType={DataSourceType.videoUrl} videoStyle={style} playOptions={options} />;
}

/** One page; its kind is fixed when it is created. */
export function ContentWidget({ address }: { address: string }) {
  // The initializer runs on mount only, so a new address handed to a mounted page changes nothing;
  // showing another file takes a new instance.
  const [{ type, source }] = useState(() => previewSourceOf(address));
  // An address with a known extension that may not be loaded has already been turned into unknown,
  // so this one check covers both an unsupported format and a refused address.
  const status = type === FileType.unknown ? PageStatus.unknown : PageStatus.success;
  let content = null;
  // The source is undefined exactly when the type is unknown. The content then stays null and the
  // wrapper, given the unknown status, asks the delegate for its look, so the switch needs no
  // default.
  if (source !== undefined) {
    switch (type) {
      case FileType.video:
        content = (
          <div className={styles.videoBox}>
            <VideoContent source={source} />
          </div>
        );
        break;
      case FileType.image:
        content = <img className={styles.image} src={source} alt="" draggable={false} />;
        break;
      case FileType.audio:
        content = <AudioPlayer source={source} />;
        break;
      case FileType.file:
        content = <FilePreviewWidget address={source} />;
        break;
    }
  }
  return (
    <div className={styles.content} data-testid="preview-content" data-kind={fileTypeText(type)}>
      <UIPageWrap status={status} delegate={unsupported}>
        {content}
      </UIPageWrap>
    </div>
  );
}

/**
 * The index is 0-based into urls. It only sets where the sheet opens, so changing it later does
 * not turn the page or move the counter.
 */
export interface MaterialPreviewSheetProps {
  urls: readonly string[];
  index: number;
  title: string;
  onClose: () => void;
}

export function MaterialPreviewSheet({ urls, index, title, onClose }: MaterialPreviewSheetProps) {
  // Starts at the opening page and then follows the pager's index changes; it feeds only the
  // counter, so opening at index 2 reads "第 3 页" before any swipe.
  const [shown, setShown] = useState(index);
  const screen = AppScreen.instance;
  // Going back runs the same onClose as the close button, so either way the promise returned by
  // preview settles.
  useBackHandler(() => {
    onClose();
    return true;
  });
  // The height comes from the screen's size and top inset as read in this render: 844 high with an
  // inset of 47 gives a sheet of 697.
  return (
    <div className={styles.backdrop}>
      <div className={styles.sheet} role="dialog" aria-label={title} style={{ height: sheetHeight(screen.height, screen.top) }} data-testid="material-preview">
        <div className={styles.header}>
          <span className={styles.title}>{title}</span>
          <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
            <img src={assetUrl(CLOSE_ICON)} alt="" width={14} height={14} draggable={false} />
          </button>
        </div>
        <div className={styles.body}>
          <PageView
            count={urls.length}
            initialIndex={index}
            keepAlive
            testId="preview-pager"
            onIndexChange={setShown}
            renderPage={(i) => <ContentWidget address={urls[i]} />}
          />
        </div>
        <div className={styles.counter} data-testid="preview-counter">
          {pageCounterText(shown)}
        </div>
      </div>
    </div>
  );
}

/**
 * The dialog's close function is handed to the sheet as onClose, which makes the sheet itself
 * responsible for ending the promise the caller holds.
 */
export const MaterialPreviewPage = {
  /** Opens the sheet at the tapped file; completes when it is closed. */
  preview(index: number, urls: readonly string[], options: { title?: string } = {}): Promise<void> {
    // Only a title left out takes the default; an empty string is kept as given.
    const title = options.title ?? DEFAULT_PREVIEW_TITLE;
    // A copy, so a caller that later adds to or reorders its own array does not shift the
    // addresses under the open sheet.
    const list = [...urls];
    // The closing step drops whatever the dialog resolves with, so callers learn only that the
    // sheet has closed. A rejection would still reach them.
    return router
      .pushDialog<void>((close) => <MaterialPreviewSheet urls={list} index={index} title={title} onClose={() => close()} />, { kind: 'slideUp' })
      .then(() => undefined);
  },
};
