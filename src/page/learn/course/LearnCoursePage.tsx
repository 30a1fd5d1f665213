// The course learning page: name, progress and validity, the four shortcuts, the class-group card,
// the chapter tree and the bar that resumes the lesson watched last. Lessons open the lesson page
// with copies of the tree; documents open the viewer and are marked read.

import { useCallback, useEffect, useRef, useState } from 'react';
import { CourseAPI } from '@/api/course_api';
import { LearnAPI } from '@/api/learn_api';
import { assetUrl } from '@/components/asset';
import { PageStatus } from '@/components/page_status';
import { ShareActionSheet } from '@/components/share/share_sheets';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import { UIPageWrap } from '@/components/ui_page_wrap';
import { jsonConvert } from '@/generated/json/json_convert';
import type { LearnCourseItemModel } from '@/model/learn/learn_course_item_model';
import { LastWatch, LearnCoursePageEntity } from '@/model/learn/learn_course_page_entity';
import { PopHelper } from '@/page/learn/course_detail/pop_helper';
import { useShown } from '@/page/my/use_shown';
import { usePageRoute, useRouteArgs } from '@/router';
import { UserInfoManager } from '@/store/user_info_manager';
import { JsonHelper } from '@/utils/helpers/json_helper';
import { useLatestGuard } from '@/utils/latest_guard';
import { PolyvHelper } from '@/services/polyv_helper';
import { DownLoadHandler } from '@/page/learn/widgets/learn_course_page_widgets/download_handler';
import { VideoInfoDBManger } from '@/utils/video_downloader/video_info_db';
import { ImageType, ShareModel, WechatHelper } from '@/services/wechat_helper';
import { openDocument } from './document_opener';
import { buildItemList, deepCopyTree, lastWatchNode, learnedRateText, rebuildLastWatch, validityText } from './course_tree';
import { LearnCourseItem, type OnTapItem } from './course_tree_rows';
import { useHlsWhenQuiet } from './lesson_row_warm';
import styles from './learn_course_page.module.css';

/**
 * The wait between coming back from a lesson and the quiet reload of the course.
 */
const SILENT_RELOAD_MS = 2000;
const SHARE_TITLE = '这门课程非常不错，赶快加入一起学习吧';

/**
 * The order is a contract with onShortcut, which switches on the index in this array. Moving or
 * inserting an entry means changing its cases too.
 */
const SHORTCUTS = [
  { title: '资料', image: 'assets/images/learn/icon_data.png' },
  { title: '笔记', image: 'assets/images/learn/icon_note.png' },
  { title: '下载', image: 'assets/images/learn/icon_download.png' },
  { title: '分享', image: 'assets/images/learn/icon_share.png' },
] as const;

/** A deep link may carry anything: only a decimal integer names a course. */
export function courseIdOf(text: string): number | undefined {
  // '42' gives 42, while '', '-3' and '4.2' give undefined. Fifteen digits stay below
  // Number.MAX_SAFE_INTEGER, so the conversion never rounds one id into another.
  return /^\d{1,15}$/.test(text) ? Number(text) : undefined;
}

/**
 * Loads the course, then derives from one answer what the page shows: the name and progress, the
 * validity text, the resume bar and the tree. Handlers that may run long after a render read the
 * current values through the state ref.
 */
