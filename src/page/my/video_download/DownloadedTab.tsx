// "已下载": the learner's finished downloads, course by course. A tap asks the server whether the
// lesson may still be watched and opens it; without a network it plays the stored file.

import { useEffect, useReducer, useRef, useState } from 'react';
import { LearnAPI } from '@/api/learn_api';
import { componentImages } from '@/components/asset';
import { PageStatus, type UIPageWrapStateDelegate } from '@/components/page_status';
import { RefreshList } from '@/components/refresh/refresh_list';
import { UICupertinoAlert } from '@/components/ui_cupertino_alert';
import { UIPageWrap } from '@/components/ui_page_wrap';
import type { UserCourseVideo } from '@/model/learn/user_course_video';
import { usePageRoute, usePageVisible } from '@/router';
import { UserInfoManager } from '@/store/user_info_manager';
import { useBusyGuard } from '@/utils/busy_guard';
import { megabytesText } from '@/utils/video_downloader/download_texts';
import { openInLessonPlayer } from './lesson_opener';
import { removeQuietly } from '@/utils/video_downloader/video_downloader';
import { VideoInfoDBManger } from '@/utils/video_downloader/video_info_db';
import { allSelected, INVALID_COURSE_TITLE, openDownloadedVideo, toggleAll } from './download_page_model';
import { CheckMark, Cover } from './download_widgets';
import styles from './video_download.module.css';

export interface VideoDownloadedWidgetProps {
  isEdit: boolean;
  /** The tab is the one shown. */
  shown: boolean;
  /**
   * The parent owns the edit mode; the tab calls this when its last row has been removed.
   */
  endEdit: () => void;
}

/**
 * Rows are changed in place, so a change to selected shows only after a redraw.
 */
interface Row {
  video: UserCourseVideo;
  selected: boolean;
}

/**
 * The same picture, tip and reload button serve whatever state the wrapper asks about. Kept
 * outside the component, the object stays the same across renders.
 */
const delegate: UIPageWrapStateDelegate = {
  stateChange: () => ({ image: componentImages.noData, tip: '暂无数据', btnText: '重新加载', hiddenBtn: false }),
};

export function VideoDownloadedWidget({ isEdit, shown, endEdit }: VideoDownloadedWidgetProps) {
  // Rows and the select-all flag live in refs, which do not render by themselves; code that
  // changes them calls redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [status, setStatus] = useState(PageStatus.loading);
  const rows = useRef<Row[]>([]);
  const selectAll = useRef(false);
  const pageVisible = usePageVisible();
  const load = useRef(0);
  // One lesson opens per tap, however fast the taps come, and above this page only once the answer is in.
  const opening = useBusyGuard();
  const route = usePageRoute();

  // Each call takes the next number and drops its result if a later call has started. With loads 1
  // and 2 running, a late answer to 1 finds load.current at 2 and leaves the rows of 2 alone.
  const reload = async () => {
    const mine = ++load.current;
    const user = UserInfoManager.instance.userInfo;
    // Being logged out and a failed database read both give an empty list, so the page shows its
    // empty state instead of an error.
    const all = user ? await VideoInfoDBManger.getUserAllVideo(user.id).catch(() => []) : [];
    if (mine !== load.current) return;
    // Each entry maps keys to lists of videos; they are flattened into one list. The rows are new
    // objects, ticked only if select-all is on, so a reload keeps that choice.
    rows.current = all.flatMap((entry) => Object.values(entry).flat()).map((video) => ({ video, selected: selectAll.current }));
    setStatus(rows.current.length > 0 ? PageStatus.success : PageStatus.empty);
    redraw();
  };

  // Read afresh whenever the tab comes into view (another tab, back from the player).
  useEffect(() => {
    if (shown && pageVisible) void reload();
  }, [shown, pageVisible]);

  useEffect(() => {
    // Leaving edit mode forgets the ticks, so the next edit starts with nothing chosen.
    if (!isEdit) {
      for (const r of rows.current) r.selected = false;
      selectAll.current = false;
    }
    redraw();
  }, [isEdit]);

  // The rows leave the screen at once, without waiting for removeQuietly to finish. The chosen
  // rows are collected first because the list is then replaced by the unticked ones.
  const removeSelected = () => {
    const chosen = rows.current.filter((r) => r.selected);
    for (const r of chosen) void removeQuietly(r.video);
    rows.current = rows.current.filter((r) => !r.selected);
    // With nothing left to edit, the flag is reset and edit mode ends; otherwise rows loaded later
    // would arrive already ticked.
    if (rows.current.length === 0) {
      selectAll.current = false;
      endEdit();
      setStatus(PageStatus.empty);
    }
    redraw();
  };

  // This only supplies the actions; openDownloadedVideo decides which of them to use for the row.
  const open = (row: Row) =>
    void opening.run(() => openDownloadedVideo(row.video, {
      chapterStatus: (sectionID) => LearnAPI.getChapterStatus({ chapterId: sectionID }),
      openInLessonPlayer: (video) => openInLessonPlayer(video, route),
      openLocal: (video) => void route.pushNamed('LocalVideoPlayerPage', { query: { filePath: video.videoFilePath } }),
      showInvalid: () =>
        UICupertinoAlert.showAlert(undefined, {
          content: INVALID_COURSE_TITLE,
          left: '删除视频',
          leftCallback: () => {
            // removeSelected works on ticked rows, so the row is ticked first and goes the same
            // way as a deletion from the edit bar.
            row.selected = true;
            removeSelected();
          },
          right: '关闭',
        }),
    }));

  const list = rows.current;
  return (
    <div className={styles.tab}>
      <div className={styles.tabList}>
        <UIPageWrap status={status} delegate={delegate} onReload={() => void reload()}>
          <RefreshList
            rows={{
              count: list.length,
              estimateSize: () => 111,
              // Course and section together form the key, so a row keeps its identity when rows
              // above it are removed. The optional chaining covers an index past the end of a list
              // that has just shrunk.
              getKey: (i) => `${list[i]?.video.courseID}-${list[i]?.video.sectionID}`,
              renderRow: (i) => {
                const row = list[i];
                return (
                  <div className={styles.row} data-selected={row.selected ? 'true' : 'false'} data-testid="downloaded-row">
                    {isEdit && (
                      <CheckMark
                        on={row.selected}
                        onTap={() => {
                          row.selected = !row.selected;
                          // Recomputed from the rows after each tap, so the mark in the edit bar
                          // follows single ticks too.
                          selectAll.current = allSelected(list);
                          redraw();
                        }}
                      />
                    )}
                    <div className={styles.rowBody} role="button" aria-label={row.video.sectionName} onClick={() => open(row)}>
                      <Cover src={row.video.videoImageURL} />
                      <div className={styles.rowText}>
                        <div className={styles.rowTitle}>{row.video.sectionName}</div>
                        <div className={styles.rowStatus}>{megabytesText(row.video.videoFileSize)}</div>
                      </div>
                    </div>
                  </div>
                );
              },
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
              // toggleAll gets the rows and the current flag, and its return value becomes the new
              // flag, which reload also reads.
              selectAll.current = toggleAll(list, selectAll.current);
              redraw();
            }}
          >
            <CheckMark on={selectAll.current} course />
            全选
          </button>
          <button type="button" className={styles.delete} onClick={removeSelected}>
            删除
          </button>
        </div>
      )}
    </div>
  );
}
