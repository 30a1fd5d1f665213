/*
 * Checks the lesson bookkeeping without rendering: how the tree becomes a flat list, how watched
 * seconds are counted and reported, and what switching, hiding or covering the page does to the
 * player. `setUp` builds a `LessonProgress` over fake dependencies whose arrays collect records,
 * toasts and last watches. A case then gives it a `FakeController` and moves the position with
 * `at`, which notifies the counter synchronously. Reports started without a returned promise need
 * `flush` before their results are checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { LearnCourseItemModel } from '@/model/learn/learn_course_item_model';
import { LearnCoursePageDirectoryChildrenPlayer } from '@/model/learn/learn_course_page_entity';
import { ValueNotifier } from '@/utils/downloader/value_notifier';
import { VideoPlayerValue } from '@/polyv_player_plugin';
import { LAST_VIDEO_TOAST, LessonProgress, buildItemList, rateOf, startingItem, type ProgressDeps, type WatchRecord } from './lesson_progress';

/**
 * Builds a lesson (attr 1, type 1) unless `fields` say otherwise. Passing `seconds` adds one
 * rendition with that length in seconds; its address contains the id, so two lessons with
 * different ids have different sources and switching between them drops the controller.
 */
function node(id: number, fields: Partial<LearnCourseItemModel> = {}, seconds?: number): LearnCourseItemModel {
  const n = new LearnCourseItemModel();
  Object.assign(n, { id, attr: 1, type: 1, ...fields });
  if (seconds !== undefined) {
    const r = new LearnCoursePageDirectoryChildrenPlayer();
    r.duration = seconds;
    r.playUrl = `https://media.example.com/${id}.m3u8`;
    n.playerList = [r];
  }
  return n;
}

function chapter(id: number, lessons: LearnCourseItemModel[]): LearnCourseItemModel {
  return node(id, { attr: 2, childrenList: lessons });
}

/**
 * Inherits value and listeners from the notifier, which is enough to satisfy `ProgressController`.
 * Playing and pausing only raise counters; the position moves solely through `at`. Player values
 * are in milliseconds, so 1_800_000 here matches a lesson of 1800 seconds.
 */
class FakeController extends ValueNotifier<VideoPlayerValue> {
  plays = 0;
  pauses = 0;
  constructor() {
    super(new VideoPlayerValue({ isInitialized: true, duration: 1_800_000 }));
  }
  at(ms: number): void {
    this.value = this.value.copyWith({ position: ms });
  }
  async play(): Promise<void> {
    this.plays++;
  }
  async pause(): Promise<void> {
    this.pauses++;
  }
}

/**
 * The overrides are spread last and so win over the defaults. The `!` on `create` expects valid
 * positions: an index outside the tree would give undefined. `failNext(true)` lasts for all later
 * reports until `failNext(false)`, since it just flips the shared answer.
 */
function setUp(tree: LearnCourseItemModel[], index = 0, innerIndex?: number, overrides: Partial<ProgressDeps> = {}) {
  const sent: WatchRecord[] = [];
  const toasts: string[] = [];
  const disappeared: { chapterId: number; pastRecords: number }[] = [];
  let answer = true;
  const counted: WatchRecord[] = [];
  const deps: ProgressDeps = {
    courseID: '108',
    userId: () => 42,
    sendRecord: async (r) => {
      sent.push(r);
      return answer;
    },
    recordCounted: (r) => counted.push(r),
    sourceOf: (i) => i.playerList[0]?.playUrl ?? '',
    chapterRate: async () => '37.5',
    toast: (t) => toasts.push(t),
    rebuild: () => undefined,
    isShown: () => true,
    onDisappear: (w) => disappeared.push({ chapterId: w.chapterId, pastRecords: w.pastRecords }),
    ...overrides,
  };
  const progress = LessonProgress.create(tree, index, innerIndex, deps)!;
  return { progress, sent, counted, toasts, disappeared, failNext: (v: boolean) => (answer = !v) };
}

