// The landscape lesson page: one lesson of a course at a time (recorded video, live lesson,
// practice, document), switched by the lesson's bar and chapter selector, with the watched seconds
// reported to the server. The system back is refused here: the lesson is left through the back
// arrows of the player and the masks, which also turn the screen back to portrait.

import { useEffect, useReducer, useRef, useState } from 'react';
import { LearnAPI } from '@/api/learn_api';
import { VisibilityDetector } from '@/components/visibility_detector';
import type { LearnCourseItemModel } from '@/model/learn/learn_course_item_model';
import { useAppLifecycle } from '@/platform/app_lifecycle';
import { setOrientations } from '@/platform/system_ui';
import type { PolyvController } from '@/polyv_player_plugin';
import { RouteErrorPage, useBackHandler, usePage, useRouteArgs } from '@/router';
import type { LearnCourseDetailPageArgs } from '@/page/learn/learn_page_args';
import { UserInfoManager } from '@/store/user_info_manager';
import { overlay } from '@/utils/overlay';
import { DocumentWidget, LiveMaskWidget, TestWidget } from './lesson_masks';
import { LessonProgress, REPORT_PERIOD_MS } from './lesson_progress';
import { lessonLeaveOrientation } from './pop_helper';
import { lessonRecordWiring, sendUnsentWatchRecords, unsentWatchStore } from './unsent_watch_delivery';
import { sessionLiveness } from './unsent_watch_store';
import { sourceOf, VideoPlayerWrap } from './video_player_wrap';
import styles from './course_detail.module.css';

const userId = () => UserInfoManager.instance.userInfo?.id;

interface ContentProps {
  item: LearnCourseItemModel;
  progress: LessonProgress;
  courseID: number;
  courseName: string;
  revision: number;
  liveKey: number;
}

/** Six children, all kept alive; only the one of the shown item's kind is seen. */
function ContentWidget({ item, progress, courseID, courseName, revision, liveKey }: ContentProps) {
  const show = (type: number) => ({ display: item.type === type ? undefined : 'none' });
  const next = () => void progress.next(progress.itemIndex);
  return (
    <div className={styles.content}>
      <div className={styles.layer} style={show(0)} />
      <div className={styles.layer} style={show(1)}>
        <VideoPlayerWrap
          item={item}
          courseID={courseID}
          courseName={courseName}
          itemList={progress.itemList}
          revision={revision}
          onInit={(c: PolyvController) => progress.takeController(c)}
          onSpeedChange={() => progress.recordLearnTime()}
          onPause={() => progress.recordLearnTime()}
          onDragEnd={() => progress.recordLearnTime()}
          onSeek={() => progress.recordLearnTime()}
          onNext={next}
          onTapItem={(i) => void progress.onTapItem(i)}
        />
      </div>
      <div className={styles.layer} style={show(2)}>
        <LiveMaskWidget item={item} loadKey={liveKey} />
      </div>
      <div className={styles.layer} style={show(3)}>
        <TestWidget item={item} />
      </div>
      <div className={styles.layer} style={show(4)}>
        <TestWidget item={item} />
      </div>
      <div className={styles.layer} style={show(5)}>
        <DocumentWidget item={item} onNext={next} />
      </div>
    </div>
  );
}

function LessonPage({ args, courseID }: { args: LearnCourseDetailPageArgs; courseID: number }) {
  const [revision, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  const session = useRef(`${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`);
  const progressRef = useRef<LessonProgress | null | undefined>(undefined);
  const [liveKey, setLiveKey] = useState(0);
  // A page sliding in starts unseen: only a page that was seen can disappear.
  const seen = useRef(false);

  if (progressRef.current === undefined) {
    progressRef.current =
      LessonProgress.create(args.itemList, args.index, args.innerIndex, {
        courseID: args.courseID,
        userId,
        ...lessonRecordWiring(session.current),
        sourceOf: (item) => sourceOf(item).dataSource,
        chapterRate: async (chapterId, courseId) => {
          const response = await LearnAPI.getCourseChapterProgress({ chapterId, courseId });
          return response.success ? (response.data as { rate?: unknown } | undefined)?.rate : undefined;
        },
        toast: (t) => overlay.toast(t),
        rebuild: () => {
          if (!mounted.current) return;
          setLiveKey((k) => k + 1);
          rebuild();
        },
        isShown: () => mounted.current,
        onDisappear: args.onDisappear,
      }) ?? null;
  }
  const progress = progressRef.current;
  const pageKey = usePage().key;

  useBackHandler(() => true);
  useAppLifecycle((state) => progress?.onLifecycle(state));

  useEffect(() => {
    mounted.current = true;
    if (!progress) return;
    // While the page lives its open records are its own: no other page sends them.
    const release = sessionLiveness.hold(session.current);
    void sendUnsentWatchRecords();
    const timer = setInterval(() => void progress.report(progress.currentItem), REPORT_PERIOD_MS);
    const frame = requestAnimationFrame(() => void setOrientations(['landscapeLeft']));
    return () => {
      mounted.current = false;
      clearInterval(timer);
      cancelAnimationFrame(frame);
      lessonLeaveOrientation.disposed(pageKey);
      progress.dispose();
      // Gone, the page's open records are anyone's to send, once they are written.
      void unsentWatchStore().flushed().finally(release);
    };
    // One set-up for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!progress) return <RouteErrorPage kind="badArgument" />;
  return (
    <VisibilityDetector
      detectorKey="LearnCourseDetailPage"
      className={styles.page}
      onVisibilityChanged={(f) => {
        if (f > 0) seen.current = true;
        if (!seen.current) return;
        progress.onVisibilityChanged(f, mounted.current);
      }}
    >
      <div data-testid="lesson-page" data-item={progress.shownItem.id} data-current={progress.currentItem.id} className={styles.pageInner}>
        <ContentWidget
          item={progress.shownItem}
          progress={progress}
          courseID={courseID}
          courseName={args.pageEntity.name}
          revision={revision}
          liveKey={liveKey}
        />
      </div>
    </VisibilityDetector>
  );
}

export default function LearnCourseDetailPage() {
  const args = useRouteArgs<LearnCourseDetailPageArgs>();
  const courseID = /^\d{1,15}$/.test(args.courseID.trim()) ? Number(args.courseID.trim()) : undefined;
  if (courseID === undefined) return <RouteErrorPage kind="badArgument" />;
  return <LessonPage args={args} courseID={courseID} />;
}