export default function LearnCoursePage() {
  const { courseID } = useRouteArgs<{ courseID: string }>();
  const courseId = courseIdOf(courseID);
  // An unusable id starts as empty and stays so, because loadData returns before it changes
  // anything.
  const [status, setStatus] = useState(courseId === undefined ? PageStatus.empty : PageStatus.loading);
  const [course, setCourse] = useState(() => new LearnCoursePageEntity());
  const [lastWatch, setLastWatch] = useState<LastWatch | undefined>();
  const [validity, setValidity] = useState('');
  const [itemList, setItemList] = useState<LearnCourseItemModel[]>([]);
  const shown = useShown();
  const route = usePageRoute();
  const guard = useLatestGuard();
  // Refreshed on every render, so callbacks see the latest course, tree and last watch without
  // listing them as dependencies. That keeps onDisappear stable while a lesson page holds on to
  // it.
  const state = useRef({ course, itemList, lastWatch });
  state.current = { course, itemList, lastWatch };
  useHlsWhenQuiet(status === PageStatus.success ? itemList : undefined);

  // Loads or reloads the course. By default it shows the loading state first; the quiet reload
  // turns both options off, so the content stays visible while the request runs.
  const loadData = useCallback(
    async ({ resetPageState = true, showLoading = true } = {}) => {
      if (courseId === undefined) return;
      const isLatest = guard.begin();
      if (resetPageState && shown.current) setStatus(PageStatus.loading);
      const response = await LearnAPI.getLearnCourseDetail({ courseId, showLoading });
      // Looked up under the learner's id, or 0 when no user info is there. The result is merged
      // into the tree by buildItemList.
      const videos = await VideoInfoDBManger.getDownloadCourseVideo(courseId, UserInfoManager.instance.userInfo?.id ?? 0);
      // Checked after both awaits, so neither an answer overtaken by a newer load nor one for a
      // page no longer shown writes any state.
      if (!isLatest() || !shown.current) return;
      if (!response.success) {
        setStatus(PageStatus.networkError);
        return;
      }
      const entity = jsonConvert.convert(response.data, LearnCoursePageEntity);
      // A good answer that cannot be read as a course shows the empty state, not the network
      // error.
      if (!entity) {
        setStatus(PageStatus.empty);
        return;
      }
      setCourse(entity);
      // Date.now() counts milliseconds, so it is divided and floored to whole seconds before being
      // set against the expiry.
      setValidity(validityText(entity.expires, Math.floor(Date.now() / 1000)));
      setLastWatch(rebuildLastWatch(entity.lastWatch, entity.directory));
      setItemList(buildItemList(entity.directory, videos));
      // Set together with the data above, after the awaits, so the page turns to success with its
      // tree and validity already in place.
      setStatus(PageStatus.success);
    },
    [courseId, guard, shown],
  );

  useEffect(() => {
    if (courseId === undefined) return;
    void loadData();
    PolyvHelper.initPolyvVideoPlayerConfig();
    void PopHelper.checkAlert();
  }, [courseId, loadData]);

  // Called with what was watched last, through the callback given to the lesson page. The resume
  // bar is rebuilt at once from the directory already loaded, and the server is asked again two
  // seconds later to bring the rest of the page up to date.
  const onDisappear = useCallback(
    (watch: LastWatch) => {
      if (!shown.current) return;
      setLastWatch(rebuildLastWatch(watch, state.current.course.directory));
      // The timer is not cancelled when the page goes away; loadData then drops the answer through
      // its own check of shown.
      setTimeout(() => void loadData({ resetPageState: false, showLoading: false }), SILENT_RELOAD_MS);
    },
    [loadData, shown],
  );

  // Opens a lesson by its place in the tree. The lesson page gets a deep copy, so changes it makes
  // to the nodes do not reach the tree rendered here; the course entity is passed as it is, not
  // copied.
  const openLesson = (index: number, innerIndex: number | null) => {
    const extra: Record<string, unknown> = { itemList: deepCopyTree(state.current.itemList), pageEntity: state.current.course, index, onDisappear };
    // For a lesson without an inner place the key is left out altogether, so the receiver never
    // sees a null.
    if (innerIndex !== null) extra.innerIndex = innerIndex;
    void route.pushNamed('LearnCourseDetailPage', { query: { courseID }, extra });
  };

  const onTapItem: OnTapItem = (node, index, innerIndex) => {
    // Nodes of type 5 open as documents; all others open the lesson page. The shown check is
    // passed as a function, so that it gives the state at the moment it is called and not at the
    // tap.
    if (node.type === 5) void openDocument(node.typeID, node.id, () => shown.current, route);
    else openLesson(index, innerIndex);
  };

  // Resumes the lesson named by the bar. Nothing happens when no last watch is set or when its
  // node is not found in the current tree.
  const onTapLastWatch = () => {
    const watch = state.current.lastWatch;
    const node = lastWatchNode(watch, state.current.itemList);
    if (!watch || !node) return;
    // Must come before openLesson, which copies the tree: the copy then carries the position to
    // resume from.
    node.playTime = watch.pastRecords;
    openLesson(watch.index, watch.innerIndex);
  };

  const onShortcut = (index: number) => {
    const c = state.current.course;
    // Follows the order of SHORTCUTS: a tap on the third button arrives as index 2 and shows the
    // downloads.
    switch (index) {
      case 0:
        void route.pushNamed('LearnCourseDataInfoPage', { query: { courseID } });
        break;
      case 1:
        void route.pushNamed('MyNotePage');
        break;
      case 2:
        DownLoadHandler.showDownload(courseID, c.name);
        break;
      case 3:
        // The sharer's own id goes along as promoter_id, or null when no user info is there.
        ShareActionSheet.show(
          new ShareModel(c.images, ImageType.network, {
            title: SHARE_TITLE,
            description: c.name,
            path: 'courseDetails',
            params: { id: courseID, promoter_id: UserInfoManager.instance.userInfo?.id ?? null },
          }),
        );
        break;
    }
  };

  // Fetches the class teacher's data and opens the mini program's customer page with the image
  // address from it. A failed request ends here without changing the page.
  const addTeacher = async () => {
    if (courseId === undefined) return;
    const response = await CourseAPI.getClassTeacher({ courseId });
    if (!response.success) return;
    // An answer that is no map becomes an empty object, so reading images gives undefined instead
    // of throwing.
    const data = JsonHelper.validMap(response.data) ? response.data : {};
    void new WechatHelper().launchMiniProgram({ url: data.images }, 'pages/customer/customer');
  };

  return (
    <div className={styles.page}>
      <UINavigationBar />
      <div className={styles.body}>
        <UIPageWrap status={status} backgroundColor="transparent" onReload={() => void loadData()}>
          <div className={styles.scroll} data-scroller="true">
            <h1 className={styles.name}>{course.name}</h1>
            <div className={styles.progressLine}>
              已学{learnedRateText(course.finishRates)}%<span className={styles.gap} />剩余时间{validity}
            </div>
            <div className={styles.shortcutCard}>
              <div className={styles.shortcuts}>
                {SHORTCUTS.map((s, i) => (
                  <button key={s.title} type="button" className={styles.shortcut} onClick={() => onShortcut(i)}>
                    <img src={assetUrl(s.image)} alt="" width={24} height={24} />
                    <span>{s.title}</span>
                  </button>
                ))}
              </div>
              {course.classTeacher.id !== 0 && (
                <div className={styles.groupRow}>
                  <img src={assetUrl('assets/images/learn/icon_wechat_group.png')} alt="" width={24} height={24} />
                  <span className={styles.groupText}>加入班级群</span>
                  <button type="button" className={styles.joinButton} onClick={() => void addTeacher()}>
                    立即加入
                  </button>
                </div>
              )}
            </div>
            {itemList.map((node, i) => (
              <LearnCourseItem key={`${node.id}-${i}`} node={node} index={i} onTap={onTapItem} />
            ))}
            <div className={styles.bottomSpace} />
          </div>
          {lastWatch && (
            <div className={styles.lastWatch} data-testid="last-watch-bar">
              <span className={styles.lastWatchText}>
                <span className={styles.lastWatchLabel}>上次学到：</span>
                <span className={styles.lastWatchName}>{lastWatch.name}</span>
              </span>
              <button type="button" className={styles.continueButton} onClick={onTapLastWatch}>
                继续学习
              </button>
            </div>
          )}
        </UIPageWrap>
      </div>
    </div>
  );
}
