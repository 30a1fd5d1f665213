// The course's download sheet: its downloadable lessons with the downloaded and downloading marks,
// the definition and order, the selection against the free space, and "确定下载".

import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { LearnAPI } from '@/api/learn_api';
import { assetUrl } from '@/components/asset';
import { PageStatus } from '@/components/page_status';
import { RefreshList } from '@/components/refresh/refresh_list';
import { UIPageWrap } from '@/components/ui_page_wrap';
import { UIPopMenu } from '@/components/ui_pop_menu';
import { jsonConvert } from '@/generated/json/json_convert';
import { LearnCourseCachePageEntity } from '@/model/learn/learn_course_cache_page_entity';
import { DeviceInfoPlugin } from '@/platform/device_info';
import { router } from '@/router';
import { UserInfoManager } from '@/store/user_info_manager';
import { overlay } from '@/utils/overlay';
import { bitToString, freeSpaceToString } from '@/utils/video_downloader/download_texts';
import { VideoDownloader } from '@/utils/video_downloader/video_downloader';
import { VideoInfoDBManger, type UserDownloadSection } from '@/utils/video_downloader/video_info_db';
import { allSelectedOf, confirmDownload, selectedSize, sequence, setDefinition, tapAll, tapRow, type LearnCourseCacheModel } from './download_sheet_model';
import styles from './download_sheet.module.css';

const IMAGES = {
  close: 'assets/images/login/icon_close.png',
  arrow: 'assets/images/course/icon_arrow_up.svg',
  downloaded: 'assets/images/learn/icon_downloaded.svg',
  selected: 'assets/images/course/icon_selected.svg',
  unselected: 'assets/images/course/icon_unselected.svg',
} as const;

export const SHEET_TIP = '因直播课需转码，结束6小时后才可以下载喔~';
// Inline on the header: the body's height is the sheet's less this.
const HEADER_HEIGHT = 61;

export interface ContentWidgetProps {
  /**
   * Called by the close button, and after the download list has been pushed. The component does
   * not hide itself; its owner has to.
   */
  dismiss: () => void;
  courseID: string;
  courseName: string;
  /** The sheet's whole height. */
  height: number;
}

/**
 * An empty `label` is kept, since `??` replaces only null and undefined. The mark beside "全选" uses
 * this so that the button's own text is not read together with a second name.
 */
function CheckMark({ on, label }: { on: boolean; label?: string }) {
  return <img className={styles.check} src={assetUrl(on ? IMAGES.selected : IMAGES.unselected)} alt={label ?? (on ? '已选' : '未选')} draggable={false} />;
}

/**
 * A chapter is a plain heading without a tap. A lesson that cannot be selected keeps its tap
 * handler but shows no check mark and has no `aria-pressed`, so it is not announced as a toggle.
 */
function CourseItem({ row, onTap }: { row: LearnCourseCacheModel; onTap: () => void }) {
  if (row.isChapter) return <div className={styles.heading}>{row.title}</div>;
  return (
    <div className={styles.rowBox}>
      <div
        className={styles.card}
        data-selected={row.isSelected ? 'true' : 'false'}
        role="button"
        aria-label={row.title}
        aria-pressed={row.selectable ? row.isSelected : undefined}
        onClick={onTap}
      >
        <div className={styles.cardText}>
          <div className={styles.title}>{row.title}</div>
          <div className={styles.meta}>
            <span>
              {row.sizeText}
              {'  '}
              {row.durationText}
            </span>
            {row.isDownloaded && <img className={styles.downloaded} src={assetUrl(IMAGES.downloaded)} alt="已下载" draggable={false} />}
            {row.isDownloading && <span className={styles.downloading}>下载中</span>}
          </div>
        </div>
        {row.selectable && <CheckMark on={row.isSelected} />}
      </div>
    </div>
  );
}

/**
 * The list data lives in one mutable object and not in React state. Handlers change it in place
 * and then call `redraw`; a change without `redraw` or `setPageStatus` stays invisible until
 * something else renders.
 */
