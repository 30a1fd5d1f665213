// "下载中": the downloads under way, following their transfers live. Opening it hands the learner's
// unfinished downloads (also those of an earlier run of the app) to the downloader again and resumes
// whatever is stopped, unless the learner paused everything here.

import { useEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { assetUrl } from '@/components/asset';
import { PageStatus } from '@/components/page_status';
import { RefreshList } from '@/components/refresh/refresh_list';
import { UIPageWrap } from '@/components/ui_page_wrap';
import { UserCourseVideo } from '@/model/learn/user_course_video';
import { UserInfoManager } from '@/store/user_info_manager';
import { overlay } from '@/utils/overlay';
import { progressSizeText, STATUS_WORDS, tapToast } from '@/utils/video_downloader/download_texts';
import { VideoDownloader } from '@/utils/video_downloader/video_downloader';
import { VideoInfoDBManger } from '@/utils/video_downloader/video_info_db';
import { allSelected, buildDownloadingRows, pauseLessonDownloads, resumeLessonDownloads, toggleAll, TOO_OFTEN_TOAST, type VideoDownloadingModel } from './download_page_model';
import { CheckMark, Cover } from './download_widgets';
import styles from './video_download.module.css';

/**
 * The rows are built this long after mounting, because the records read from the database reach
 * the downloader asynchronously. The tab shows its loading state until then.
 */
const FIRST_BUILD_MS = 1500;
/**
 * A finished download keeps its row for one second, so the learner sees the completed status
 * before the rebuild drops it.
 */
const LEAVE_AFTER_MS = 1000;
/**
 * For two seconds after a pause or resume tap, further taps only show a toast.
 */
const TAP_GUARD_MS = 2000;

export interface CourseDownloadingWidgetProps {
  isEdit: boolean;
  endEdit: () => void;
  onCount: (count: number) => void;
}

/**
 * Draws the progress as a single dash along the circle. The circumference is 2π·6, about 37.7, so
 * a progress of 0.25 gives a dash of about 9.4. The gap is a full circumference, which keeps a
 * second dash from showing, and the rotation by -90 degrees starts the arc at the top.
 */
function Ring({ progress }: { progress: number }) {
  const r = 6;
  const c = 2 * Math.PI * r;
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
      <circle cx={8} cy={8} r={r} fill="none" className={styles.ringTrack} strokeWidth={2} />
      <circle cx={8} cy={8} r={r} fill="none" className={styles.ringProgress} strokeWidth={2} strokeDasharray={`${c * progress} ${c}`} transform="rotate(-90 8 8)" />
    </svg>
  );
}

/**
 * Each row subscribes to its own transfer's notifiers, so a progress step redraws this row and not
 * the list. `selected` and `editing` are plain fields without a notifier, so a change to them
 * shows only once the parent redraws.
 */
function VideoDownloadingItem({ row, onCheck }: { row: VideoDownloadingModel; onCheck: () => void }) {
  const status = useSyncExternalStore(row.status.subscribe, row.status.getSnapshot);
  const progress = useSyncExternalStore(row.progress.subscribe, row.progress.getSnapshot);
  return (
    <div className={styles.row} data-selected={row.selected ? 'true' : 'false'} data-testid="downloading-row">
      {row.editing && <CheckMark on={row.selected} onTap={onCheck} />}
      <div className={styles.rowBody} role="button" aria-label={row.video.sectionName} onClick={() => overlay.toast(tapToast(status))}>
        <Cover src={row.video.videoImageURL} />
        <div className={styles.rowText}>
          <div className={styles.rowTitle}>{row.video.sectionName}</div>
          <div className={styles.rowStatus}>
            <span data-testid="downloading-status">{STATUS_WORDS[status]}</span>
            <Ring progress={progress} />
            <span data-testid="downloading-size">{progressSizeText(progress, row.video.videoFileSize)}</span>
          </div>
        </div>
      </div>
    </div>
  );
}

