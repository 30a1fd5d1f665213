// Every way out of a lesson, on the real player state, controller and bookkeeping over a fake native
// view whose position runs with the (fake) clock, the real unsent store (in fake IndexedDB) and a
// stand-in that counts each record id once: the seconds it counted for a lesson equal the seconds
// played within 1 s per record, and none is counted twice.

import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LearnCourseItemModel } from '@/model/learn/learn_course_item_model';
import { LearnCoursePageDirectoryChildrenPlayer } from '@/model/learn/learn_course_page_entity';
import type { AppLifecycleState } from '@/platform/app_lifecycle';
import { FakePlayerView } from '@/polyv_player_plugin/testing/fake_view';
import { VideoPlayerState, type PlayerEnvironment, type PolyvPlayerProps } from '@/polyv_player_plugin/video_player_state';
import { DataSourceType } from '@/polyv_player_plugin/video_player_value';
import { UIVideoPlayerStyle, VideoPlayOptions } from '@/polyv_player_plugin/video_style';
import { LessonProgress, REPORT_PERIOD_MS, type WatchRecord } from './lesson_progress';
import { lessonRecordWiring } from './unsent_watch_delivery';
import { UnsentWatchDatabase, UnsentWatchStore, type SessionLiveness } from './unsent_watch_store';

/**
 * The page's userId and sendLeftOvers() share this id: records are saved and sent under the one
 * learner, as a number in the first and a string in the second.
 */
const USER = 42;
/**
 * The step of run(): the video and the fake timers both move by this much. It divides a second
 * evenly, so a lesson that starts at 0 lands exactly on whole seconds.
 */
const STEP_MS = 100;
let viewIds = 7000;
/**
 * Gives every World a database name of its own, so records left by one test are not found by the
 * next.
 */
let dbNames = 0;

/**
 * One rendition with an address built from the id. That address is the key for the lesson's length
 * and its played seconds, so two lessons in a tree need different ids.
 */
function lesson(id: number, seconds: number): LearnCourseItemModel {
  const n = new LearnCourseItemModel();
  Object.assign(n, { id, attr: 1, type: 1, title: `第${id}课` });
  const r = new LearnCoursePageDirectoryChildrenPlayer();
  r.duration = seconds;
  r.playUrl = `https://media.example.com/${id}.m3u8`;
  n.playerList = [r];
  return n;
}

const urlOf = (item: LearnCourseItemModel) => item.playerList[0]?.playUrl ?? '';

/** The stand-in's courseWatch: a record id counts once; an answer can be refused, lost or held. */
class StandIn {
  readonly counted = new Map<string, WatchRecord>();
  received = 0;
  /**
   * Taken from the front, one per post received; with the queue empty a post is answered 'ok'.
   */
  readonly answers: ('ok' | 'refuse' | 'lost' | 'hold')[] = [];
  private readonly held: (() => void)[] = [];

  /**
   * 'refuse' returns before the record is counted, 'lost' counts it and still answers false. To
   * the sender both look like failure, so it may send the same id again; after 'lost' that second
   * copy must not add to the total. An arrow property, because it is handed around as a bare
   * function.
   */
  readonly post = async (record: WatchRecord): Promise<boolean> => {
    this.received++;
    const answer = this.answers.shift() ?? 'ok';
    if (answer === 'refuse') return false;
    if (answer === 'hold') await new Promise<void>((resolve) => this.held.push(resolve));
    if (!this.counted.has(record.recordId)) this.counted.set(record.recordId, { ...record });
    return answer !== 'lost';
  };

  release(): void {
    // splice(0) empties the list before resolving, so a second release() touches just the posts
    // held since the first.
    for (const r of this.held.splice(0)) r();
  }

  records(chapterId: number): WatchRecord[] {
    return [...this.counted.values()].filter((r) => r.chapterId === String(chapterId));
  }
}

/** The platform player: plays on the clock from where it was told, announces the end. */
class NativeVideo {
  /**
   * Milliseconds, like length; the lesson models and the watch records use seconds.
   */
  position = 0;
  playing = false;
  length = 0;
  private url = '';
  /**
   * Index of the first view call not yet acted on.
   */
  private seen = 0;
  private announce = false;
  /** Whole seconds of each source the position passed into while playing. */
  readonly played = new Map<string, number>();

  constructor(
    readonly view: FakePlayerView,
    private readonly lengths: ReadonlyMap<string, number>,
  ) {
    // Getters, so the player state reads the position of the moment it asks and not the one at
    // construction.
    Object.defineProperty(view.replies, 'currentPosition', { get: () => Math.round(this.position), enumerable: true });
    Object.defineProperty(view.replies, 'duration', { get: () => this.length, enumerable: true });
  }

