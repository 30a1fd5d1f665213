// "资料详情": one document through the storage's HTML preview, with sharing where allowed and, when
// the route names one, a floating video that reports its position when the page is left.

import { useEffect, useRef, useState } from 'react';
import { HomeAPI } from '@/api/home_api';
import { UIFloatWrap, UINavigationBar, UIPlaceholder, UIWebView } from '@/components';
import { assetUrl } from '@/components/asset';
import { MaterialShareActionSheet } from '@/components/share/share_sheets';
import { DataSourceType, PolyvPlayer, UIVideoPlayerStyle, VideoPlayOptions, type PolyvController } from '@/polyv_player_plugin';
import { useBackHandler, usePageRoute, useRouteArgs } from '@/router';
import { useBusyGuard } from '@/utils/busy_guard';
import type { LearnCourseInfoPageArgs } from '@/page/learn/learn_page_args';
import { overlay } from '@/utils/overlay';
import { ImageType, ShareModel } from '@/services/wechat_helper';
import { allowedAddress, mediaPolicy, requestPreview } from './document_address';
export { requestPreview } from './document_address';
import styles from './course_pages.module.css';

export const SHARE_ICON = 'assets/images/common/icon_share.png';
export const GIFT_BAG = 'assets/images/share/icon_gift_bag.png';
export const DRAG_HANDLE = 'assets/images/learn/icon_drag.png';
export const CLOSE_ICON = 'assets/images/login/icon_close2.png';
export const NO_DATA_IMAGE = 'assets/images/common/icon_global_no_data.png';

/**
 * Shows the video in a draggable box with its own close button. The player's controller is kept
 * here for closing and also handed to the page, which needs it to report the position.
 */
function CourseInfoVideoPlayer({ videoURL, positionMs, onController }: { videoURL: string; positionMs: number | undefined; onController: (c: PolyvController) => void }) {
  const [hidden, setHidden] = useState(false);
  const controller = useRef<PolyvController | undefined>(undefined);
  // Made in a state initializer so that the player gets the same style object on every render; the
  // options below are held in the same way.
  const [style] = useState(() => UIVideoPlayerStyle.commonStyle({ showTopBar: false, itemList: ['play', 'progress', 'time'] }));
  const [options] = useState(() => new VideoPlayOptions({ autoRotate: false }));
  // Must stay below the hooks: React needs them to run in the same order on every render, hidden
  // or not.
  if (hidden) return null;
  return (
    <UIFloatWrap
      defaultDistanceRight={0}
      defaultDistanceBottom={56}
      snapToEdge={false}
      indicator={<img className={styles.dragHandle} src={assetUrl(DRAG_HANDLE)} alt="" width={60} height={20} draggable={false} />}
    >
      <div className={styles.floatBox} data-testid="floating-video">
        <PolyvPlayer
          dataSource={videoURL}
          sourceType={DataSourceType.videoUrl}
          videoStyle={style}
          playOptions={options}
          onInit={(c) => {
            controller.current = c;
            // A position of 0 is still a seek; only undefined skips it. A failed seek is
            // swallowed, and the controller is handed on either way.
            if (positionMs !== undefined) void c.seekTo(positionMs).catch(() => undefined);
            onController(c);
          }}
        />
        <button
          type="button"
          className={styles.floatClose}
          aria-label="关闭视频"
          onClick={() => {
            // Setting the state only schedules the render that removes the player, so the pause
            // below is still called while the player is mounted.
            setHidden(true);
            void controller.current?.pause().catch(() => undefined);
          }}
        >
          <img src={assetUrl(CLOSE_ICON)} alt="" width={16} height={16} />
        </button>
      </div>
    </UIFloatWrap>
  );
}

export default function LearnCourseInfoPage() {
  const args = useRouteArgs<LearnCourseInfoPageArgs>();
  const [previewUrl, setPreviewUrl] = useState('');
  const controller = useRef<PolyvController | undefined>(undefined);
  const reported = useRef(false);
  const route = usePageRoute();
  const leaving = useBusyGuard();
  // When the address is not allowed this is falsy: no player is shown, and leaving the page calls
  // the callback without a position.
  const videoURL = allowedAddress(args.videoURL, mediaPolicy());

  useEffect(() => {
    // Cleared when the page goes away or the file changes, so a late preview address cannot
    // replace the one for the current file.
    let live = true;
    void requestPreview(args.fileURL).then((url) => {
      // Without an address the state stays '' and the placeholder remains on screen.
      if (live && url) setPreviewUrl(url);
    });
    return () => {
      live = false;
    };
  }, [args.fileURL]);

  // Tells the route's callback that the page is being left, at most once. Without a video the
  // callback gets no argument. With one it gets the player's position, and it is not called when
  // no controller has arrived or the position cannot be read.
  const report = async () => {
    if (reported.current || !args.callback) return;
    // Set before the first await, so the system back and the bar's arrow cannot both report, even
    // when one comes while the other is still waiting for the player.
    reported.current = true;
    if (!videoURL) {
      args.callback();
      return;
    }
    const c = controller.current;
    if (!c) return;
    // Paused first, so the position read next no longer moves on. A failed pause is ignored and
    // the position is still asked.
    await c.pause().catch(() => undefined);
    const position = await c.position().catch(() => null);
    if (position !== null) args.callback(position);
  };

  // The system back closes the page and reports; the bar's arrow reports first, then closes.
  useBackHandler(() => {
    // Not awaited, because the handler has to return its answer at once while the report goes on
    // by itself.
    void report();
    return false;
  });

  const share = async () => {
    MaterialShareActionSheet.shareMaterial(
      new ShareModel(GIFT_BAG, ImageType.asset, {
        title: '送你一份考试资料大礼包，赶紧来学习吧～',
        description: args.fileName,
        path: 'data-preview',
        params: { id: args.fileID, type: args.fileType },
      }),
    );
    // Goes out right after the sheet has been asked to show; a failure brings up a toast with the
    // message of the exception, when there is one.
    const response = await HomeAPI.sharePoint({ id: args.fileID });
    if (!response.success) overlay.toast(response.exception?.message);
  };

  return (
    <div className={`${styles.page} ${styles.infoPage}`} data-testid="course-info-page">
      <UINavigationBar
        title="资料详情"
        clickBack={() => {
          // Reports, then closes this page (not whatever is on top once the report is in).
          void leaving.run(async () => {
            // Awaited before the close, because the controller has to pause and give its position
            // while the player is still on the page.
            await report();
            await route.close();
          });
        }}
        right={
          args.allowShare ? (
            <button type="button" className={styles.shareIcon} aria-label="分享" onClick={() => void share()}>
              <img src={assetUrl(SHARE_ICON)} alt="" width={16} height={16} />
            </button>
          ) : undefined
        }
      />
      <div className={styles.body}>
        {previewUrl === '' ? (
          <UIPlaceholder image={NO_DATA_IMAGE} tip="暂无数据" hiddenBtn />
        ) : (
          <UIWebView url={previewUrl} />
        )}
        {videoURL && <CourseInfoVideoPlayer videoURL={videoURL} positionMs={args.position} onController={(c) => (controller.current = c)} />}
      </div>
    </div>
  );
}
