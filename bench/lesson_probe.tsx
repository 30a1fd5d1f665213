// Runs inside Chromium for the lesson benchmarks: the chapter selector over 200 lessons (script time
// of opening it), and a lesson player switched by a tap in the selector (time to the new lesson's
// first frame), playing MP4 lessons from the stand-in on loopback.

import { createRef, useReducer, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { LearnCourseItemModel } from '@/model/learn/learn_course_item_model';
import { LearnCoursePageDirectoryChildrenPlayer } from '@/model/learn/learn_course_page_entity';
import { DataSourceType, PolyvPlayer, UIVideoPlayerStyle, VideoPlayOptions } from '@/polyv_player_plugin';
import { CourseSelectBar, type CourseSelectBarHandle } from '@/page/learn/course_detail/lesson_bars';
import { LessonProgress } from '@/page/learn/course_detail/lesson_progress';
import { AppEvents, eventBus } from '@/utils/event_bus';

/**
 * Each item gets exactly one entry in playerList, so the playerList[0] reads further down find a
 * source as long as count covers the index. The url callback gets the zero-based index, while the
 * title counts from one.
 */
function lessons(count: number, url: (i: number) => string): LearnCourseItemModel[] {
  return Array.from({ length: count }, (_, i) => {
    const item = new LearnCourseItemModel();
    // The progress values are spread over 0 to 99 by wrapping: i = 14 gives 98, and i = 15 gives
    // 105 % 100 = 5.
    Object.assign(item, { id: 1000 + i, attr: 1, type: 1, title: `${i + 1}. 第${i + 1}讲 教育心理学`, time: '时长：08:00', progress: (i * 7) % 100 });
    const r = new LearnCoursePageDirectoryChildrenPlayer();
    r.playUrl = url(i);
    r.duration = 8;
    item.playerList = [r];
    return item;
  });
}

const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

let root: ReturnType<typeof createRoot> | undefined;
/**
 * The old root is unmounted before its box is replaced, so one measurement's components don't run
 * on into the next. flushSync commits the tree before mount returns, and callers rely on that to
 * find their refs filled.
 */
function mount(node: React.ReactNode): void {
  root?.unmount();
  const box = document.createElement('div');
  box.style.cssText = 'position:relative;width:844px;height:390px;overflow:hidden;background:#000';
  document.body.replaceChildren(box);
  root = createRoot(box);
  flushSync(() => root!.render(node));
}

/** Script time of opening the selector (showing the panel with its rows) for `count` lessons. */
async function openSelectorMs(count: number): Promise<number> {
  const items = lessons(count, (i) => `https://media.example.com/${i}.mp4`);
  // Index 199 when count is 200. A count of 0 would throw here, so at least one lesson is
  // required.
  items[count - 1].selected = true;
  const ref = createRef<CourseSelectBarHandle>();
  mount(<CourseSelectBar ref={ref} itemList={items} onTapItem={() => undefined} revision={0} />);
  eventBus.emit(AppEvents.playerHeightChange, { playerHeight: 390 });
  // These two frames let work started by the mount and the height event run before the clock
  // starts.
  await nextFrame();
  await nextFrame();
  const t0 = performance.now();
  // flushSync puts the render caused by show() between t0 and t1, and scrollTo() then works on the
  // committed panel. The frame awaited after t1 is not part of the result.
  flushSync(() => ref.current!.show());
  ref.current!.scrollTo();
  const t1 = performance.now();
  await nextFrame();
  return t1 - t0;
}

/**
 * Links the React component to the plain code that measures it: Lesson writes both members, and
 * tapToFirstFrameMs reads them from outside.
 */
interface LessonHooks {
  rebuild: () => void;
  initialised: string[];
}

function Lesson({ progress, selector, hooks }: { progress: LessonProgress; selector: React.RefObject<CourseSelectBarHandle | null>; hooks: LessonHooks }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  hooks.rebuild = rebuild;
  // The initializer runs once per mount, so each rebuild passes the player the same options object
  // rather than a new one.
  const [options] = useState(() => new VideoPlayOptions({ autoRotate: false }));
  const item = progress.shownItem;
  return (
    <>
      <PolyvPlayer
        dataSource={item.playerList[0]?.playUrl ?? ''}
        sourceType={DataSourceType.videoUrl}
        videoStyle={UIVideoPlayerStyle.commonStyle({ title: item.title })}
        playOptions={options}
        onInit={(c) => {
          // Appended, never replaced, so the last entry names the source of the newest controller.
          // The check after the tap depends on this.
          hooks.initialised.push(c.dataSource);
          progress.takeController(c);
        }}
      />
      <CourseSelectBar ref={selector} itemList={progress.itemList} onTapItem={(i) => void progress.onTapItem(i)} revision={0} />
    </>
  );
}

/** From a tap on another lesson's row to that lesson's first video frame. */
async function tapToFirstFrameMs(origin: string): Promise<number> {
  // Neighbouring lessons use different clips, and ?n= makes every URL unique: lesson 0 gets xl_2_1
  // with n=0, lesson 2 the same clip with n=2. Comparing URLs therefore identifies one lesson.
  const items = lessons(4, (i) => `${origin}/media/videos/${i % 2 === 0 ? 'xl_2_1' : 'xl_2_2'}/video.mp4?n=${i}`);
  const selector = createRef<CourseSelectBarHandle>();
  const hooks: LessonHooks = { rebuild: () => undefined, initialised: [] };
  const progress = LessonProgress.create(items, 0, undefined, {
    courseID: '108',
    userId: () => undefined,
    sendRecord: async () => true,
    sourceOf: (item) => item.playerList[0]?.playUrl ?? '',
    chapterRate: async () => undefined,
    toast: () => undefined,
    // The arrow looks up hooks.rebuild at call time. Passing the function itself would keep the
    // empty placeholder, since Lesson installs the real one only when it renders.
    rebuild: () => hooks.rebuild(),
    isShown: () => true,
  })!;
  mount(<Lesson progress={progress} selector={selector} hooks={hooks} />);
  const video = () => document.querySelector('video');
  // The first lesson must really be playing, past 0.2 s, before the tap, so the figure covers a
  // switch away from running playback and not the first start.
  await new Promise<void>((resolve) => {
    const wait = () => (video() && !video()!.paused && video()!.currentTime > 0.2 ? resolve() : setTimeout(wait, 20));
    wait();
  });
  flushSync(() => selector.current!.show());
  await nextFrame();
  const row = [...document.querySelectorAll<HTMLElement>('[data-testid=select-row]')][1];
  const t0 = performance.now();
  row.click();
  return new Promise<number>((resolve) => {
    const wanted = items[1].playerList[0].playUrl;
    const check = () => {
      const v = video();
      // The URL test rules out the old lesson's video, which may still be playing just after the
      // tap. readyState 2 means that data for the current position is there. The test runs once
      // per frame, so the result is accurate to about one frame.
      if (hooks.initialised.at(-1) === wanted && v && v.readyState >= 2 && v.currentTime > 0 && !v.paused) {
        resolve(performance.now() - t0);
        return;
      }
      requestAnimationFrame(check);
    };
    check();
  });
}

(window as unknown as { LessonProbe: unknown }).LessonProbe = { openSelectorMs, tapToFirstFrameMs };