export function ContentWidget({ dismiss, courseID, courseName, height }: ContentWidgetProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Read once, so the lookup of downloaded lessons and the building of the rows use the same user
  // for as long as the sheet is open.
  const user = useMemo(() => UserInfoManager.instance.userInfo, []);
  const [pageStatus, setPageStatus] = useState(PageStatus.loading);
  // `.current` is taken straight away because this object is never replaced, only its fields are.
  // Closures from an earlier render, such as the loading effect's, therefore still see the latest
  // values.
  const state = useRef({
    chapters: [] as LearnCourseCachePageEntity[],
    rows: [] as LearnCourseCacheModel[],
    downloadedSections: [] as UserDownloadSection[],
    allSelected: false,
    isPositive: true,
    isHighest: true,
    freeSpace: 0,
    freeSpaceText: '',
  }).current;
  const tipBar = useRef<HTMLDivElement>(null);
  const alive = useRef(true);
  // Cleared on unmount, so that answers arriving after the sheet has gone are dropped.
  useEffect(() => () => void (alive.current = false), []);

  // Makes the rows anew from the loaded chapters, with the definition in force and the downloaded
  // lessons known at that moment. It does not redraw, so callers do that themselves. A `courseID`
  // that is not a number becomes 0.
  const build = (positive: boolean) => {
    state.rows = sequence(state.chapters, {
      userID: user?.id ?? 0,
      courseID: Number(courseID) || 0,
      courseName,
      isHighest: state.isHighest,
      downloadedSections: state.downloadedSections,
      isDownloading: (url) => VideoDownloader.instance.isDownloading(url),
    }, positive);
  };

  useEffect(() => {
    void (async () => {
      // Awaited before the first `build`, which needs these records to mark lessons already
      // downloaded. A failed read counts as none, so the sheet still opens.
      state.downloadedSections = await VideoInfoDBManger.getDownloadSection(Number(courseID) || 0, user?.id ?? 0).catch(() => []);
      const response = await LearnAPI.getCourseCache({ courseId: courseID });
      if (!alive.current) return;
      if (!response.success) return setPageStatus(PageStatus.networkError);
      // A null result from the conversion becomes an empty list, so it ends as the empty page and
      // not the error page, which is kept for an unsuccessful response.
      const chapters = jsonConvert.convertListNotNull(response.data, LearnCourseCachePageEntity);
      state.chapters = chapters ?? [];
      build(true);
      setPageStatus(state.rows.length > 0 ? PageStatus.success : PageStatus.empty);
    })();
    // Runs beside the course request, so neither waits for the other and the size line may fill in
    // later than the list. If the read fails, `freeSpace` stays 0 and its text stays empty.
    DeviceInfoPlugin.availableSize().then(
      (bytes) => {
        if (!alive.current) return;
        state.freeSpace = bytes;
        state.freeSpaceText = freeSpaceToString(bytes);
        redraw();
      },
      () => undefined,
    );
  // eslint-disable-next-line react-hooks/exhaustive-deps -- loaded once, when the sheet opens
  }, []);

  // Worked out from the rows on each render and not stored, so the size shown follows a tap, a new
  // order or another definition without extra bookkeeping.
  const selected = selectedSize(state.rows);
  // The sheet ends once: a quick second tap neither starts the downloads again nor opens a second list.
  const ended = useRef(false);
  // The flag is set before `action` runs, so a tap that follows finds it set. The push is not
  // awaited: `dismiss` follows at once and does not depend on when the pushed page's promise
  // settles. The flag is never reset, since a new sheet gets its own.
  const end = (action: () => void) => {
    if (ended.current) return;
    ended.current = true;
    action();
    void router.pushNamed('VideoDownloadPage');
    dismiss();
  };
  const openDownloads = () => end(() => undefined);

  // The rows are built again, so the "全选" mark, which belonged to the old ones, is cleared with
  // them. This also happens when the order already in force is tapped.
  const chooseOrder = (positive: boolean) => {
    state.allSelected = false;
    state.isPositive = positive;
    build(positive);
    redraw();
  };

  const openDefinitionMenu = () => {
    // Measured at the moment of the tap, because the sheet's place on the screen decides where the
    // menu goes. A tip bar whose bottom edge is at 200 puts the menu at 238.
    const bar = tipBar.current?.getBoundingClientRect();
    const top = (bar?.bottom ?? 0) + 38;
    // Starts as a no-op and is replaced by the real closing function through `dismissCallback`.
    // `choose` reads the variable when an item is tapped, so it gets the replaced one.
    let close: () => void = () => undefined;
    const choose = (highest: boolean) => {
      close();
      // Kept in the state as well as applied to the rows: `setDefinition` serves the rows on show,
      // and a later `build` for another order reads `isHighest` again. The rows are not rebuilt
      // here.
      state.isHighest = highest;
      setDefinition(state.rows, highest);
      redraw();
    };
    UIPopMenu.showMenu(
      <div className={styles.menu} style={{ top }} role="menu">
        {[
          ['最高画质', true],
          ['普通画质', false],
        ].map(([label, highest]) => (
          <button key={String(label)} type="button" role="menuitem" data-current={state.isHighest === highest ? 'true' : 'false'} onClick={() => choose(highest as boolean)}>
            {label}
          </button>
        ))}
      </div>,
      { dismissCallback: (c) => (close = c) },
    );
  };

  const onTapDownload = () => {
    // Checked here as well as in `end`, so a late tap on an ending sheet cannot bring up a toast.
    if (ended.current) return;
    const result = confirmDownload(state.rows, state.freeSpace);
    // A refusal leaves the sheet open and `ended` unset, so the user can change the selection and
    // confirm again.
    if (result.kind === 'toast') return overlay.toast(result.text);
    // The downloads are started and not awaited, so the list opens while they run.
    end(() => void VideoDownloader.batchDownloads(result.videos));
  };

  return (
    <div className={styles.sheet} style={{ height }} data-testid="download-sheet">
      <div className={styles.header} style={{ height: HEADER_HEIGHT }}>
        <button type="button" className={styles.close} onClick={dismiss} aria-label="关闭">
          <img src={assetUrl(IMAGES.close)} alt="" width={16} height={16} draggable={false} />
        </button>
        <div className={styles.headerTitle} role="heading" aria-level={2}>
          下载
        </div>
        <button type="button" className={styles.look} onClick={openDownloads}>
          查看
        </button>
      </div>
      <div style={{ height: height - HEADER_HEIGHT }}>
        <UIPageWrap status={pageStatus}>
          <div className={styles.body}>
            <div className={styles.tip} ref={tipBar}>
              {SHEET_TIP}
            </div>
            <div className={styles.controls}>
              <button type="button" className={styles.definition} onClick={openDefinitionMenu}>
                清晰度：{state.isHighest ? '最高画质' : '普通画质'}
                <img src={assetUrl(IMAGES.arrow)} alt="" width={14} height={14} draggable={false} />
              </button>
              <div className={styles.order}>
                <button type="button" data-current={state.isPositive ? 'true' : 'false'} onClick={() => chooseOrder(true)}>
                  正序
                </button>
                <span>|</span>
                <button type="button" data-current={state.isPositive ? 'false' : 'true'} onClick={() => chooseOrder(false)}>
                  倒序
                </button>
              </div>
            </div>
            <div className={styles.list}>
              <RefreshList
                rows={{
                  count: state.rows.length,
                  // Heights in pixels assumed for rows: 40 for a chapter heading and 91 for a
                  // lesson card. They should follow the stylesheet when that changes.
                  estimateSize: (i) => (state.rows[i]?.isChapter ? 40 : 91),
                  // The prefix keeps a chapter and a lesson with the same id apart, and the index
                  // keeps repeated ids apart: lesson 1111 in row 3 gives `s1111-3`. A row without
                  // a section id falls back to its chapter id. Because of the index, a row that
                  // moves gets a new key.
                  getKey: (i) => `${state.rows[i]?.isChapter ? 'c' : 's'}${state.rows[i]?.sectionID || state.rows[i]?.chapterID}-${i}`,
                  renderRow: (i) => (
                    <CourseItem
                      row={state.rows[i]}
                      onTap={() => {
                        // A tap that `tapRow` does not accept ends here without a redraw. After an
                        // accepted one the "全选" mark is worked out again from all rows, so
                        // selecting or clearing single lessons keeps it in step.
                        if (!tapRow(state.rows, i)) return;
                        state.allSelected = allSelectedOf(state.rows);
                        redraw();
                      }}
                    />
                  ),
                }}
              />
            </div>
            <div className={styles.sizeLine} data-testid="download-size-line">
              已选<span className={styles.blue}>{bitToString(selected)}</span>，剩余{state.freeSpaceText}空间
            </div>
            <div className={styles.bottomBar}>
              <button
                type="button"
                className={styles.all}
                aria-pressed={state.allSelected}
                onClick={() => {
                  // `tapAll` changes the rows in place and returns the new state of the mark, so
                  // its result must be stored or the next tap would start from the old state.
                  state.allSelected = tapAll(state.rows, state.allSelected);
                  redraw();
                }}
              >
                <CheckMark on={state.allSelected} label="" />
                全选
              </button>
              <button type="button" className={styles.confirm} onClick={onTapDownload}>
                确定下载
              </button>
            </div>
          </div>
        </UIPageWrap>
      </div>
    </div>
  );
}