  /**
   * Commands the player state sent since the last tick take effect here, up to one step after they
   * were sent. A new source starts paused at 0, and an address without a known length gets 0,
   * which keeps tick() from playing it.
   */
  private takeCalls(): void {
    for (; this.seen < this.view.calls.length; this.seen++) {
      const { method, args } = this.view.calls[this.seen];
      if (method === 'setVideoURI') {
        this.url = String(args?.url);
        this.length = this.lengths.get(this.url) ?? 0;
        this.position = 0;
        this.playing = false;
        this.announce = true;
      } else if (method === 'play') this.playing = true;
      else if (method === 'pause') this.playing = false;
      else if (method === 'seekTo') this.position = Number(args?.progress);
    }
    // Announced after the loop, so several sources set within one step give one event, for the
    // last of them. Commands sent in answer to it wait for the next tick.
    if (this.announce) {
      this.announce = false;
      this.view.emit('initialized');
    }
  }

  tick(ms: number): void {
    this.takeCalls();
    if (!this.playing || this.length === 0) return;
    const from = this.position;
    this.position = Math.min(this.length, from + ms);
    // Counts second boundaries passed: 900 to 1000 ms gives 1, 1000 to 1100 gives 0. A seek adds
    // nothing, since the starting position is read after the commands were applied.
    const crossed = Math.floor(this.position / 1000) - Math.floor(from / 1000);
    this.played.set(this.url, (this.played.get(this.url) ?? 0) + crossed);
    // The position is capped at the length and playing is cleared before the event, so one run to
    // the end announces 'completed' once.
    if (this.position >= this.length) {
      this.playing = false;
      this.view.emit('completed');
    }
  }
}

function fakeEnv() {
  const lifecycle = new Set<(s: AppLifecycleState) => void>();
  const env: PlayerEnvironment & { lifecycle(s: AppLifecycleState): void } = {
    screen: () => ({ width: 844, height: 390, bottom: 0, orientation: 'landscape' }),
    subscribeScreen: () => () => undefined,
    setOrientations: () => undefined,
    setSystemBars: () => undefined,
    // Adds the listener and returns the function that removes it, as the comma expression's value.
    subscribeLifecycle: (l) => (lifecycle.add(l), () => void lifecycle.delete(l)),
    subscribeGyroscope: () => () => undefined,
    keepScreenAwake: () => () => undefined,
    nextFrame: () => () => undefined,
    log: () => undefined,
    // Goes over a copy of the set: a listener added during the call does not hear that state.
    lifecycle: (s) => [...lifecycle].forEach((l) => l(s)),
  };
  return env;
}

/** One tab: its unsent store, the lesson pages open in it, the browser's live sessions. */
class World {
  readonly server = new StandIn();
  /**
   * Belongs to the World rather than to a store, so it outlasts the store that kill() replaces.
   */
  readonly live = new Set<string>();
  readonly liveness: SessionLiveness = {
    hold: (s) => (this.live.add(s), () => void this.live.delete(s)),
    live: async () => new Set(this.live),
  };
  readonly dbName = `unsent_watch_test_${++dbNames}`;
  db = new UnsentWatchDatabase(this.dbName);
  store = new UnsentWatchStore(this.db, this.liveness);
  readonly pages = new Set<LessonPage>();
  /**
   * Seconds played per address, summed over the pages; a page's share arrives through collect()
   * when it leaves or is killed.
   */
  readonly played = new Map<string, number>();
  readonly lastWatches: { chapterId: number; pastRecords: number }[] = [];

  open(tree: LearnCourseItemModel[], index = 0): LessonPage {
    const page = new LessonPage(this, tree, index);
    this.pages.add(page);
    return page;
  }

  /**
   * The order within a step matters: the video moves first, so timers that fire in the same step
   * see the new position, and the store is flushed before the next step. A kill() after run()
   * therefore finds the records written so far committed.
   */
  async run(ms: number): Promise<void> {
    for (let t = 0; t < ms; t += STEP_MS) {
      for (const p of this.pages) p.video.tick(STEP_MS);
      await vi.advanceTimersByTimeAsync(STEP_MS);
      // Writes take milliseconds against the seconds played.
      await this.store.flushed();
    }
  }

