// The controls that ride on the lesson player: the bottom control bar, the chapter selector with
// its rows, the start-of-lesson tips, the loading view and the bottom-anchored bar placement.

import { forwardRef, useEffect, useImperativeHandle, useReducer, useRef, useState, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { assetUrl } from '@/components/asset';
import { VisibilityDetector } from '@/components/visibility_detector';
import type { LearnCourseItemModel } from '@/model/learn/learn_course_item_model';
import { timeText, type PolyvController, type VideoPlayerState } from '@/polyv_player_plugin';
import { VideoLinearProgressBar } from '@/polyv_player_plugin/video_bars';
import { AppEvents, eventBus, type EventPayload } from '@/utils/event_bus';
import { lessonImages } from './lesson_images';
import { readTipFacts } from './lesson_platform';
import { lessonTips, rowLine, selectScrollOffset, SELECT_ROW_HEIGHT, speedText, type TipFacts } from './lesson_texts';
import type { LoadingHelper } from './loading_helper';
import styles from './course_detail.module.css';

/**
 * Stands in for both times until the controller reports itself initialised.
 */
const NO_TIME = '--:--';
export const SELECT_PANEL_WIDTH = 310;
export const TIPS_SHOWN_MS = 3000;

// ---- control bar --------------------------------------------------------------------------------

export interface CustomControlBarProps {
  controller: PolyvController | undefined;
  /**
   * While this is undefined the play button and the drags do nothing, but a seek on the bar still
   * reaches onSeek.
   */
  playerState: VideoPlayerState | undefined;
  onNextTap: () => void;
  onNoteListTap: () => void;
  onSpeedTap: () => void;
  onSelectTap: () => void;
  onSeek: (position: number) => void;
}

/**
 * The time and speed texts sit in a ref that the controller's listener refills, and rebuild forces
 * the render that shows them. The play state is read straight from the controller during that same
 * render, so it too stays current only through the listener. The early return for a missing
 * controller must stay below the hooks, whose order has to be the same on each render.
 */
export function CustomControlBar({ controller, playerState, onNextTap, onNoteListTap, onSpeedTap, onSelectTap, onSeek }: CustomControlBarProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const texts = useRef({ position: NO_TIME, duration: NO_TIME, speed: '倍速' });
  const [dot, setDot] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    const image = new Image();
    // The handle picture is handed to the progress bar only after it has loaded; until then the
    // bar gets undefined. The live flag keeps a late load from setting state after unmount.
    image.onload = () => live && setDot(image.src);
    image.src = assetUrl(lessonImages.dot);
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => {
    if (!controller) return;
    const listener = () => {
      const v = controller.value;
      // Values from before initialisation are skipped, so the bar keeps its last texts instead of
      // showing a meaningless time.
      if (!v.isInitialized) return;
      texts.current = { position: timeText(v.position, v.duration), duration: timeText(v.duration, v.duration), speed: speedText(v.playbackSpeed) };
      rebuild();
    };
    // Run once by hand, because a controller that is already initialised and paused may not notify
    // soon, and the placeholders would stay.
    listener();
    // What addListener returns serves as the effect's cleanup, so a change of controller drops the
    // listener on the old one.
    return controller.addListener(listener);
  }, [controller]);
  if (!controller) return null;
  const playing = controller.value.isPlaying;
  const t = texts.current;
  return (
    <div className={styles.controlBar} data-testid="lesson-control-bar">
      <div className={styles.controlRow}>
        <button type="button" className={styles.playButton} aria-label={playing ? '暂停' : '播放'} onClick={() => playerState?.togglePlay()}>
          <img src={assetUrl(playing ? lessonImages.pause : lessonImages.play)} alt="" width={22} height={22} />
        </button>
        <span className={styles.timeText} data-testid="lesson-time">
          {t.position} / {t.duration}
        </span>
      </div>
      <VideoLinearProgressBar
        controller={controller}
        style={{ playedColor: 'var(--color-white)', bufferedColor: 'var(--color-white-alpha-70)', trackColor: 'var(--color-white-alpha-60)', radius: 0, handleImage: dot, imageOffset: -5 }}
        handleDrag={(p, d) => playerState?.scrubberDrag(p, d)}
        onDragStart={(p) => playerState?.scrubberDragStart(p)}
        onDragEnd={(p) => playerState?.scrubberDragEnd(p)}
        onSeekTo={(p) => {
          // The seek is started but not awaited, so onSeek may run before the player has reached
          // the new position.
          if (playerState) void playerState.seekTo(p);
          onSeek(p);
        }}
      />
      <div className={styles.controlRow}>
        <button type="button" className={styles.barText} onClick={onNextTap}>
          下一集
        </button>
        <span className={styles.barSpacer} />
        <button type="button" className={styles.barText} onClick={onNoteListTap}>
          笔记列表
        </button>
        <button type="button" className={`${styles.barText} ${styles.speedAndSelect}`} data-testid="lesson-speed" onClick={onSpeedTap}>
          {t.speed}
        </button>
        <button type="button" className={`${styles.barText} ${styles.speedAndSelect}`} onClick={onSelectTap}>
          选集
        </button>
      </div>
    </div>
  );
}