export function CourseDownloadingWidget({ isEdit, endEdit, onCount }: CourseDownloadingWidgetProps) {
  const downloader = VideoDownloader.instance;
  // Rows and flags live in refs, and changing a ref renders nothing, so code that changes them
  // calls this afterwards.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [status, setStatus] = useState(PageStatus.loading);
  const rows = useRef<VideoDownloadingModel[]>([]);
  // Kept in a ref because timers and listeners outlive the render that created them. `isEdit` is
  // copied in on each render, so a delayed build sees the current mode and not the one of the
  // first render.
  const flags = useRef({ selectAll: false, pausedAll: false, tapAllowed: true, alive: true, isEdit });
  flags.current.isEdit = isEdit;
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const unsubscribe = useRef<(() => void)[]>([]);
  // The latest callbacks of the parent, for the same reason: `build` may run from a timer set up
  // in an earlier render.
  const props = useRef({ endEdit, onCount });
  props.current = { endEdit, onCount };

  // Runs `fn` after a delay unless the tab has gone by then. A timer removes itself from the set
  // when it fires, so the set holds just the pending ones for the cleanup to clear.
  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (flags.current.alive) fn();
    }, ms);
    timers.current.add(t);
  };

  // Replaces the rows with a fresh reading of the downloader, then reports the count and picks the
  // list or the empty state. It runs after the first delay, after a completion and after a
  // removal. New rows start unselected, so a rebuild drops the current selection.
  const build = () => {
    // `splice(0)` empties the array in place and returns the old listeners. The array must stay
    // the same object, since the unmount cleanup holds a reference to it.
    for (const off of unsubscribe.current.splice(0)) off();
    const next = buildDownloadingRows(downloader);
    for (const r of next) {
      r.editing = flags.current.isEdit;
      unsubscribe.current.push(
        r.status.addListener((s) => {
          // Other status changes are drawn by the row itself; only completion alters which rows
          // there are.
          if (s !== 'completed') return;
          later(LEAVE_AFTER_MS, () => {
            build();
            props.current.endEdit();
          });
        }),
      );
    }
    rows.current = next;
    // Without this check, a rebuild after one completion or removal would restart what the learner
    // paused.
    if (!flags.current.pausedAll) resumeLessonDownloads(downloader);
    props.current.onCount(next.length);
    setStatus(next.length > 0 ? PageStatus.success : PageStatus.empty);
    redraw();
  };

  useEffect(() => {
    // Set again here because React's Strict Mode in development runs the effect, its cleanup and
    // the effect once more on the same refs; otherwise `later` would stay silent.
    flags.current.alive = true;
    const user = UserInfoManager.instance.userInfo;
    if (user) {
      // The downloader gets copies with the database `id` cleared. A failed read is swallowed, and
      // the build then shows whatever the downloader already holds.
      void VideoInfoDBManger.getAllDownloadingVideo(user.id)
        .then((list) => VideoDownloader.batchDownloads(list.map((row) => Object.assign(new UserCourseVideo(), { ...row, id: undefined }))))
        .catch(() => undefined);
    }
    later(FIRST_BUILD_MS, build);
    const [f, pending, offs] = [flags.current, timers.current, unsubscribe.current];
    return () => {
      f.alive = false;
      for (const t of pending) clearTimeout(t);
      for (const off of offs.splice(0)) off();
    };
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the first build and the cleanup, once per tab
  }, []);

  // Leaving edit mode clears every selection together with the select-all mark, so the next edit
  // starts empty.
  useEffect(() => {
    for (const r of rows.current) {
      r.editing = isEdit;
      if (!isEdit) r.selected = false;
    }
    if (!isEdit) flags.current.selectAll = false;
    redraw();
  }, [isEdit]);

  const togglePause = () => {
    const f = flags.current;
    if (!f.tapAllowed) return overlay.toast(TOO_OFTEN_TOAST);
    f.tapAllowed = false;
    f.pausedAll = !f.pausedAll;
    if (f.pausedAll) pauseLessonDownloads(downloader);
    else resumeLessonDownloads(downloader);
    redraw();
    // Released through `later`, so the timer is cleared if the tab goes first.
    later(TAP_GUARD_MS, () => (f.tapAllowed = true));
  };

  // Deletes the selected rows one after another; a failed removal is skipped and the rest go on.
  // The selection is taken before the first await, because a completion may rebuild `rows.current`
  // meanwhile.
  const remove = async () => {
    const chosen = rows.current.filter((r) => r.selected);
    for (const r of chosen) await VideoDownloader.removeDownload(r.removalRecord()).catch(() => undefined);
    if (!flags.current.alive) return;
    build();
    if (rows.current.length === 0) flags.current.selectAll = false;
    props.current.endEdit();
  };

  const list = rows.current;
  return (
    <div className={styles.tab}>
      {!isEdit && (
        <button type="button" className={styles.pauseAll} onClick={togglePause}>
          <img src={assetUrl(flags.current.pausedAll ? 'assets/images/course/icon_play.svg' : 'assets/images/course/icon_pause.svg')} alt="" width={18} height={18} draggable={false} />
          {flags.current.pausedAll ? '全部开始' : '全部暂停'}
        </button>
      )}
      <div className={styles.tabList}>
        <UIPageWrap status={status}>
          <RefreshList
            rows={{
              count: list.length,
              estimateSize: () => 111,
              // The optional chaining keeps an index beyond a shortened list from throwing.
              getKey: (i) => `${list[i]?.sectionID}-${list[i]?.video.videoURL}`,
              renderRow: (i) => (
                <VideoDownloadingItem
                  row={list[i]}
                  onCheck={() => {
                    // The select-all mark is derived again after each tap: with two rows and one
                    // ticked, ticking the other turns it on, and unticking either turns it off.
                    list[i].selected = !list[i].selected;
                    flags.current.selectAll = allSelected(list);
                    redraw();
                  }}
                />
              ),
            }}
          />
        </UIPageWrap>
      </div>
      {isEdit && (
        <div className={styles.editBar}>
          <button
            type="button"
            className={styles.selectAll}
            onClick={() => {
              flags.current.selectAll = toggleAll(list, flags.current.selectAll);
              redraw();
            }}
          >
            <CheckMark on={flags.current.selectAll} course />
            全选
          </button>
          <button type="button" className={styles.delete} onClick={() => void remove()}>
            删除
          </button>
        </div>
      )}
    </div>
  );
}