  /** The browser process goes: no page hears of it, writes not yet committed are lost. */
  kill(): void {
    // Neither the visibility change nor dispose() reaches the progress, so it gets no chance to
    // send a last report. The played seconds are still collected, as the total to compare with.
    for (const p of this.pages) {
      this.live.delete(p.session);
      p.collect();
      p.stop();
    }
    this.pages.clear();
    this.db.close();
    // The same name opens the same data: committed records survive, while whatever the old store
    // held in memory is gone.
    this.db = new UnsentWatchDatabase(this.dbName);
    this.store = new UnsentWatchStore(this.db, this.liveness);
  }

  /** The app's start: the learner's unsent records go out. */
  async start(): Promise<void> {
    await this.store.sendLeftOvers(String(USER), this.server.post);
  }

  /** Everything settles: held answers arrive, the next start sends what is left. */
  async finish(): Promise<void> {
    // Loops over a copy because leave() deletes the page from the set.
    for (const p of [...this.pages]) await p.leave();
    this.server.release();
    await vi.advanceTimersByTimeAsync(STEP_MS);
    await this.store.flushed();
    await this.start();
    this.server.release();
    await vi.advanceTimersByTimeAsync(STEP_MS);
  }
}

/**
 * Joins the real LessonProgress and VideoPlayerState over one fake view. The player's callbacks go
 * to the progress, and the progress's rebuild comes back through render(), which hands the newly
 * shown item to the player.
 */
class LessonPage {
  readonly session = `s${Math.random().toString(36).slice(2, 10)}`;
  readonly view = new FakePlayerView(viewIds++);
  readonly video: NativeVideo;
  readonly progress: LessonProgress;
  readonly env = fakeEnv();
  /**
   * Set by the first render(), which the constructor calls; until then it is undefined despite the
   * type, and render() relies on that.
   */
  state!: VideoPlayerState;
  private shown: LearnCourseItemModel | undefined;
  private countdown: ReturnType<typeof setTimeout> | undefined;
  private readonly timer: ReturnType<typeof setInterval>;
  private readonly release: () => void;

  constructor(
    private readonly world: World,
    tree: LearnCourseItemModel[],
    index: number,
  ) {
    // Chapters are flattened one level, and seconds become milliseconds: a 20 s lesson has length
    // 20000.
    const lengths = new Map(tree.flatMap((n) => [n, ...n.childrenList]).map((n) => [urlOf(n), (n.playerList[0]?.duration ?? 0) * 1000]));
    this.video = new NativeVideo(this.view, lengths);
    // Held before the send at the end of the constructor, so the live set already lists this
    // session when that send runs.
    this.release = world.liveness.hold(this.session);
    const wiring = lessonRecordWiring(this.session, world.store, world.server.post, () => world.store.sendLeftOvers(String(USER), world.server.post).then(() => undefined));
    this.progress = LessonProgress.create(tree, index, undefined, {
      courseID: '108',
      userId: () => USER,
      ...wiring,
      sourceOf: urlOf,
      chapterRate: async () => 50,
      toast: () => undefined,
      rebuild: () => this.render(),
      isShown: () => true,
      onDisappear: (w) => world.lastWatches.push({ chapterId: w.chapterId, pastRecords: w.pastRecords }),
    })!;
    this.render();
    // Runs from the opening of the page, not from the start of a lesson, and reads currentItem at
    // each firing, so it follows a change of lesson.
    this.timer = setInterval(() => void this.progress.report(this.progress.currentItem), REPORT_PERIOD_MS);
    void world.store.sendLeftOvers(String(USER), world.server.post);
  }

  /** Its timers stop with the page (or with the process). */
  stop(): void {
    clearInterval(this.timer);
    // Without this the countdown of an ended lesson would still call next() after the page is
    // gone.
    clearTimeout(this.countdown);
    this.state.dispose();
  }

  private props(item: LearnCourseItemModel): PolyvPlayerProps {
    return {
      dataSource: urlOf(item),
      sourceType: DataSourceType.videoUrl,
      videoStyle: UIVideoPlayerStyle.commonStyle(),
      playOptions: new VideoPlayOptions({ startPosition: item.playTime * 1000 }),
      onInit: (c) => this.progress.takeController(c),
      onPause: () => this.progress.recordLearnTime(),
      onDragEnd: () => this.progress.recordLearnTime(),
      onSpeedChange: () => this.progress.recordLearnTime(),
      // The end-of-video mask counts down to the next lesson.
      onEnded: () => (this.countdown = setTimeout(() => void this.progress.next(this.progress.itemIndex), 3000)),
    };
  }