// ---- chapter selector ---------------------------------------------------------------------------

export interface CourseSelectBarHandle {
  show(): void;
  /**
   * Brings the selected row into view without opening the panel.
   */
  scrollTo(): void;
}

export function CourseItemWidget({ item, onTap }: { item: LearnCourseItemModel; onTap: (item: LearnCourseItemModel) => void }) {
  const line = rowLine(item);
  return (
    <div className={styles.selectRow} role="button" data-testid="select-row" data-selected={item.selected} onClick={(e) => {
      // Keeps the click from the panel's own onClick, which closes it; what a pick does is left to
      // onTap alone.
      e.stopPropagation();
      onTap(item);
    }}>
      <div className={styles.selectTitle}>{item.title}</div>
      <div className={styles.selectLine}>
        {line && (
          <>
            <span>{line.text}</span>
            {line.status && <span className={styles.selectStatus}>{line.status}</span>}
            {line.percent && <span className={styles.selectPercent}>{line.percent}</span>}
            {line.playable && item.selected && (
              <span className={styles.playingMark}>
                <img src={assetUrl(lessonImages.live)} alt="" width={12} height={12} />
                播放中
              </span>
            )}
          </>
        )}
      </div>
    </div>
  );
}

export interface CourseSelectBarProps {
  itemList: LearnCourseItemModel[];
  onTapItem: (item: LearnCourseItemModel) => void;
  /** Renders again when the list's flags change. */
  revision: number;
}

/**
 * The panel stays mounted and moves by its right offset: 0 when shown, -310 when not, so the list
 * keeps its scroll position while hidden. Once the panel is fully visible the detector calls
 * scrollTo, which brings the selected lesson into view. A click on the panel outside a row closes
 * it.
 */
