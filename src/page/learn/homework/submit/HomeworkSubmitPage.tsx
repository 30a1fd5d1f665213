// "作业提交": the recorded answer once more (video, audio or pictures), then "重答" or "提交作业".
// Handing in starts the hand-in (it goes on in the background, also after this page) and puts the
// upload alert over the page; giving up deletes the answer's files.

import { useEffect, useMemo, useRef, useState } from 'react';
import { UICupertinoAlert } from '@/components/ui_cupertino_alert';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import { fileStore } from '@/platform/file_store';
import { DataSourceType, PolyvPlayer, UIVideoPlayerStyle, VideoPlayOptions } from '@/polyv_player_plugin';
import { useBackHandler, usePageRoute, useRouteArgs } from '@/router';
import { useBusyGuard } from '@/utils/busy_guard';
import { FileHelper } from '@/utils/helpers/file_helper';
import { overlay } from '@/utils/overlay';
import { WorkType } from '../common/homework_kind';
import { GiveUpTip } from '../common/homework_dialogs';
import dialogStyles from '../common/homework_dialogs.module.css';
import type { HomeworkSubmitPageArgs } from '../homework_page_args';
import { AudioPlayer } from '../preview/audio_player';
import { HomeworkUploadManager, ImageHomeworkUploadManager } from '../upload';
import { HomeworkUploadAlert } from './HomeworkUploadAlert';
import styles from './homework_submit.module.css';

export const GAVE_UP_TOAST = '已放弃作答';
export const SUBMIT_CONFIRM_TEXT = '提交作业后将不可撤回不可更改，确定要提交吗？';

/** The hand-in confirmation: "提交作业" runs confirm. */
export const ImmutableAlert = {
  show(confirm: () => void): void {
    UICupertinoAlert.showAlert(confirm, { content: SUBMIT_CONFIRM_TEXT, left: '取消', right: '提交作业' });
  },
};

/**
 * Passed as contentWidget, because the warning styles one phrase inside the sentence, which a
 * plain text string could not carry.
 */
function GiveUpText() {
  return (
    <div className={dialogStyles.warning}>
      放弃后<span className={dialogStyles.warningPart}>作业不会保存</span>，确定要继续吗？
    </div>
  );
}

function VideoPreview({ path }: { path: string }) {
  // Built once per mount with an empty dependency list, so a re-render of the page hands the
  // player the same style object; the options below are held the same way.
  const style = useMemo(() => UIVideoPlayerStyle.commonStyle({ showTopBar: false, itemList: ['play', 'progress', 'time'] }), []);
  const options = useMemo(() => new VideoPlayOptions({ autoplay: false, autoRotate: false }), []);
  return (
    <div className={styles.video} data-testid="video-preview">
      <PolyvPlayer dataSource={path} sourceType={DataSourceType.videoPath} videoStyle={style} playOptions={options} />
    </div>
  );
}

/** Each picture read from its local file, shown whole. */
function PicturesPreview({ paths }: { paths: readonly string[] }) {
  // One slot per path, in the order of paths. It stays empty until every read has settled, so the
  // pictures appear together.
  const [urls, setUrls] = useState<(string | undefined)[]>([]);
  useEffect(() => {
    // Turned off by the cleanup, so a read that finishes after the paths changed or the component
    // went does not set state for the old list.
    let live = true;
    // The object URLs are gathered here as they are made, because the state may not hold them yet
    // when the cleanup has to revoke them.
    const made: string[] = [];
    void Promise.all(
      paths.map(async (p) => {
        const blob = await fileStore()
          .readFile(p)
          .catch(() => undefined);
        // An unreadable file gives undefined instead of a rejection, which would make Promise.all
        // drop the other pictures too. With three files and the second unreadable, the list is
        // [url, undefined, url].
        if (!blob) return undefined;
        const url = URL.createObjectURL(blob);
        made.push(url);
        return url;
      }),
    ).then((list) => {
      if (live) setUrls(list);
    });
    return () => {
      live = false;
      for (const u of made) URL.revokeObjectURL(u);
    };
  }, [paths]);
  return (
    <div className={styles.pictures} data-testid="pictures-preview">
      {urls.map((u, i) => (u ? <img key={i} className={styles.picture} src={u} alt={`图片${i + 1}`} /> : null))}
    </div>
  );
}

