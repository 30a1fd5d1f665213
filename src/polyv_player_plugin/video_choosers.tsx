// The overlays that let the learner choose and that show what a gesture changed: the speed chooser
// (over the whole player or sliding in from the right), the long-press tip, the definition chooser,
// the brightness and volume indicators (gone 250 ms after the last change), loading and retry.

import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { ValueNotifier } from '@/utils/downloader/value_notifier';
import { Icons } from './icons';
import type {
  VideoBrightnessStyle,
  VideoDefinitionItem,
  VideoDefinitionItemStyle,
  VideoLoadingStyle,
  VideoSpeedBarStyle,
  VideoSpeedItem,
  VideoSpeedItemStyle,
  VideoSpeedTipStyle,
  VideoVolumeStyle,
} from './video_style';
import { BAR_SLIDE_MS } from './video_player_state';
import styles from './polyv_player.module.css';

export const INDICATOR_HIDE_MS = 250;
/**
 * The cover layout's spacing assumes this width, while the drawn width comes from the item style.
 * The two have to agree for the columns to end at the right margin.
 */
export const SPEED_ITEM_WIDTH = 45;

/** The covering layout's place of item i in a player W wide and H high (items 45 x itemHeight). */
export function coverItemPlace(i: number, w: number, h: number, itemHeight = 30): { left: number; top: number } | undefined {
  // There are seven places, three in the upper row and four in the lower; later items get none.
  if (i > 6) return undefined;
  // 134 is the 67 px margin on both sides, and four items share the rest with three gaps. A width
  // of 614 gives a gap of 100 and a step of 145, so the lower row starts at 67, 212, 357 and 502
  // and ends at 547, 67 short of the edge. With height 300 and items 30 high the rows start at 110
  // and 160.
  const gap = (w - 134 - 4 * SPEED_ITEM_WIDTH) / 3;
  const step = SPEED_ITEM_WIDTH + gap;
  if (i < 3) return { left: 67 + i * step, top: h / 2 - 10 - itemHeight };
  return { left: 67 + (i - 3) * step, top: h / 2 + 10 };
}

/**
 * Holds one timeout per component: scheduling again replaces the pending callback, and unmounting
 * drops it. Callers rely on both, for restarting a countdown and for letting the latest tap win.
 */
function useTimer() {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return (fn: () => void, ms: number) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(fn, ms);
  };
}

/**
 * The place is spread last, so it overrides the same properties from the item style.
 */
export function VideoSpeedItemWidget({ label, selected, style, onTap, place }: { label: string; selected: boolean; style: VideoSpeedItemStyle; onTap: () => void; place?: CSSProperties }) {
  return (
    <div
      className={selected ? styles.speedItem : `${styles.speedItem} ${styles.otherSpeed}`}
      role="button"
      data-testid={`speed-${label}`}
      data-selected={selected}
      onClick={(e) => {
        // Without this the tap would also reach the chooser's backdrop. In the side layout the
        // backdrop schedules onHidden on the same timer, which would replace the choice just
        // scheduled.
        e.stopPropagation();
        onTap();
      }}
      style={{
        width: style.size.width,
        height: style.size.height,
        borderRadius: style.borderRadius,
        background: style.backgroundColor,
        justifyContent: style.textAlign === 'left' ? 'flex-start' : style.textAlign === 'right' ? 'flex-end' : 'center',
        ...(selected ? style.selectedTextStyle : undefined),
        ...place,
      }}
    >
      {label}
    </div>
  );
}

