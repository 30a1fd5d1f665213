// What the lesson page shows for an item that is not a recorded video (live lesson, practice,
// document) and the end-of-video mask, each with the back arrow that leaves the lesson.

import { useEffect, useRef, useState } from 'react';
import { LearnAPI } from '@/api/learn_api';
import { assetUrl } from '@/components/asset';
import { jsonConvert } from '@/generated/json/json_convert';
import type { LearnCourseItemModel } from '@/model/learn/learn_course_item_model';
import { LearnCourseLiveStatusEntity } from '@/model/learn/learn_course_live_status_entity';
import { PolyvLivePlugin } from '@/platform/polyv_live';
import { setOrientations } from '@/platform/system_ui';
import { usePage, usePageRoute, type PageRoute } from '@/router';
import { useBusyGuard } from '@/utils/busy_guard';
import { UserInfoManager } from '@/store/user_info_manager';
import { overlay } from '@/utils/overlay';
import { liveRoomConfig, type LiveRoomConfig } from '@/services/polyv_helper';
import { lessonImages } from './lesson_images';
import { liveStatusText, practiceModel } from './lesson_texts';
import { PopHelper } from './pop_helper';
import styles from './course_detail.module.css';

/**
 * Hands the key of the surrounding page to PopHelper, so it has to be rendered where `usePage` can
 * find that page. The image has an empty alt text because the button's label already names the
 * action for a screen reader.
 */
export function PopWidget() {
  const { key } = usePage();
  return (
    <button type="button" className={styles.popWidget} aria-label="返回" data-testid="lesson-back" onClick={() => PopHelper.onPop(key)}>
      <img src={assetUrl(lessonImages.back)} alt="" width={9} height={16} />
    </button>
  );
}

/**
 * Status and configuration are set together: a status from the server is stored only along with a
 * deciphered `config`, and without one the status goes back to 0. The enter button, shown for
 * status 2, therefore has a configuration to work with.
 */
interface LiveState {
  status: number;
  statusText: string;
  channelID: string;
  config?: LiveRoomConfig;
}

/**
 * The live lesson's status and entry. It loads when created and whenever the lesson page hands it
 * an item again (`loadKey` changes), only for a live item; a status that does not convert or a
 * configuration that does not decipher leaves the title alone on the mask.
 */
export function LiveMaskWidget({ item, loadKey }: { item: LearnCourseItemModel; loadKey: number }) {
  const [live, setLive] = useState<LiveState>({ status: 0, statusText: '', channelID: '' });
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run, not only through the ref's initial value: React's strict mode
    // runs setup, cleanup and setup in development while keeping the ref, which would otherwise
    // stay false and drop each answer.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    if (item.type !== 2) return;
    // Belongs to this run of the effect alone. When `item` or `loadKey` changes during a request,
    // the cleanup turns it false, so a slow answer for the former lesson cannot overwrite the
    // status of the present one.
    let current = true;
    void (async () => {
      const response = await LearnAPI.getLiveStatus({ chapterId: item.id, type: 1 });
      if (!response.success || !current || !mounted.current) return;
      const entity = jsonConvert.convert(response.data, LearnCourseLiveStatusEntity);
      if (!entity) return;
      const config = liveRoomConfig(entity.blwConf);
      const text = liveStatusText(entity.status, entity.data?.startTime ?? 0);
      if (!config) {
        // Clears what an earlier load left. Keeping an old status 2 here would leave the button on
        // screen with the channel of the previous answer.
        setLive({ status: 0, statusText: '', channelID: '' });
        return;
      }
      setLive({ status: entity.status, statusText: text ?? '', channelID: entity.data?.blwChannelId ?? '', config });
    })();
    return () => {
      current = false;
    };
  }, [item, loadKey]);

  // Does nothing without a signed-in user or a configuration. The viewer id goes over as text
  // although the user's id is stored otherwise, and a login that does not enter the room shows the
  // plugin's own message.
  const enter = () => {
    const user = UserInfoManager.instance.userInfo;
    const config = live.config;
    if (!user || !config) return;
    void new PolyvLivePlugin()
      .loginLiveRoom({
        appId: config.appId,
        viewerToken: config.viewerToken,
        channelId: live.channelID,
        userId: config.userId,
        viewerId: String(user.id),
        viewerName: user.nickname,
      })
      .then((answer) => {
        if (!answer.entered) overlay.toast(answer.message);
      });
  };

  return (
    <div className={styles.liveMask} data-testid="live-mask" data-status={live.status}>
      <div className={styles.maskColumn}>
        <div className={styles.liveTitle}>{item.title}</div>
        {live.status === 2 ? (
          <button type="button" className={styles.filledButton} onClick={enter}>
            立即观看
          </button>
        ) : (
          live.statusText !== '' && <div className={styles.liveText}>{live.statusText}</div>
        )}
      </div>
      <PopWidget />
    </div>
  );
}