function Preview({ type, paths }: { type: number; paths: readonly string[] }) {
  // Must come before the branches below, which read paths[0] without a check. Video and audio show
  // just the first path; a type outside the three shows nothing.
  if (paths.length === 0) return null;
  if (type === WorkType.video) return <VideoPreview path={paths[0]!} />;
  if (type === WorkType.audio) return <AudioPlayer source={paths[0]!} />;
  if (type === WorkType.image) return <PicturesPreview paths={paths} />;
  return null;
}

/**
 * Deletes one file after another and passes over those already gone. A deletion that rejects ends
 * the loop and rejects to the caller.
 */
async function deleteAll(paths: readonly string[]): Promise<void> {
  for (const p of paths) {
    if (await FileHelper.fileExists(p)) await FileHelper.deleteFile(p);
  }
}

export default function HomeworkSubmitPage() {
  const { pathList, title, type, id, totalSeconds } = useRouteArgs<HomeworkSubmitPageArgs>();
  // A ref and not state: handIn reads it after an await, when a value captured at render time
  // would be stale.
  const shown = useRef(true);
  const route = usePageRoute();
  // Handing in and both ways of giving up: one at a time, so a second tap (or a give-up while the
  // hand-in starts) neither hands in twice nor deletes the files being handed in.
  const guard = useBusyGuard();
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // Asked after each upload call returns: both the mounted component and its route must still be
  // there before an alert may be put over the page.
  const isShown = () => shown.current && route.alive();

  // Shared by the navigation bar's back button and the back key. The busy check keeps the dialog
  // from opening during a running action, and guard.run takes the turn once the learner confirms.
  const giveUp = () => {
    if (guard.busy) return;
    GiveUpTip.show(
      () =>
        void guard.run(async () => {
          // The files go first and the page closes afterwards, so a failed deletion leaves the
          // page open.
          await deleteAll(pathList);
          await route.close();
        }),
    );
  };
  useBackHandler(() => {
    giveUp();
    return true;
  });

  // Unlike giveUp, this warns with its own text, shows a toast and does not wait for the deletion
  // before closing.
  const reanswer = () => {
    if (guard.busy) return;
    UICupertinoAlert.showAlert(
      () =>
        void guard.run(async () => {
          void deleteAll(pathList);
          overlay.toast(GAVE_UP_TOAST);
          await route.close();
        }),
      { contentWidget: <GiveUpText />, left: '取消', right: '确认放弃' },
    );
  };

  // Runs inside guard.run, so the guard is held until the alert's promise settles as well, not
  // just until the upload has started. A type outside the three does nothing.
  const handIn = async () => {
    if (type === WorkType.image) {
      const batch = await ImageHomeworkUploadManager.upload(id, pathList, totalSeconds);
      // The page may have gone during the await; the hand-in then goes on without an alert. A null
      // batch has no progress to show.
      if (isShown() && batch) await HomeworkUploadAlert.show(batch.progress);
    } else if (type === WorkType.video || type === WorkType.audio) {
      // The first path must exist: the submit button is disabled for an empty list, which is what
      // keeps this assertion true.
      const task = await HomeworkUploadManager.upload(id, type, pathList[0]!, totalSeconds);
      if (isShown() && task) await HomeworkUploadAlert.show(task.progress);
    }
  };

  return (
    <div className={styles.page} data-testid="homework-submit-page">
      <UINavigationBar title="作业提交" clickBack={giveUp} />
      <div className={styles.body}>
        <div className={styles.titleBand}>{title}</div>
        <div className={styles.card}>
          <div className={styles.cardTitle}>作业</div>
          <Preview type={type} paths={pathList} />
        </div>
      </div>
      <div className={styles.bottomBar}>
        <button type="button" className={styles.reanswer} onClick={reanswer}>
          重答
        </button>
        <button type="button" className={styles.submit} disabled={pathList.length === 0} onClick={() => !guard.busy && ImmutableAlert.show(() => void guard.run(handIn))}>
          提交作业
        </button>
      </div>
    </div>
  );
}
