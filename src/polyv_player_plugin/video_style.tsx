// How the player behaves (VideoPlayOptions) and how it looks (VideoStyle), with the product's preset
// look (UIVideoPlayerStyle.commonStyle). Colours are CSS colours; #AARRGGBB values go through argb().

import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '@/components/asset';
import { DataSourceType } from './video_player_value';
import { Icons } from './icons';

/** A 32-bit #AARRGGBB colour as CSS. */
export function argb(value: number): string {
  // The top byte is alpha, scaled from 0–255 to 0–1: 0x7f000000 gives 127 / 255 = 0.498, so
  // 'rgba(0, 0, 0, 0.498)'. Wrapping `toFixed` in Number drops trailing zeros, so full alpha
  // prints as 1, not 1.000.
  const a = ((value >>> 24) & 0xff) / 255;
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${Number(a.toFixed(3))})`;
}

/**
 * Comes out as 'rgba(245, 206, 0, 1)'. `commonStyle` uses it where the plain `VideoStyle` defaults
 * use `BLUE`.
 */
export const ACCENT = argb(0xfff5ce00);
export const BLUE = '#2196f3';

export interface VideoSpeedItem {
  readonly value: number;
  readonly label: string;
}

export interface VideoDefinitionItem {
  readonly url: string;
  readonly label: string;
  readonly type: DataSourceType;
}

/**
 * The freeze covers the array only; the items inside are protected by their readonly types alone.
 * `VideoPlayOptions` hands this same array to every instance, so a change to an item would show
 * everywhere.
 */
export const SPEED_LIST: readonly VideoSpeedItem[] = Object.freeze([
  { value: 0.5, label: '0.5X' },
  { value: 0.75, label: '0.75X' },
  { value: 1.0, label: '1X' },
  { value: 1.25, label: '1.25X' },
  { value: 1.5, label: '1.5X' },
  { value: 1.75, label: '1.75X' },
  { value: 2.0, label: '2X' },
]);

/** The long press's speed. */
export const LONG_PRESS_SPEED: VideoSpeedItem = Object.freeze({ value: 2.0, label: '2X' });
/**
 * A separate object from the 1X entry in `SPEED_LIST`, as is the long press's speed from the 2X
 * entry. Match speeds by `value`, because `===` between them is false.
 */
export const NORMAL_SPEED: VideoSpeedItem = Object.freeze({ value: 1.0, label: '1X' });

export interface VideoPlayOptionsInit {
  autoplay?: boolean;
  /** Milliseconds. */
  startPosition?: number;
  autoRotate?: boolean;
  forbiddenPortrait?: boolean;
  definitionList?: readonly VideoDefinitionItem[];
}

/**
 * Only the five fields of the init object can be chosen by a caller. The others are set by
 * initialisers and are the same for every instance.
 */
export class VideoPlayOptions {
  readonly autoplay: boolean;
  readonly startPosition: number;
  readonly autoRotate: boolean;
  readonly forbiddenPortrait: boolean;
  readonly definitionList: readonly VideoDefinitionItem[];
  readonly aspectRatio = 16 / 9;
  readonly looping = false;
  /**
   * In seconds, unlike `startPosition` and the drag step, which are in milliseconds: one seek step
   * equals 15,000 ms.
   */
  readonly seekStepSeconds = 15;
  readonly dragStepMilliseconds = 1000;
  /**
   * 200 steps of this size add up to 1.0, the default volume in `VideoPlayerValue`.
   */
  readonly volumeStep = 0.005;
  readonly brightnessStep = 0.005;
  readonly speedList: readonly VideoSpeedItem[] = SPEED_LIST;

  constructor(init: VideoPlayOptionsInit = {}) {
    // `??` rather than `||` matters here: an explicit `autoplay: false` has to survive, and `||`
    // would turn it back into true. The same holds for `autoRotate`.
    this.autoplay = init.autoplay ?? true;
    this.startPosition = init.startPosition ?? 0;
    this.autoRotate = init.autoRotate ?? true;
    this.forbiddenPortrait = init.forbiddenPortrait ?? false;
    // The caller's array is kept by reference, not copied, so later changes to it show through
    // these options.
    this.definitionList = init.definitionList ?? [];
  }
}

/** The ten keys of the bottom bar; any other key does not compile. */
export const CONTROL_BAR_ITEMS = [
  'rewind',
  'play',
  'forward',
  'progress',
  'time',
  'position-time',
  'duration-time',
  'speed',
  'definition',
  'fullscreen',
] as const;
/**
 * Derived from the array, so adding a key there extends this type too. It relies on the `as
 * const`; without it the type would widen to string and unknown keys would compile.
 */
export type ControlBarItem = (typeof CONTROL_BAR_ITEMS)[number];

export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}
/**
 * Arguments follow the CSS shorthand order of top, right, bottom, left, and omitted ones are 0.
 * Unlike in CSS, a single value sets the top only: `insets(8)` is 8, 0, 0, 0.
 */
export const insets = (top = 0, right = 0, bottom = 0, left = 0): Insets => ({ top, right, bottom, left });
/**
 * Writes all four sides in pixels, so `insets(0, 0, 20, 0)` becomes '0px 0px 20px 0px'.
 */
export const cssPadding = (i: Insets): string => `${i.top}px ${i.right}px ${i.bottom}px ${i.left}px`;

export interface VideoProgressStyle {
  readonly playedColor: string;
  readonly bufferedColor: string;
  readonly trackColor: string;
  readonly radius: number;
  /** Drawn at half its pixel size at the played end instead of the white dot. */
  readonly handleImage?: string;
  readonly imageOffset: number;
}

/**
 * Two of the colours are translucent by their alpha byte: the buffered part has 0x33, or 51 / 255
 * = 0.2, and the track 0x7f, about 0.498. `handleImage` is left out, so the white dot applies.
 */
export const defaultProgressStyle: VideoProgressStyle = Object.freeze({
  playedColor: argb(0xff004ea2),
  bufferedColor: argb(0x333232c8),
  trackColor: argb(0x7fc8c8c8),
  radius: 4,
  imageOffset: 5,
});

export interface VideoControlBarStyleInit {
  barBackgroundColor?: string;
  customWidget?: ReactNode;
  height?: number;
  padding?: Insets;
  progressStyle?: VideoProgressStyle;
}

export class VideoControlBarStyle {
  readonly barBackgroundColor: string;
  readonly customWidget: ReactNode | undefined;
  readonly height: number;
  readonly padding: Insets;
  readonly progressStyle: VideoProgressStyle;

  /**
   * `itemList` has no default and is stored as passed, by reference; an empty list or repeated
   * keys are accepted without a check.
   */
  constructor(
    readonly itemList: readonly ControlBarItem[],
    init: VideoControlBarStyleInit = {},
  ) {
    this.barBackgroundColor = init.barBackgroundColor ?? argb(0x7f000000);
    // No fallback, so undefined still tells a reader that no widget was given.
    this.customWidget = init.customWidget;
    this.height = init.height ?? 40;
    this.padding = init.padding ?? insets(8, 10, 8, 10);
    this.progressStyle = init.progressStyle ?? defaultProgressStyle;
  }

  /**
   * Only the height can change; the rest is carried over by reference. A field added to the init
   * type must be listed here too, or the copy silently returns to that field's default. A height
   * of 0 is kept, since only null or undefined falls back.
   */
  copyWith({ height }: { height?: number } = {}): VideoControlBarStyle {
    return new VideoControlBarStyle(this.itemList, {
      barBackgroundColor: this.barBackgroundColor,
      customWidget: this.customWidget,
      height: height ?? this.height,
      padding: this.padding,
      progressStyle: this.progressStyle,
    });
  }
}

export interface VideoTopBarStyle {
  readonly showTopBar: boolean;
  readonly height: number;
  readonly topBarPadding: Insets;
  readonly backView: ReactNode;
  readonly titleViews: readonly ReactNode[];
}

export interface VideoLoadingStyle {
  readonly customLoading?: ReactNode;
  readonly indicator: ReactNode;
  readonly text: string;
  readonly color: string;
  readonly fontSize: number;
}

export type VideoSpeedBarLayout = 'cover' | 'side';
/**
 * Gives 'VideoSpeedBarLayout.side' for 'side', the same form as `dataSourceTypeText`.
 */
export const speedBarLayoutText = (l: VideoSpeedBarLayout) => `VideoSpeedBarLayout.${l}`;

export interface VideoSpeedBarStyle {
  readonly layout: VideoSpeedBarLayout;
  readonly backgroundColor: string;
  readonly width: number;
}

export interface VideoSpeedItemStyle {
  readonly backgroundColor: string;
  readonly size: { width: number; height: number };
  readonly textStyle: CSSProperties;
  readonly selectedTextStyle: CSSProperties;
  readonly textAlign: 'left' | 'center' | 'right';
  readonly borderRadius: number;
}

export interface VideoSpeedTipStyle {
  /** Fractional alignment, -1 top/left to 1 bottom/right. */
  readonly alignment: { x: number; y: number };
  readonly size: { width: number; height: number };
  readonly icon: ReactNode;
  readonly decoration: { color: string; radius: number };
  readonly padding: number;
  readonly speedTextStyle: CSSProperties;
  readonly textStyle: CSSProperties;
  readonly text: string;
}

export interface VideoDefinitionItemStyle {
  readonly textStyle: CSSProperties;
  readonly textAlign: 'left' | 'center' | 'right';
  readonly padding: { top: number; bottom: number };
  readonly selectedColor: string;
}

export interface VideoBrightnessStyle {
  readonly size: { width: number; height: number };
  readonly borderRadius: number;
  readonly backgroundColor: string;
  readonly textStyle: CSSProperties;
}

export interface VideoVolumeStyle {
  readonly size: { width: number; height: number };
  readonly backgroundColor: string;
  readonly fillColor: string;
  readonly iconColor: string;
  readonly iconSize: number;
  readonly textStyle: CSSProperties;
  readonly borderRadius: number;
}

/**
 * Exactly 0.5, so slightly denser than `argb(0x7f000000)`, which comes out as 0.498.
 */
const HALF_BLACK = 'rgba(0, 0, 0, 0.5)';
/**
 * One object shared by several styles here, including both speed item styles, so it must not be
 * mutated; spread it into a new object to vary it.
 */
const WHITE_14: CSSProperties = { color: '#fff', fontSize: 14, fontWeight: 400 };

/**
 * `stroke` is in units of the 28-unit viewBox, so it scales with `size`: at size 56 a stroke of 2
 * is drawn 4 px wide. The radius shrinks by the stroke to keep the ring inside the box. With
 * stroke 2 the radius is 12 and the circumference about 75.4; the 52 + 20 dash pattern covers 72,
 * and the remaining 3.4 starts a new dash that joins the first, so one gap shows. A much different
 * stroke changes the circumference and so the look of that gap.
 */
export function Spinner({ color, stroke = 2, size = 28 }: { color: string; stroke?: number; size?: number }) {
  return (
    <svg className="polyv-spinner" width={size} height={size} viewBox="0 0 28 28" aria-hidden>
      <circle cx="14" cy="14" r={14 - stroke} fill="none" stroke={color} strokeWidth={stroke} strokeDasharray="52 20" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Each style object given here replaces its default whole; nothing is merged field by field.
 * Brightness, volume, the replay icon and the button texts are not among the choices, as
 * `VideoStyle` sets them itself.
 */
export interface VideoStyleInit {
  backgroundColor?: string;
  playIcon?: ReactNode;
  showReplayIcon?: boolean;
  videoLoadingStyle?: VideoLoadingStyle;
  videoSpeedBarStyle?: VideoSpeedBarStyle;
  videoSpeedItemStyle?: VideoSpeedItemStyle;
  videoSpeedTipStyle?: VideoSpeedTipStyle;
  videoDefinitionItemStyle?: VideoDefinitionItemStyle;
}

/**
 * Holds the complete look, with every optional part resolved in the constructor, so readers need
 * no fallbacks of their own. The two bars are required because they have no default here.
 */
export class VideoStyle {
  readonly backgroundColor: string;
  readonly playIcon: ReactNode;
  readonly showReplayIcon: boolean;
  readonly videoLoadingStyle: VideoLoadingStyle;
  readonly videoSpeedBarStyle: VideoSpeedBarStyle;
  readonly videoSpeedItemStyle: VideoSpeedItemStyle;
  readonly videoSpeedTipStyle: VideoSpeedTipStyle;
  readonly videoDefinitionItemStyle: VideoDefinitionItemStyle;
  /**
   * This and the other initialised fields are set before the constructor body runs and are built
   * anew for each instance, apart from the shared `WHITE_14`.
   */
  readonly videoSpeedButtonStyle = { textStyle: WHITE_14, text: '倍速' } as const;
  readonly videoDefinitionButtonStyle = { text: '清晰度' } as const;
  readonly videoEstimatedTimeBarStyle = { decoration: { color: argb(0x7f000000), radius: 4 }, padding: 8 } as const;
  readonly videoBrightnessStyle: VideoBrightnessStyle = {
    size: { width: 80, height: 80 },
    borderRadius: 6,
    backgroundColor: HALF_BLACK,
    textStyle: { color: '#fff', fontSize: 12, fontWeight: 400 },
  };
  /**
   * The text style carries a size but no colour, unlike the brightness style above, which sets
   * white.
   */
  readonly videoVolumeStyle: VideoVolumeStyle = {
    size: { width: 30, height: 100 },
    backgroundColor: HALF_BLACK,
    fillColor: '#fff',
    iconColor: '#000',
    iconSize: 20,
    textStyle: { fontSize: 11 },
    borderRadius: 6,
  };
  /**
   * A React element is only a description, so this one can be rendered again and again. Its grey
   * is opaque, while the default play icon uses the same grey at alpha 0x80, about 0.502.
   */
  readonly replayIcon: ReactNode = <Icons.replay size={50} color={argb(0xffa4a3a3)} label="开始播放" />;

  constructor(
    readonly controlBarStyle: VideoControlBarStyle,
    readonly topBarStyle: VideoTopBarStyle,
    init: VideoStyleInit = {},
  ) {
    this.backgroundColor = init.backgroundColor ?? '#000';
    // A null `playIcon` counts as not given and brings this icon back. To show nothing, pass
    // false, which `??` keeps and React renders as empty.
    this.playIcon = init.playIcon ?? <Icons.playCircle size={80} color={argb(0x80a4a3a3)} label="开始播放" />;
    this.showReplayIcon = init.showReplayIcon ?? true;
    this.videoLoadingStyle = init.videoLoadingStyle ?? {
      indicator: <Spinner color={BLUE} />,
      text: '数据缓冲中...',
      color: BLUE,
      fontSize: 16,
    };
    // These blue or neutral fallbacks serve a `VideoStyle` built directly; `commonStyle` passes
    // its own value for this and the styles that follow.
    this.videoSpeedBarStyle = init.videoSpeedBarStyle ?? { layout: 'cover', backgroundColor: argb(0x7f000000), width: 216 };
    this.videoSpeedItemStyle = init.videoSpeedItemStyle ?? {
      backgroundColor: 'transparent',
      size: { width: 45, height: 30 },
      textStyle: WHITE_14,
      selectedTextStyle: { color: BLUE, fontSize: 14, fontWeight: 700 },
      textAlign: 'left',
      borderRadius: 8,
    };
    // On the -1 to 1 scale, x 0 is the middle and y -0.6 is (-0.6 + 1) / 2 = 0.2, a fifth of the
    // way down.
    this.videoSpeedTipStyle = init.videoSpeedTipStyle ?? {
      alignment: { x: 0, y: -0.6 },
      size: { width: 140, height: 40 },
      icon: <Icons.speed size={20} color="#fff" />,
      decoration: { color: argb(0x7f000000), radius: 4 },
      padding: 14,
      speedTextStyle: { color: BLUE },
      textStyle: { color: '#fff' },
      text: '快进中',
    };
    this.videoDefinitionItemStyle = init.videoDefinitionItemStyle ?? {
      textStyle: { color: '#fff', fontSize: 16, fontWeight: 400 },
      textAlign: 'center',
      padding: { top: 6, bottom: 6 },
      selectedColor: BLUE,
    };
  }
}

/**
 * Plain asset paths, not ready URLs: each goes through `assetUrl` where it is used, and a new use
 * must do the same.
 */
export const playerImages = {
  back: 'assets/images/learn/icon_back_white.png',
  play: 'assets/images/player/icon_play.png',
  dot: 'assets/images/player/icon_dot.png',
  doubleSpeed: 'assets/images/common/gif_double_speed.gif',
} as const;

/**
 * Everything is optional. Padding, loading and speed bar values replace the preset whole, so a
 * caller who wants to alter one number has to supply the complete object.
 */
export interface CommonStyleOptions {
  itemList?: readonly ControlBarItem[];
  controlBarHeight?: number;
  bottomBarPadding?: Insets;
  customBottomBar?: ReactNode;
  showTopBar?: boolean;
  topBarPadding?: Insets;
  title?: string;
  showReplayIcon?: boolean;
  loadingStyle?: VideoLoadingStyle;
  speedBarStyle?: VideoSpeedBarStyle;
  /** Behind the picture (black when not given). */
  backgroundColor?: string;
}

/**
 * Used only when no list is given: an empty `itemList` is respected and yields a bar with no
 * items. Rewind, forward and the two separate time keys have to be asked for.
 */
export const DEFAULT_ITEMS: readonly ControlBarItem[] = ['play', 'progress', 'time', 'speed', 'definition', 'fullscreen'];

export const UIVideoPlayerStyle = {
  /** The product's look; screens choose the items, title and a few other points. */
  commonStyle(o: CommonStyleOptions = {}): VideoStyle {
    // Overrides the bar's own defaults of 40 high and 8/10 padding with 70 high and 20 at the
    // bottom. No progress style is passed, so the bar keeps `defaultProgressStyle` rather than the
    // accent colour.
    const controlBar = new VideoControlBarStyle(o.itemList ?? DEFAULT_ITEMS, {
      height: o.controlBarHeight ?? 70,
      padding: o.bottomBarPadding ?? insets(0, 0, 20, 0),
      customWidget: o.customBottomBar,
      barBackgroundColor: 'rgba(0, 0, 0, 0.7)',
    });
    // Built anew on each call. The title view carries a key because it sits in an array, where
    // React uses keys to tell siblings apart; further views added there need distinct ones. A
    // missing title leaves an empty span, not an absent one.
    const topBar: VideoTopBarStyle = {
      showTopBar: o.showTopBar ?? true,
      height: 60,
      topBarPadding: o.topBarPadding ?? insets(),
      backView: <img src={assetUrl(playerImages.back)} width={9} height={16} alt="返回" draggable={false} />,
      titleViews: [
        <span key="title" className="polyv-title">
          {o.title ?? ''}
        </span>,
      ],
    };
    // An undefined `backgroundColor` can be passed straight on, since the constructor's `??` turns
    // it into '#000'. The definition, speed item and speed tip styles are fixed here and cannot be
    // reached through the options. Each call returns a new `VideoStyle` with new elements, so two
    // calls with equal options are never `===`.
    return new VideoStyle(controlBar, topBar, {
      backgroundColor: o.backgroundColor,
      showReplayIcon: o.showReplayIcon ?? true,
      playIcon: (
        <span className="polyv-play-image" aria-label="开始播放">
          <img src={assetUrl(playerImages.play)} width={60} height={60} alt="" draggable={false} />
        </span>
      ),
      videoLoadingStyle: o.loadingStyle ?? { indicator: <Spinner color={ACCENT} />, text: '数据缓冲中...', color: ACCENT, fontSize: 16 },
      videoSpeedBarStyle: o.speedBarStyle ?? { layout: 'cover', backgroundColor: argb(0x7f000000), width: 216 },
      videoDefinitionItemStyle: {
        textStyle: { color: '#fff', fontSize: 16, fontWeight: 700 },
        textAlign: 'center',
        padding: { top: 6, bottom: 6 },
        selectedColor: ACCENT,
      },
      videoSpeedItemStyle: {
        backgroundColor: 'transparent',
        size: { width: 45, height: 30 },
        textStyle: WHITE_14,
        selectedTextStyle: { color: ACCENT, fontSize: 14, fontWeight: 700 },
        textAlign: 'center',
        borderRadius: 8,
      },
      videoSpeedTipStyle: {
        alignment: { x: 0, y: -0.6 },
        size: { width: 140, height: 40 },
        icon: <img src={assetUrl(playerImages.doubleSpeed)} width={30} height={30} alt="" draggable={false} />,
        decoration: { color: argb(0x7f000000), radius: 4 },
        padding: 14,
        speedTextStyle: { color: ACCENT, fontSize: 12, fontWeight: 400 },
        textStyle: { color: '#fff', fontSize: 12 },
        text: '快进中',
      },
    });
  },
};
