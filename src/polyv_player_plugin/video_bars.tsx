// The overlays that frame the picture and carry the position: top and bottom bars (slid in and out
// by the player's flags), the scrubber, the drag-time box and the side bars.

import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { toFramePoint } from '@/utils/helpers/app_screen';
import type { ValueNotifier } from '@/utils/downloader/value_notifier';
import type { PolyvController } from './polyv_controller';
import type { VideoPlayerValue } from './video_player_value';
import { cssPadding, type VideoControlBarStyle, type VideoProgressStyle, type VideoTopBarStyle } from './video_style';
import { timeText, type EstimatedTimeNotifier, type SideBarLayout } from './video_player_state';
import { TOUCH_SLOP } from './video_gestures';
import styles from './polyv_player.module.css';

/**
 * The bar stays mounted while hidden and is moved up by its own full height, so a height of 44
 * gives a top of -44. That works only while the same style.height sizes the bar and sets the
 * offset. barStyle supplies nothing but the gradient's colour.
 */
export function VideoTopBar({
  style,
  barStyle,
  shown,
  onBack,
}: {
  style: VideoTopBarStyle;
  barStyle: VideoControlBarStyle;
  shown: boolean;
  onBack: () => void;
}) {
  return (
    <div
      className={styles.topBar}
      data-testid="player-top-bar"
      data-shown={shown}
      style={{
        height: style.height,
        padding: cssPadding(style.topBarPadding),
        top: shown ? 0 : -style.height,
        background: `linear-gradient(to bottom, ${barStyle.barBackgroundColor}, transparent)`,
      }}
    >
      <div className={styles.backArea} onClick={onBack} role="button" aria-label="返回" data-testid="player-back">
        {style.backView}
      </div>
      <div className={styles.titles}>{style.titleViews}</div>
      <div />
    </div>
  );
}

/**
 * A customWidget in the style replaces the whole item row; null or undefined falls back to items.
 */
export function VideoBottomBar({
  style,
  items,
  fullScreen,
  shown,
}: {
  style: VideoControlBarStyle;
  items: ReactNode[];
  fullScreen: boolean;
  shown: boolean;
}) {
  // Outside full screen the vertical padding is dropped and the height shrinks by the same amount:
  // 60 with 10 above and below gives 60 in full screen and 40 otherwise. The hidden offset uses
  // this result too, so the bar moves out by exactly the height it has in that mode.
  const height = fullScreen ? style.height : style.height - style.padding.top - style.padding.bottom;
  return (
    <div
      className={styles.bottomBar}
      data-testid="player-bottom-bar"
      data-shown={shown}
      style={{
        height,
        bottom: shown ? 0 : -height,
        padding: fullScreen ? cssPadding(style.padding) : 0,
        background: `linear-gradient(to bottom, transparent, ${style.barBackgroundColor})`,
      }}
    >
      {style.customWidget ?? <div className={styles.itemRow}>{items}</div>}
    </div>
  );
}

/**
 * The layout value doubles as the CSS property that is set, so it has to name a side the element
 * can be positioned from. With width 50 and offset 20 the bar sits at 20 when shown and at -50
 * when hidden; the width must cover what the children draw or a strip stays visible.
 */
export function SideBarAnimationWidget({ layout, width, offset, shown, children }: { layout: SideBarLayout; width: number; offset: number; shown: boolean; children: ReactNode }) {
  return (
    <div className={styles.sideBar} data-testid={`player-side-${layout}`} data-shown={shown} style={{ [layout]: shown ? offset : -width }}>
      {children}
    </div>
  );
}

/**
 * The counter exists just to cause a render; the value is read from the notifier during that
 * render, not copied into state. What addListener returns serves as the effect's cleanup, so a
 * changed notifier or an unmount ends the subscription.
 */
function useNotifier<T>(notifier: ValueNotifier<T>): T {
  const [, force] = useReducer((n: number) => n + 1, 0);
  useEffect(() => notifier.addListener(() => force()), [notifier]);
  return notifier.value;
}

export function VideoEstimatedTimeBar({ notifier }: { notifier: EstimatedTimeNotifier }) {
  const { position, duration, hidden } = useNotifier(notifier);
  if (hidden) return null;
  return (
    <div className={styles.estimated} data-testid="player-drag-time">
      {timeText(position, duration)} / {timeText(duration, duration)}
    </div>
  );
}

/** Where the pointer is along the element, in the frame's coordinates (also when it is drawn turned). */
export function localX(el: HTMLElement, clientX: number, clientY: number): number {
  // Both corners are converted because in a turned frame the rectangle's left top corner may land
  // at the right end. Taking the smaller x finds the true start: corners at 300 and 20 with the
  // pointer at 90 give 70. The result is not clamped, so a pointer outside the element gives a
  // value below 0 or beyond its width.
  const r = el.getBoundingClientRect();
  const a = toFramePoint(r.left, r.top);
  const b = toFramePoint(r.right, r.bottom);
  return toFramePoint(clientX, clientY).x - Math.min(a.x, b.x);
}

