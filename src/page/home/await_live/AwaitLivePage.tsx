// A live lesson before its start: its posters, a countdown to the start and one button that reserves
// the lesson before the start and enters the live room after it; the bar's icon shares the lesson.
// The reservation is awaited: only a reservation the server took reads "已预约".

import { useEffect, useRef, useState } from 'react';
import { CourseAPI } from '@/api/course_api';
import { assetUrl } from '@/components/asset';
import { ShareActionSheet } from '@/components/share/share_sheets';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import { jsonConvert } from '@/generated/json/json_convert';
import { CourseLiveInfoEntity } from '@/model/course/course_live_info_entity';
import { CountDownBar } from '@/page/course/detail/CountDownBar';
import { networkImage, PhotoViewPage } from '@/page/learn/photo_view/PhotoViewPage';
import { usePageRoute, useRouteArgs } from '@/router';
import { UserInfoManager } from '@/store/user_info_manager';
import { useBusyGuard } from '@/utils/busy_guard';
import { showToast } from '@/utils/overlay';
import { PolyvHelper } from '@/services/polyv_helper';
import { isAllowedImageSource } from '@/utils/image_source';
import { ImageType, ShareModel } from '@/services/wechat_helper';
import type { AwaitLivePageArgs } from './await_live_args';
import { buttonAction, countdownEndedState, loadedState, MSG_RESERVED, openedState, reservedState, type AwaitLiveState } from './await_live_rules';
import styles from './await_live.module.css';

const SHARE_DESCRIPTION = '名师直播互动式答疑，考点不留盲区';
const LIVE_TYPE = 2;

/**
 * The shared card of a lesson: its teacher's picture and name, with the lesson's id and type as
 * the parameters of the linked page.
 */
export function liveShareModel(info: CourseLiveInfoEntity): ShareModel {
  return new ShareModel(info.teacherIcon, ImageType.network, {
    title: info.name,
    description: SHARE_DESCRIPTION,
    path: 'liveDetails',
    params: { id: info.id, type: LIVE_TYPE },
  });
}

export default function AwaitLivePage() {
  const { liveID } = useRouteArgs<AwaitLivePageArgs>();
  // The initialiser is a function, so the clock is read once, when the page opens, and not at
  // every render.
  const [state, setState] = useState<AwaitLiveState>(() => openedState(Date.now()));
  // The newest state for code that outlives a render: the awaited answers, the countdown's end and
  // the button read it here, not from the closure they were created in.
  const latest = useRef(state);
  latest.current = state;
  const mounted = useRef(true);
  // Reserving, entering the live room and the login card: one at a time, each until it has ended.
  const reserving = useBusyGuard();
  const route = usePageRoute();

  // Applies a rule to the newest state. The ref is written at once, before React renders, so two
  // updates in a row build on each other. If the countdown ends while a reservation is on its way,
  // reservedState then finds started true and keeps "立即观看".
  const update = (next: (s: AwaitLiveState) => AwaitLiveState) => {
    if (!mounted.current) return;
    latest.current = next(latest.current);
    setState(latest.current);
  };

  useEffect(() => {
    mounted.current = true;
    void (async () => {
      const res = await CourseAPI.getLiveInfo({ liveId: liveID });
      // Without an answer the state keeps info undefined, and buttonAction gives "none" for it:
      // the button shows its label but does nothing.
      if (!res.success) return;
      const info = jsonConvert.convert(res.data, CourseLiveInfoEntity);
      // An unreadable answer leaves the page as it opened.
      if (!info) return;
      // The clock is read when the answer is in, not when it was asked for, so a start that passed
      // during the request counts as passed.
      update((s) => loadedState(s, info, Date.now()));
    })();
    return () => {
      mounted.current = false;
    };
  }, [liveID]);

  // Runs inside the busy guard up to the server's answer. The label changes only after success; a
  // refusal shows the server's message and leaves the button as it was, ready for another try.
  const reserve = () =>
    reserving.run(async () => {
      const res = await CourseAPI.subscribeLive({ liveId: liveID });
      if (!res.success) {
        showToast(res.exception?.message);
        return;
      }
      showToast(MSG_RESERVED);
      update(reservedState);
    });

  const onButton = () => {
    // A tap during a running action is dropped, not queued.
    if (reserving.busy) return;
    // Decided on the ref and the login of this moment, so a tap right after the countdown's end
    // enters the room even if the new label is not drawn yet.
    switch (buttonAction(latest.current, UserInfoManager.instance.userInfo !== null)) {
      case 'toLive':
        void reserving.run(() => PolyvHelper.toLive(liveID, LIVE_TYPE));
        return;
      case 'login':
        void reserving.run(() => route.pushNamed('LoginAlert'));
        return;
      case 'reserve':
        // Not wrapped in the guard here, unlike the other two actions, because reserve enters it
        // itself.
        void reserve();
        return;
      case 'none':
        return;
    }
  };

  const share = () => {
    // Before the answer there is no lesson to share, and the icon does nothing.
    const info = latest.current.info;
    if (info) ShareActionSheet.show(liveShareModel(info));
  };

  const openPoster = (src: string) => {
    // The same check that posterList applies when the answer is loaded, repeated before the
    // address goes to the full-screen viewer.
    if (isAllowedImageSource(src)) PhotoViewPage.showImage(networkImage(src));
  };

  return (
    <div className={styles.page}>
      <UINavigationBar
        title="课程详情"
        right={
          <button type="button" aria-label="分享" className={styles.share} onClick={share}>
            <img src={assetUrl('assets/images/common/icon_share.png')} alt="" width={16} height={16} />
          </button>
        }
      />
      <div className={styles.posters} data-testid="live-posters">
        {state.posters.map((p, i) => (
          <img key={`${i}-${p}`} src={p} alt={`海报${i + 1}`} className={styles.poster} onClick={() => openPoster(p)} />
        ))}
      </div>
      <div className={styles.bottom}>
        {!state.countdownFinished && (
          <CountDownBar
            endTime={state.start}
            backgroundImage="assets/images/common/bg_countdown1.png"
            label="直播"
            labelColor="var(--color-yellow)"
            text="直播倒计时："
            onEnd={() => update(countdownEndedState)}
          />
        )}
        <button type="button" className={styles.buttonArea} onClick={onButton} aria-busy={reserving.busy}>
          <span className={styles.button}>{state.buttonText}</span>
        </button>
      </div>
    </div>
  );
}