export const CourseSelectBar = forwardRef<CourseSelectBarHandle, CourseSelectBarProps>(function CourseSelectBar({ itemList, onTapItem }, ref) {
  const [shown, setShown] = useState(false);
  // Stays 0, and the panel without height, until the first playerHeightChange event arrives.
  const [playerHeight, setPlayerHeight] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  const heightRef = useRef(0);
  // Refreshed on each render, so a scrollTo kept from an earlier render still reads the latest
  // height.
  heightRef.current = playerHeight;
  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count: itemList.length,
    getScrollElement: () => scroller.current,
    // The slots are drawn at this same height. If the two differed, rows would overlap or leave
    // gaps, because row.start is summed from this value.
    estimateSize: () => SELECT_ROW_HEIGHT,
    overscan: 4,
  });
  const scrollTo = () => {
    // With nothing selected findIndex gives -1, which is passed on as it is; an undefined offset
    // leaves the list where it stands.
    const offset = selectScrollOffset(
      itemList.findIndex((i) => i.selected),
      heightRef.current,
    );
    if (offset === undefined) return;
    // A negative offset is raised to the top of the list: -40 becomes 0.
    scroller.current?.scrollTo({ top: Math.max(0, offset), behavior: 'smooth' });
  };
  // There is no dependency list, so the handle is renewed on each render and its scrollTo searches
  // the current itemList.
  useImperativeHandle(ref, () => ({ show: () => setShown(true), scrollTo }));
  useEffect(() => {
    const listener = (payload: EventPayload) => {
      // A missing payload or height turns into NaN and is dropped, while a numeric string such as
      // "375" is taken as 375.
      const h = Number(payload?.playerHeight);
      // Waiting for the next frame keeps the state change out of the sender's own call.
      if (payload && Number.isFinite(h)) requestAnimationFrame(() => setPlayerHeight(h));
    };
    eventBus.on(AppEvents.playerHeightChange, listener);
    return () => eventBus.off(AppEvents.playerHeightChange, listener);
  }, []);
  return (
    <VisibilityDetector
      detectorKey="course_select_bar"
      className={styles.selectPanel}
      style={{ right: shown ? 0 : -SELECT_PANEL_WIDTH, height: playerHeight }}
      onVisibilityChanged={(f) => f >= 1 && scrollTo()}
    >
      <div className={styles.selectInner} data-testid="course-select-bar" data-shown={shown} onClick={() => setShown(false)}>
        <div className={styles.selectHead}>
          <span>选集</span>
          <img src={assetUrl(lessonImages.close)} alt="关闭" width={14} height={14} />
        </div>
        <div ref={scroller} className={styles.selectList} data-testid="select-list">
          <div className={styles.selectRows} style={{ height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((row) => (
              <div key={itemList[row.index].id} className={styles.selectSlot} style={{ height: SELECT_ROW_HEIGHT, transform: `translateY(${row.start}px)` }}>
                <CourseItemWidget
                  item={itemList[row.index]}
                  onTap={(item) => {
                    onTapItem(item);
                    // Needed here because the row stopped the click that would otherwise have
                    // closed the panel.
                    setShown(false);
                  }}
                />
              </div>
            ))}
          </div>
        </div>
      </div>
    </VisibilityDetector>
  );
});

// ---- tips ---------------------------------------------------------------------------------------

export function TipBar({ model, readFacts = readTipFacts }: { model: LearnCourseItemModel; readFacts?: () => Promise<TipFacts> }) {
  const [tips, setTips] = useState<string[]>([]);
  const [hidden, setHidden] = useState(true);
  // A new model starts over: the cleanup marks the old run as gone and clears its timer, so
  // neither a late answer nor an old hide can touch the new lesson's tips. readFacts is a
  // dependency too, so callers should pass a stable function; an inline one would restart the tips
  // whenever the parent renders.
  useEffect(() => {
    let mounted = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Clears the previous lesson's tips at once, so they do not stand over the new lesson while
    // its facts are read.
    setTips([]);
    void readFacts().then((facts) => {
      if (!mounted) return;
      setTips(lessonTips(model, facts));
      setHidden(false);
      // The three seconds count from when the tips appear, so a slow read does not shorten them.
      timer = setTimeout(() => mounted && setHidden(true), TIPS_SHOWN_MS);
    });
    return () => {
      mounted = false;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [model, readFacts]);
  if (hidden) return null;
  return (
    <div className={styles.tips} data-testid="lesson-tips">
      {tips.map((t) => (
        <div key={t} className={styles.tip}>
          {t}
        </div>
      ))}
    </div>
  );
}

// ---- loading and placement ----------------------------------------------------------------------

export function CustomLoading({ loadingHelper }: { loadingHelper: LoadingHelper }) {
  // The helper is read during render and not subscribed to, so a changed image or text shows only
  // when the parent renders again.
  return (
    <div className={styles.loading} data-testid="lesson-loading">
      <img src={assetUrl(loadingHelper.image)} alt="" width={80} height={80} />
      <div>{loadingHelper.text}</div>
    </div>
  );
}

/**
 * The children stay mounted and keep their state while hidden; only the bottom offset changes. The
 * shift is 54 pixels, so a taller child would not be moved down by its full height: one of 60 is 6
 * short.
 */
export function BottomAnimatedWidget({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <div className={styles.bottomAnimated} style={{ bottom: shown ? 0 : -54 }}>
      {children}
    </div>
  );
}