export function VideoSpeedBar({
  speedItemList,
  speedBarStyle,
  itemStyle,
  onSelect,
  onHidden,
  hidden,
  selectedIndex,
}: {
  speedItemList: readonly VideoSpeedItem[];
  speedBarStyle: VideoSpeedBarStyle;
  itemStyle: VideoSpeedItemStyle;
  onSelect: (index: number) => void;
  onHidden: () => void;
  hidden: boolean;
  selectedIndex: number;
}) {
  // A local copy lets the tapped item be marked at once, while onSelect is still waiting for the
  // slide.
  const [marked, setMarked] = useState(selectedIndex);
  const [shown, setShown] = useState(false);
  const [box, setBox] = useState({ w: 0, h: 0 });
  const ref = useRef<HTMLDivElement>(null);
  const later = useTimer();
  // Opening, a new selectedIndex or a new list object resets the mark to the player's choice.
  useEffect(() => {
    setMarked(selectedIndex);
    if (!hidden) {
      // The side panel is first rendered moved out to the right and brought in a frame later, so
      // the slide has a starting position. The cleanup cancels a frame that has not run yet.
      const frame = requestAnimationFrame(() => setShown(true));
      return () => cancelAnimationFrame(frame);
    }
    // State survives while the component renders null, so this makes the next opening start from
    // outside again.
    setShown(false);
    return undefined;
  }, [hidden, selectedIndex, speedItemList]);
  // The size can be read only once the chooser is drawn, because a hidden one has no element.
  // Until then box is 0 by 0, and the cover places are worked out again after the measurement.
  useEffect(() => {
    if (hidden || !ref.current) return;
    const el = ref.current;
    setBox({ w: el.offsetWidth, h: el.offsetHeight });
  }, [hidden]);
  // This return has to stay below the hooks, which must run in the same order on every render.
  if (hidden) return null;
  // The slide back runs first; only the last tap within it reaches the player.
  const choose = (i: number) => {
    setMarked(i);
    setShown(false);
    later(() => onSelect(i), BAR_SLIDE_MS);
  };
  const items = speedItemList.map((item, i) => (
    <VideoSpeedItemWidget
      key={item.label}
      label={item.label}
      selected={i === marked}
      style={itemStyle}
      onTap={() => choose(i)}
      place={speedBarStyle.layout === 'cover' ? { position: 'absolute', ...coverItemPlace(i, box.w, box.h, itemStyle.size.height) } : undefined}
    />
  ));
  // The cover layout does not slide: a tap on its background calls onHidden immediately. The slice
  // matches the seven places coverItemPlace can give.
  if (speedBarStyle.layout === 'cover') {
    return (
      <div ref={ref} className={styles.fill} data-testid="player-speed-bar" data-layout="cover" style={{ background: speedBarStyle.backgroundColor }} onClick={onHidden}>
        {items.slice(0, 7)}
      </div>
    );
  }
  return (
    <div
      ref={ref}
      className={`${styles.fill} ${styles.speedBackdrop}`}
      data-testid="player-speed-bar"
      data-layout="side"
      style={{ background: 'rgba(0, 0, 0, 0.004)' }}
      onClick={() => {
        // Closing waits for the slide like a choice does. Both use one timer, so tapping the
        // backdrop during the slide after a choice replaces that choice with a plain close.
        setShown(false);
        later(onHidden, BAR_SLIDE_MS);
      }}
    >
      <div className={styles.sidePanel} style={{ width: speedBarStyle.width, background: speedBarStyle.backgroundColor, transform: shown ? 'none' : 'translateX(100%)' }}>
        {items}
      </div>
    </div>
  );
}

/**
 * The vertical alignment runs from -1 to 1 and is mapped to 0 to 1, so -0.6 becomes 0.2. In an
 * area 300 high a tip 40 high has 260 free and sits 52 below the top.
 */
export function VideoSpeedTip({ style, speedText, hidden }: { style: VideoSpeedTipStyle; speedText: string; hidden: boolean }) {
  if (hidden) return null;
  return (
    <div className={`${styles.alignBox} ${styles.speedTipArea}`}>
      <div
        className={styles.speedTip}
        data-testid="player-speed-tip"
        style={{
          width: style.size.width,
          height: style.size.height,
          background: style.decoration.color,
          borderRadius: style.decoration.radius,
          // Alignment y -0.6: 20 % of the free height below the top.
          top: `calc((100% - ${style.size.height}px) * ${(style.alignment.y + 1) / 2})`,
        }}
      >
        {style.icon}
        <span style={{ ...style.speedTextStyle, margin: `0 ${style.padding}px` }}>{speedText}</span>
        <span style={style.textStyle}>{style.text}</span>
      </div>
    </div>
  );
}

/**
 * The closed panel stays mounted, so pointer events are switched off to let taps through to what
 * lies beneath.
 */