  /** The wrapper's rebuild: a new shown item gives the player new inputs. */
  render(): void {
    const item = this.progress.shownItem;
    // Compared by identity: a rebuild that shows the same item leaves the player alone, so
    // playback goes on undisturbed.
    if (item === this.shown) return;
    this.shown = item;
    if (!this.state) {
      this.state = new VideoPlayerState(this.props(item), () => undefined, this.env);
      this.state.initState();
      this.state.onPlatformViewCreated(this.view.viewId);
    } else {
      // Later lessons go to the same player state and the same view, which is why played seconds
      // are kept per address.
      this.state.didUpdateWidget(this.props(item));
    }
  }

  collect(): void {
    // Adds and then clears, so collecting again later, as leave() does, counts nothing twice.
    for (const [url, n] of this.video.played) this.world.played.set(url, (this.world.played.get(url) ?? 0) + n);
    this.video.played.clear();
  }

  /** Back arrow: the page disappears, then goes. */
  async leave(): Promise<void> {
    // A page already left or killed is no longer in the set, so a second call does nothing.
    if (!this.world.pages.delete(this)) return;
    this.progress.onVisibilityChanged(0, true);
    this.collect();
    this.stop();
    this.progress.dispose();
    // The session stays live until the store has written what the page left behind. It is not
    // awaited, so a test can go on while an answer is still held.
    void this.world.store.flushed().finally(this.release);
    await vi.advanceTimersByTimeAsync(0);
  }

  /**
   * The player state hears each state before the progress does, and show() keeps that order.
   */
  hide(): void {
    for (const s of ['inactive', 'hidden', 'paused'] as const) {
      this.env.lifecycle(s);
      this.progress.onLifecycle(s);
    }
  }

  show(): void {
    this.env.lifecycle('resumed');
    this.progress.onLifecycle('resumed');
  }
}

type Step = (w: World, p: LessonPage) => Promise<void> | void;

const A = 1;
const B = 2;
/**
 * A ends within the shorter runs, B outlasts them all. Built anew for each test, because the
 * models carry a resume point that watching changes.
 */
const tree = () => [lesson(A, 20), lesson(B, 600)];