/** Opens the answer session above the lesson page in portrait and turns back to landscape after it. */
export async function toAnswerPage(item: LearnCourseItemModel, from: Pick<PageRoute, 'alive' | 'pushNamed'>): Promise<void> {
  await setOrientations(['portraitUp']);
  // Turning the screen takes time in which the learner may leave the lesson; without this check
  // the answer session would open above some other page. The second check, after the session,
  // leaves the orientation alone when the lesson page is gone.
  if (!from.alive()) return;
  await from.pushNamed('AnswerPage', { extra: practiceModel(item) });
  if (from.alive()) await setOrientations(['landscapeRight']);
}

export function TestWidget({ item }: { item: LearnCourseItemModel }) {
  // Type 3 is `LessonType.paper`; whatever other type reaches this mask is shown as a question,
  // both in picture and label.
  const paper = item.type === 3;
  const route = usePageRoute();
  // Held while the answer session is up: a second tap opens no second one.
  const opening = useBusyGuard();
  return (
    <div className={styles.darkMask} data-testid="test-mask">
      <div className={styles.maskColumn}>
        <img src={assetUrl(paper ? lessonImages.testPaper : lessonImages.testQuestion)} alt="" width={30} height={30} />
        <div className={styles.maskLabel}>{paper ? '试卷' : '试题'}</div>
        <button type="button" className={styles.filledButton} onClick={() => void opening.run(() => toAnswerPage(item, route))}>
          开始练习
        </button>
      </div>
      <PopWidget />
    </div>
  );
}

/**
 * Holds the reading flow itself but leaves the move to the next lesson to `onNext`. Reading asks
 * for the file's address first and opens the viewer only with the answer, so a failed request
 * leaves the mask as it was.
 */
export function DocumentWidget({ item, onNext }: { item: LearnCourseItemModel; onNext: () => void }) {
  const mounted = useRef(true);
  const route = usePageRoute();
  const reading = useBusyGuard();
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The viewer opens above this lesson page only, and a second tap while it is asked for or up opens nothing.
  const read = () =>
    reading.run(async () => {
      const response = await LearnAPI.getFileUrl({ fileId: item.typeID });
      // Two different departures are checked: the mask can go while the page stays, when another
      // lesson is chosen, and the page itself can go. In either case the viewer must not open.
      if (!response.success || !mounted.current || !route.alive()) return;
      // Missing data becomes an empty object and missing fields become empty text, so the query
      // below holds strings throughout and the address check covers an empty answer too.
      const data = (response.data ?? {}) as Record<string, unknown>;
      const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
      // Without an address there is nothing to open.
      if (text(data.url) === '') return;
      await route.pushNamed('LearnCourseInfoPage', {
        query: { fileID: text(data.id), fileURL: text(data.url), fileName: text(data.name), fileType: text(data.later) },
      });
      if (route.alive()) await setOrientations(['landscapeLeft', 'landscapeRight']);
    });
  return (
    <div className={styles.darkMask} data-testid="document-mask">
      <div className={styles.maskColumn}>
        <img src={assetUrl(lessonImages.document)} alt="" width={40} height={40} />
        <div className={styles.documentTitle}>{item.title}</div>
        <div className={styles.buttonRow}>
          <button type="button" className={styles.outlinedButton} onClick={() => void read()}>
            开始阅读
          </button>
          <button type="button" className={styles.filledButton} onClick={onNext}>
            下一节
          </button>
        </div>
      </div>
      <PopWidget />
    </div>
  );
}

/**
 * Runs no timer: `countdown` is the number of whole seconds left as the parent counts them, so 5
 * is shown as "5s". Reaching 0 triggers nothing here; the parent has to move on, and the two
 * buttons just call back to it.
 */
export function AutoPlayMaskWidget({ countdown, onReplay, onNext }: { countdown: number; onReplay: () => void; onNext: () => void }) {
  return (
    <div className={styles.darkMask} data-testid="ended-mask">
      <div className={styles.maskColumn}>
        <div className={styles.endedTitle}>视频播放已结束</div>
        <div className={styles.endedLine}>
          <span className={styles.countdown} data-testid="ended-countdown">
            {countdown}s
          </span>
          后将自动播放下一节
        </div>
        <div className={`${styles.buttonRow} ${styles.endedButtons}`}>
          <button type="button" className={styles.outlinedButton} onClick={onReplay}>
            重新播放
          </button>
          <button type="button" className={styles.filledButton} onClick={onNext}>
            下一节
          </button>
        </div>
      </div>
      <PopWidget />
    </div>
  );
}