/**
 * A zero timer fires after the pending promise callbacks, so a report started with `void` has gone
 * through its awaits by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Record ids are generated at random, so comparisons with fixed records leave them out.
 */
const withoutId = ({ recordId: _id, ...rest }: WatchRecord) => rest;

describe('the lesson list', () => {
  it('takes top-level lessons themselves and the lessons of chapters, nothing deeper', () => {
    const deep = node(99);
    const tree = [node(1), chapter(2, [node(21), node(22, { childrenList: [deep] }), node(23)]), node(3)];
    expect(buildItemList(tree).map((i) => i.id)).toEqual([1, 21, 22, 23, 3]);
  });

  // Index 2 with inner index 1 names lesson 32 in the tree, while the flattened list is 1, 2, 31,
  // 32, which puts it at position 3.
  it('starts at the lesson the route names, marked and found in the flattened list', () => {
    const tree = [node(1), node(2), chapter(3, [node(31), node(32)])];
    const { progress } = setUp(tree, 2, 1);
    expect(progress.shownItem.id).toBe(32);
    expect(progress.shownItem.selected).toBe(true);
    expect(progress.itemIndex).toBe(3);
  });

  it.each([
    [5, undefined],
    [-1, undefined],
    [2, 4],
    [0.5, undefined],
  ])('index %s, innerIndex %s outside the tree names no item', (index, inner) => {
    expect(startingItem([node(1), node(2), chapter(3, [node(31)])], index, inner)).toBeUndefined();
  });

  // The empty text is the tricky row: `Number('')` is 0, so without the trim check a missing rate
  // would show as no progress made.
  it.each([
    [35, 35],
    ['35.5', 35.5],
    ['', undefined],
    ['n/a', undefined],
    [null, undefined],
  ])('reads the rate %j as %s', (value, expected) => {
    expect(rateOf(value)).toBe(expected);
  });
});