export function VideoDefinitionSideBar({
  definitionList,
  itemStyle,
  onSelect,
  shown,
  onClose,
  playingSource,
  panelWidth,
}: {
  definitionList: readonly VideoDefinitionItem[];
  itemStyle: VideoDefinitionItemStyle;
  onSelect: (index: number) => void;
  shown: boolean;
  onClose: () => void;
  /** The source playing now: its item is the marked one (the first when none is). */
  playingSource: string;
  panelWidth: number;
}) {
  const found = definitionList.findIndex((d) => d.url === playingSource);
  // In the fallback case the first item counts as playing, so tapping it closes the panel without
  // calling onSelect.
  const marked = found < 0 ? 0 : found;
  return (
    <div className={`${styles.fill} ${styles.definitionBar}`} data-testid="player-definition-bar" data-shown={shown} style={{ pointerEvents: shown ? 'auto' : 'none' }} onClick={onClose}>
      <div
        className={`${styles.sidePanel} ${styles.definitionPanel}`}
        style={{ width: panelWidth, transform: shown ? 'none' : 'translateX(100%)' }}
      >
        {definitionList.map((item, i) => (
          <div
            key={`${item.label}-${i}`}
            role="button"
            data-testid={`definition-${item.label}`}
            data-selected={i === marked}
            className={styles.definitionItem}
            style={{ ...itemStyle.textStyle, textAlign: itemStyle.textAlign, paddingTop: itemStyle.padding.top, paddingBottom: itemStyle.padding.bottom, ...(i === marked ? { color: itemStyle.selectedColor } : {}) }}
            onClick={(e) => {
              // The surrounding layer also closes on click; stopping here keeps onClose from
              // running twice for one tap.
              e.stopPropagation();
              onClose();
              if (i !== marked) onSelect(i);
            }}
          >
            {item.label}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The notifier's value from a change until 250 ms after the last one, undefined while hidden. Each
 * change is taken into state, so a drag that keeps the indicator shown redraws it every time.
 */
function useFlash(notifier: ValueNotifier<number>): number | undefined {
  // Hidden is undefined rather than 0, because 0 is a real level that must be shown.
  const [shown, setShown] = useState<number | undefined>(undefined);
  const later = useTimer();
  // Subscribing alone shows nothing; a change does. The later function is new on each render but
  // works through the same ref, so the one captured here stays valid and the effect need not
  // depend on it.
  useEffect(
    () =>
      notifier.addListener((value) => {
        setShown(value);
        later(() => setShown(undefined), INDICATOR_HIDE_MS);
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [notifier],
  );
  return shown;
}

/**
 * Expects a fraction from 0 to 1 and cuts off decimals: 0.734 gives 73% and 0.999 gives 99%.
 */
export function percentText(value: number): string {
  return `${Math.trunc(value * 100)}%`;
}

export function BrightnessWidget({ brightness, style }: { brightness: ValueNotifier<number>; style: VideoBrightnessStyle }) {
  const shown = useFlash(brightness);
  if (shown === undefined) return null;
  return (
    <div className={styles.centre}>
      <div className={styles.indicator} data-testid="player-brightness" style={{ width: style.size.width, height: style.size.height, borderRadius: style.borderRadius, background: style.backgroundColor }}>
        <Icons.sun size={40} color="var(--color-white)" />
        <span style={style.textStyle}>{percentText(shown)}</span>
      </div>
    </div>
  );
}

/**
 * The level's height is a pixel number, so 0.5 fills 50 px. At 0 the indicator still appears, with
 * the muted icon.
 */
export function VolumeWidget({ volume, style }: { volume: ValueNotifier<number>; style: VideoVolumeStyle }) {
  const v = useFlash(volume);
  if (v === undefined) return null;
  return (
    <div className={styles.centre}>
      <div className={styles.volume} data-testid="player-volume" style={{ width: style.size.width, height: style.size.height, borderRadius: style.borderRadius, background: style.backgroundColor }}>
        <div className={styles.volumeLevel} style={{ height: v * 100, background: style.fillColor, borderRadius: style.borderRadius }} />
        <span className={styles.volumeIcon}>{v <= 0 ? <Icons.volumeOff size={style.iconSize} color={style.iconColor} /> : <Icons.volumeUp size={style.iconSize} color={style.iconColor} />}</span>
        <span className={styles.volumeText} style={style.textStyle}>
          {percentText(v)}
        </span>
      </div>
    </div>
  );
}

/**
 * A customLoading replaces the indicator and the text together.
 */
export function VideoLoadingView({ style }: { style: VideoLoadingStyle }) {
  return (
    <div className={styles.centre} data-testid="player-loading">
      {style.customLoading ?? (
        <div className={styles.loadingColumn}>
          {style.indicator}
          <span className={styles.loadingText} style={{ color: style.color, fontSize: style.fontSize }}>{style.text}</span>
        </div>
      )}
    </div>
  );
}

/**
 * Only the button reacts to a tap; the message beside it does not.
 */
export function VideoRetryButton({ visible, message, onTap }: { visible: boolean; message: string; onTap: () => void }) {
  if (!visible) return null;
  return (
    <div className={styles.centre}>
      <div className={styles.retryBox} data-testid="player-retry">
        <span className={styles.retryText}>{message}</span>
        <div className={styles.retryButton} role="button" onClick={onTap}>
          重试
        </div>
      </div>
    </div>
  );
}