beforeEach(() => {
  // setImmediate and microtasks stay real, so promises can settle while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Each path just drives the page; the test below finishes the world and compares the totals.
 */
const paths: [string, Step][] = [
  ['the end, its mask counting down to the next lesson', async (w) => w.run(30_000)],
  ['"next" on the control bar', async (w, p) => {
    await w.run(12_000);
    await p.progress.next(p.progress.itemIndex);
    await w.run(6_000);
  }],
  ['the lesson playing chosen again in "选集"', async (w, p) => {
    await w.run(6_000);
    await p.progress.onTapItem(p.progress.itemList[0]);
    await w.run(10_000);
  }],
  ['another lesson chosen in "选集"', async (w, p) => {
    await w.run(7_000);
    await p.progress.onTapItem(p.progress.itemList[1]);
    await w.run(9_000);
  }],
  ['leaving the page', async (w, p) => {
    await w.run(9_000);
    await p.leave();
  }],
  ['the app hidden and shown again', async (w, p) => {
    await w.run(5_000);
    p.hide();
    // The video keeps ticking while hidden, so if it were still playing, these seconds would count
    // as played and have to be reported.
    await w.run(2_000);
    p.show();
    await w.run(6_000);
  }],
  ['the page covered (visibility 0) and shown again', async (w, p) => {
    await w.run(6_000);
    p.progress.onVisibilityChanged(0, true);
    await w.run(2_000);
    p.progress.onVisibilityChanged(1, true);
    await w.run(5_000);
  }],
  ['the 180-s timer, then leaving', async (w, p) => {
    // Moves on to B at once, as A would end at 20 s, long before the timer. The 200 s run then
    // leaves about 20 s after the 180-s report.
    await p.progress.next(0);
    await w.run(200_000);
  }],
  ['the app killed 20 s after the 180-s report', async (w, p) => {
    await p.progress.next(0);
    await w.run(200_000);
    w.kill();
    // No page is left to report, so the seconds since the last report can come just from the
    // unsent store.
    await w.start();
  }],
  ['the app killed, then started again', async (w) => {
    await w.run(14_300);
    w.kill();
    await w.start();
  }],
  ['the app killed right after a report went out', async (w, p) => {
    await w.run(10_000);
    p.progress.recordLearnTime();
    await w.run(1_000);
    w.kill();
    await w.start();
  }],
  ['a second lesson page opened while the last report is on its way', async (w, p) => {
    await w.run(9_000);
    // Queued right before leaving, so the next post hangs. The second page then sends leftovers
    // while that record is still unanswered.
    w.server.answers.push('hold');
    await p.leave();
    w.open(tree(), 1);
    await w.run(4_000);
  }],
  ['the page reloaded while the last report is on its way', async (w, p) => {
    await w.run(9_000);
    w.server.answers.push('hold');
    await p.leave();
    // leave() has already emptied the set of pages, so this just swaps in a new store, which knows
    // nothing of the post under way.
    w.kill();
    w.open(tree(), 1);
    await w.run(4_000);
  }],
  ['a record the server took whose answer was lost', async (w, p) => {
    await w.run(8_000);
    w.server.answers.push('lost');
    p.hide();
    p.show();
    await w.run(5_000);
  }],
  ['a record the server refused', async (w, p) => {
    await w.run(8_000);
    w.server.answers.push('refuse');
    p.hide();
    p.show();
    await w.run(5_000);
  }],
];

describe('every way out of a lesson reports the seconds played, each once', () => {
  it.each(paths)('%s', async (_name, path) => {
    const w = new World();
    const items = tree();
    const page = w.open(items);
    await path(w, page);
    await w.finish();
    for (const item of items) {
      const played = w.played.get(urlOf(item)) ?? 0;
      const records = w.server.records(item.id);
      const reported = records.reduce((n, r) => n + r.duration, 0);
      // Allows 1 s per record for rounding to whole seconds: three records may be off by 3 s, and
      // a lesson without records by 1 s.
      expect(Math.abs(reported - played), `lesson ${item.id}: played ${played}, reported ${records.map((r) => r.duration).join('+') || 0}`).toBeLessThanOrEqual(Math.max(1, records.length));
    }
    // Nothing may stay behind, or a later start would send it again.
    expect(await w.store.all()).toEqual([]);
  });
});

describe('the resume point of an ended lesson', () => {
  it('is its end on the server and 0 for the next visit, "继续学习" and a tap alike', async () => {
    const w = new World();
    const items = tree();
    const page = w.open(items);
    // Past the end at 20 s but before the countdown fires about 3 s later, so the page still
    // stands on A.
    await w.run(21_000);
    expect(page.state.value.isInitialized).toBe(false);
    await page.leave();
    await w.finish();
    expect(w.server.records(A).map((r) => [r.duration, r.pastRecords])).toEqual([[20, 20]]);
    expect(w.lastWatches).toEqual([{ chapterId: A, pastRecords: 0 }]);
    expect(items[0].playTime).toBe(0);
  });

  it('a lesson chosen again after its end starts at 0', async () => {
    const w = new World();
    const items = tree();
    const page = w.open(items);
    await w.run(21_000);
    await page.progress.onTapItem(items[1]);
    await w.run(3_000);
    await page.progress.onTapItem(items[0]);
    // Five steps are 500 ms, so a start at 0 stays below the 1000 checked here, while a start at
    // the old end would not.
    await w.run(STEP_MS * 5);
    expect(page.view.log().filter((l) => l.startsWith('seekTo'))).toEqual([]);
    expect(page.video.position).toBeLessThan(1000);
  });
});

describe('the lesson playing chosen again in "选集"', () => {
  it('keeps its controller and listener: the seconds after it are counted and reported', async () => {
    const w = new World();
    const items = tree();
    // A is 600 s long here, so the 65 s played do not reach its end.
    const page = w.open([lesson(A, 600), items[1]]);
    await w.run(5_000);
    const controller = page.progress.controller;
    await page.progress.onTapItem(page.progress.itemList[0]);
    expect(page.progress.controller).toBe(controller);
    await w.run(60_000);
    page.progress.onVisibilityChanged(0, true);
    // One step lets the report go out; finish() is not called, so the count rests on what the page
    // itself sent.
    await vi.advanceTimersByTimeAsync(STEP_MS);
    const reported = w.server.records(A).reduce((n, r) => n + r.duration, 0);
    page.collect();
    const played = w.played.get(urlOf(page.progress.itemList[0]))!;
    // The runs add up to 65 s; one second is left for the steps the player needs to start.
    expect(played).toBeGreaterThanOrEqual(64);
    // One record before the choice, one after it.
    expect(Math.abs(reported - played)).toBeLessThanOrEqual(2);
    expect(w.server.records(A)).toHaveLength(2);
    expect(w.lastWatches.at(-1)?.pastRecords).toBeGreaterThanOrEqual(played - 1);
  });
});