describe('counting and reporting', () => {
  // `lastSecond` is set to 10 by hand, so 10_200 counts nothing. 11_000 counts one, 11_400 is
  // still second 11, and 12_100 counts the second one.
  it('counts the distinct whole seconds the position passes', () => {
    const lesson = node(1, {}, 1800);
    const { progress } = setUp([lesson]);
    const c = new FakeController();
    c.at(10_000);
    progress.takeController(c);
    progress.lastSecond = 10;
    lesson.duration = 0;
    for (const ms of [10_200, 11_000, 11_400, 12_100]) c.at(ms);
    expect(lesson.duration).toBe(2);
    expect(lesson.playTime).toBe(12);
  });

  // Position 30_400 and then 30_000 are both second 30, yet the latter counts because
  // `recordLearnTime` sets `lastSecond` back to 0.
  it('counts one more second right after a report resets the last second', () => {
    const lesson = node(1, {}, 1800);
    const { progress } = setUp([lesson]);
    const c = new FakeController();
    progress.takeController(c);
    c.at(30_400);
    lesson.duration = 0;
    progress.recordLearnTime();
    c.at(30_000);
    expect(lesson.duration).toBe(1);
  });

  // Both reports start before either is awaited. The first resets the counter before its first
  // wait, so the second finds 0 and sends nothing; one record with 5 seconds is the result.
  it('sends ids as text and seconds as numbers, resets the counter at once, and refreshes the rate', async () => {
    const lesson = node(1141, {}, 1800);
    const { progress, sent } = setUp([lesson]);
    const c = new FakeController();
    progress.takeController(c);
    for (let s = 1; s <= 5; s++) c.at(s * 1000 + 300);
    const first = progress.report(lesson);
    const second = progress.report(lesson);
    await Promise.all([first, second]);
    expect(sent.map(withoutId)).toEqual([{ chapterId: '1141', courseId: '108', userId: '42', duration: 5, pastRecords: 5 }]);
    expect(lesson.duration).toBe(0);
    expect(progress.itemList[0].progress).toBe(37.5);
  });

  // 1805 is past the length of 1800, so the record carries 1805 and `playTime` is then set to 0.
  // That happens before `onDisappear` is called, which is why the last watch already says 0.
  it('sends the position past the end and starts the next visit from the beginning', async () => {
    const lesson = node(1, {}, 1800);
    const { progress, sent, disappeared } = setUp([lesson]);
    const c = new FakeController();
    progress.takeController(c);
    c.at(1_805_000);
    progress.onVisibilityChanged(0, true);
    await flush();
    expect(sent[0].pastRecords).toBe(1805);
    expect(lesson.playTime).toBe(0);
    expect(disappeared).toEqual([{ chapterId: 1, pastRecords: 0 }]);
  });

  // Jumping from 0 to 3000 ms counts one second, not three: the counter grows by one for each
  // change of the whole second. Without a user the report returns before it resets anything, so
  // that second stays for a later report.
  it('sends nothing when nothing was watched, and nothing without a user (the seconds stay)', async () => {
    const lesson = node(1, {}, 1800);
    let user: number | undefined = 42;
    const { progress, sent } = setUp([lesson], 0, undefined, { userId: () => user });
    const c = new FakeController();
    progress.takeController(c);
    await progress.report(lesson);
    user = undefined;
    c.at(3000);
    await progress.report(lesson);
    expect(sent).toEqual([]);
    expect(lesson.duration).toBe(1);
  });

  // The failed report still empties the counter. Putting the 4 seconds back would send them again
  // under a new id, and the server could count them twice if only its answer was lost.
  it('a failed record keeps its id and seconds for the unsent store; the next report sends only newer seconds', async () => {
    const lesson = node(1, {}, 1800);
    const { progress, sent, failNext } = setUp([lesson]);
    const c = new FakeController();
    progress.takeController(c);
    for (let s = 1; s <= 4; s++) c.at(s * 1000);
    failNext(true);
    await progress.report(lesson);
    expect(lesson.duration).toBe(0);
    failNext(false);
    c.at(5000);
    await progress.report(lesson);
    expect(sent.map((r) => r.duration)).toEqual([4, 1]);
    expect(new Set(sent.map((r) => r.recordId)).size).toBe(2);
  });

  // 2400 ms is still second 2 and produces no third entry. The report reuses the open id and then
  // forgets it, so second 3 begins a record with a new id.
  it('the seconds since the last report grow one open record, which the report closes', async () => {
    const lesson = node(1, {}, 1800);
    const { progress, sent, counted } = setUp([lesson]);
    const c = new FakeController();
    progress.takeController(c);
    c.at(1000);
    c.at(2000);
    c.at(2400);
    expect(counted.map((r) => [r.duration, r.pastRecords])).toEqual([
      [1, 1],
      [2, 2],
    ]);
    expect(counted[1].recordId).toBe(counted[0].recordId);
    await progress.report(lesson);
    expect(sent).toEqual([{ ...counted[1] }]);
    c.at(3000);
    expect(counted[2].recordId).not.toBe(counted[0].recordId);
    expect(counted[2].duration).toBe(1);
  });

  // The polls count seconds 1 to 7. The completed value takes the larger of position and duration,
  // 8000 ms, which adds the eighth. After the reset the report relies on the last counted second,
  // as the value holds no position to read.
  it('an ended video is reported at its end and resumes from 0, though the last poll fell short of it', async () => {
    const lesson = node(1, {}, 8);
    const next = node(2, {}, 8);
    const { progress, sent } = setUp([lesson, next]);
    const c = new FakeController();
    c.value = c.value.copyWith({ duration: 8000 });
    progress.takeController(c);
    // As the player does it: polls up to 7.6 s, then the end is announced and the value reset.
    for (let ms = 500; ms <= 7600; ms += 500) c.at(ms);
    c.value = c.value.copyWith({ isCompleted: true });
    c.value = VideoPlayerValue.initial;
    await progress.next(0);
    expect(sent.map(withoutId)).toEqual([{ chapterId: '1', courseId: '108', userId: '42', duration: 8, pastRecords: 8 }]);
    expect(lesson.playTime).toBe(0);
  });

  // The first report leaves the counter at 0, so the following 'paused' has nothing to send, and
  // 'resumed' is not a reporting state at all.
  it.each([['inactive'], ['hidden'], ['paused']] as const)('the app going %s reports; the later states find nothing', async (state) => {
    const lesson = node(1, {}, 1800);
    const { progress, sent } = setUp([lesson]);
    const c = new FakeController();
    progress.takeController(c);
    c.at(1000);
    progress.onLifecycle(state);
    progress.onLifecycle('paused');
    progress.onLifecycle('resumed');
    await flush();
    expect(sent).toHaveLength(1);
  });
});