/** The played fraction the painter draws; null when it draws the track only. */
export function playedFraction(value: VideoPlayerValue, dragPosition: number | null): number | null {
  if (!value.isInitialized) return null;
  const duration = Math.trunc(value.duration);
  // An initialised value without a length (a live stream) has no played part to draw.
  if (duration <= 0) return null;
  // A running drag takes precedence over playback, and ?? lets a drag position of 0 count.
  // Position 30000 of 120000 gives 0.25; anything past the end draws as 1.
  const f = Math.trunc(dragPosition ?? value.position) / duration;
  return f > 1 ? 1 : f;
}

/** The scrubber's drag report: whole seconds clamped into the media. */
export function dragReport(relative: number, duration: number): number {
  // Seconds only decide which branch applies; a value inside the media comes back in milliseconds,
  // unrounded. With a duration of 125000, -1500 gives 0, 130000 gives 125000 and 42300 stays
  // 42300.
  const seconds = Math.trunc(relative / 1000);
  if (seconds < 0) return 0;
  if (seconds > Math.trunc(duration / 1000)) return duration;
  return relative;
}

/**
 * A press that stays within the slop seeks once, on release. A drag calls onDragStart once,
 * handleDrag for later moves, then onDragEnd and onSeekTo, so the seek waits for the end of the
 * drag.
 */
export function VideoLinearProgressBar({
  controller,
  style,
  handleDrag,
  onDragStart,
  onDragEnd,
  onSeekTo,
}: {
  controller: PolyvController;
  style: VideoProgressStyle;
  handleDrag: (position: number, duration: number) => void;
  onDragStart: (position: number) => void;
  onDragEnd: (position: number) => void;
  onSeekTo: (position: number) => void;
}) {
  const [, force] = useReducer((n: number) => n + 1, 0);
  const [dragPosition, setDragPosition] = useState<number | null>(null);
  const ref = useRef<HTMLDivElement>(null);
  // Kept in a ref because consecutive pointer events must see each other's changes at once,
  // without waiting for a render. The drag position is state as well, since it is drawn.
  const gesture = useRef<{ id: number; x: number; y: number; dragging: boolean; last: number } | null>(null);
  useEffect(() => {
    const listener = () => force();
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);

  const value = controller.value;
  // Maps the pointer to media time: 90 px along a 360 px bar of a 120000 long video gives 30000.
  // The duration is read at call time, so a change since the last render counts.
  const relative = (e: { clientX: number; clientY: number }) => {
    const el = ref.current!;
    return (localX(el, e.clientX, e.clientY) / el.offsetWidth) * controller.value.duration;
  };

  const fraction = playedFraction(value, dragPosition);
  // A null fraction hides the buffered part and the handle too, leaving the bare track.
  const played = fraction === null ? null : `${fraction * 100}%`;
  const buffered = value.isInitialized ? `${value.bufferPercentage}%` : '0%';
  const track = { borderRadius: style.radius };
  return (
    <div
      ref={ref}
      className={styles.progress}
      data-testid="player-progress"
      onPointerDown={(e) => {
        // A second finger is ignored until the first one is released or cancelled.
        if (gesture.current) return;
        const p = toFramePoint(e.clientX, e.clientY);
        gesture.current = { id: e.pointerId, x: p.x, y: p.y, dragging: false, last: controller.value.position };
        // Capture keeps moves and the release coming here after the finger leaves the narrow bar.
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        const g = gesture.current;
        if (!g || g.id !== e.pointerId) return;
        const p = toFramePoint(e.clientX, e.clientY);
        const v = controller.value;
        if (!g.dragging) {
          // Sideways travel alone starts a drag, and exactly the slop still counts as a press.
          if (Math.abs(p.x - g.x) <= TOUCH_SLOP) return;
          if (!v.isInitialized) return;
          g.dragging = true;
          // The move that crosses the slop reports the playback position, not the finger's.
          // Releasing right after it therefore seeks to where the video was at that moment.
          g.last = v.position;
          onDragStart(g.last);
          return;
        }
        if (!v.isInitialized) return;
        const at = relative(e);
        handleDrag(dragReport(at, v.duration), v.duration);
        g.last = at;
        setDragPosition(at);
      }}
      onPointerUp={(e) => {
        const g = gesture.current;
        if (!g || g.id !== e.pointerId) return;
        gesture.current = null;
        if (g.dragging) {
          // The drag position is dropped last, which hands the drawn bar back to the controller's
          // position.
          onDragEnd(g.last);
          onSeekTo(g.last);
          setDragPosition(null);
        } else if (controller.value.isInitialized) {
          onSeekTo(relative(e));
        }
      }}
      onPointerCancel={(e) => {
        const g = gesture.current;
        if (!g || g.id !== e.pointerId) return;
        gesture.current = null;
        // A cancelled drag still seeks, to the last position a move recorded; a cancelled press
        // does nothing.
        if (g.dragging) {
          onDragEnd(g.last);
          onSeekTo(g.last);
          setDragPosition(null);
        }
      }}
    >
      <div className={styles.track} style={{ ...track, background: style.trackColor }} />
      {played !== null && (
        <>
          <div className={styles.track} style={{ ...track, width: buffered, background: style.bufferedColor }} />
          <div className={styles.track} data-testid="player-played" style={{ ...track, width: played, background: style.playedColor }} />
          {style.handleImage ? (
            <img className={styles.handleImage} src={style.handleImage} alt="" style={{ left: played, top: style.imageOffset / 2 }} />
          ) : (
            <div className={styles.handle} style={{ left: played }} />
          )}
        </>
      )}
    </div>
  );
}