describe('switching lessons', () => {
  it('next on the last lesson toasts and changes nothing', async () => {
    const { progress, toasts } = setUp([node(1, {}, 10), node(2, {}, 10)], 1);
    await progress.next(1);
    expect(toasts).toEqual([LAST_VIDEO_TOAST]);
    expect(progress.currentItem.id).toBe(2);
  });

  // In each row the source differs from the first lesson's, so the controller is let go. The
  // position change afterwards proves it: with the listener still attached, those seconds would be
  // counted into the new item.
  it.each([
    ['a live lesson', node(2, { type: 2 }), 1],
    ['a document', node(2, { type: 5 }), 1],
    ['another video', node(2, {}, 60), 0],
  ])('next to %s pauses the old video only when the new item has none, and drops its listener', async (_name, item, pauses) => {
    const first = node(1, {}, 60);
    const { progress } = setUp([first, item]);
    const c = new FakeController();
    progress.takeController(c);
    await progress.next(0);
    expect(c.pauses).toBe(pauses);
    expect(c.hasListeners).toBe(false);
    c.at(5000);
    expect(item.duration + first.duration).toBe(0);
    expect(progress.currentItem).toBe(item);
    expect(progress.itemList.map((i) => i.selected)).toEqual([false, true]);
  });

  // Pausing first keeps the video from counting on while the report waits for the server. The
  // document becomes `currentItem` only after that wait, so the report still belongs to the video.
  it('a document chosen while a video plays: pause, report, then the document is current', async () => {
    const video = node(1, {}, 60);
    const doc = node(2, { type: 5 });
    const order: string[] = [];
    const { progress } = setUp([video, doc], 0, undefined, {
      sendRecord: async () => {
        order.push('report');
        return true;
      },
    });
    const c = new FakeController();
    c.pause = vi.fn(async () => void order.push('pause'));
    progress.takeController(c);
    c.at(2000);
    await progress.onTapItem(doc);
    expect(order).toEqual(['pause', 'report']);
    expect(progress.shownItem).toBe(doc);
    expect(progress.currentItem).toBe(doc);
    expect(progress.controller).toBeUndefined();
  });

  // Between 0 and 60 % nothing happens: 0.5 neither plays nor reports. The threshold itself is
  // excluded, so 0.61 is used to get above it.
  it('covered page: reports, pauses, gives a LastWatch; shown again above 60 % it plays', async () => {
    const lesson = node(1, {}, 60);
    const { progress, sent, disappeared } = setUp([lesson]);
    const c = new FakeController();
    progress.takeController(c);
    c.at(7000);
    progress.onVisibilityChanged(0, true);
    await flush();
    expect(sent).toHaveLength(1);
    expect(c.pauses).toBe(1);
    expect(disappeared).toEqual([{ chapterId: 1, pastRecords: 7 }]);
    progress.onVisibilityChanged(0.5, true);
    expect(c.plays).toBe(0);
    progress.onVisibilityChanged(0.61, true);
    expect(c.plays).toBe(1);
  });

  // A live lesson has no renditions, so the visibility handler returns before it reports, pauses
  // or builds a last watch.
  it('leaving while a live lesson is shown sends nothing and gives no LastWatch', async () => {
    const { progress, sent, disappeared } = setUp([node(1, { type: 2 })]);
    progress.onVisibilityChanged(0, true);
    await flush();
    expect(sent).toEqual([]);
    expect(disappeared).toEqual([]);
  });
});
