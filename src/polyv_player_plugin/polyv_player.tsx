// The embedded player: the platform view at 16:9 (the whole frame in full screen) with the app's own
// bars, choosers and indicators over it. Screens pass a source, a style and options; they get each
// new controller through onInit and the player's state through a ref or usePolyvPlayer().

import { createContext, useContext, useEffect, useImperativeHandle, useLayoutEffect, useReducer, useRef, type ReactNode, type Ref } from 'react';
import { createPolyvVideoView } from '@/platform/polyv_video';
import { AppScreen, toFramePoint } from '@/utils/helpers/app_screen';
import { Icons } from './icons';
import { VideoBottomBar, VideoEstimatedTimeBar, VideoLinearProgressBar, SideBarAnimationWidget, VideoTopBar } from './video_bars';
import { BrightnessWidget, VideoDefinitionSideBar, VideoLoadingView, VideoRetryButton, VideoSpeedBar, VideoSpeedTip, VolumeWidget } from './video_choosers';
import { VideoGestureRecognizer } from './video_gestures';
import { VideoPlayerState, type PolyvPlayerProps } from './video_player_state';
import type { ControlBarItem } from './video_style';
import styles from './polyv_player.module.css';

/**
 * Ends in "errorCode=" because the player appends the value's code, or nothing when there is none.
 */
export const RETRY_MESSAGE = '网络连接错误，检测网络后重试\nerrorCode=';

/**
 * The undefined default is what lets usePolyvPlayer() notice that it is called outside a player.
 */
const VideoPlayerContext = createContext<VideoPlayerState | undefined>(undefined);

/** The nearest player's state. */
export function usePolyvPlayer(): VideoPlayerState {
  // The state is one mutable object that keeps its identity for the player's whole life, so the
  // context alone does not re-render its readers when something inside it changes.
  const state = useContext(VideoPlayerContext);
  if (!state) throw new Error('未找到 VideoPlayerState');
  return state;
}

export interface PolyvPlayerElementProps extends PolyvPlayerProps {
  readonly ref?: Ref<VideoPlayerState>;
}

/**
 * Hosts the native view's element, which React does not manage. The effect depends only on the
 * state object, which stays the same across rebuilds, so new controllers and sources reuse the
 * same view.
 */
function PlatformView({ state }: { state: VideoPlayerState }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const view = createPolyvVideoView();
    box.current!.appendChild(view.element);
    // Called after the element is attached, and only here does the state learn the view id that a
    // controller needs for its channel.
    state.onPlatformViewCreated(view.id);
    return () => view.dispose();
  }, [state]);
  return <div ref={box} className={styles.fill} />;
}

function GestureLayer({ state, children }: { state: VideoPlayerState; children: ReactNode }) {
  const recognizer = useRef<VideoGestureRecognizer | undefined>(undefined);
  // Created once, on the first render. A new recognizer per render would forget a gesture in
  // progress, since the drag callbacks themselves can cause rebuilds. The callbacks read from the
  // stable state object, so they do not go stale.
  recognizer.current ??= new VideoGestureRecognizer({
    onTap: () => state.onTap(),
    onDoubleTap: () => state.onDoubleTap(),
    onHorizontalDragStart: () => state.onHorizontalDragStart(),
    onHorizontalDragUpdate: (d) => state.onHorizontalDragUpdate(d),
    onHorizontalDragEnd: () => state.onHorizontalDragEnd(),
    onVerticalDragUpdate: (x, d) => void state.onVerticalDragUpdate(x, d),
    onLongPress: () => state.onLongPress(),
    onLongPressEnd: () => state.onLongPressEnd(),
  });
  // Only the cleanup matters here: it disposes the recognizer when the layer goes away.
  useEffect(() => () => recognizer.current?.dispose(), []);
  const r = recognizer.current;
  return (
    <div
      className={styles.gestures}
      data-testid="player-video"
      onPointerDown={(e) => {
        // Keeps move and up events coming to this element when the finger slides off it during a
        // drag. The optional call skips environments that lack the method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        // Positions are converted from browser coordinates to the app's frame, here and in the
        // move handler alike, so that the recognizer compares points in one system.
        r.down(e.pointerId, toFramePoint(e.clientX, e.clientY));
      }}
      onPointerMove={(e) => r.move(e.pointerId, toFramePoint(e.clientX, e.clientY))}
      onPointerUp={(e) => r.up(e.pointerId)}
      onPointerCancel={(e) => r.cancel(e.pointerId)}
      // No click after a touch: it would land on whatever the gesture just put under the finger
      // (the play icon a double tap brings up).
      onTouchEnd={(e) => e.preventDefault()}
      onContextMenu={(e) => e.preventDefault()}
    >
      {children}
    </div>
  );
}

/**
 * Draws one entry of the control bar from its name. It keeps no state of its own: each tap goes to
 * the player state, whose rebuild then brings the new icon or text.
 */
function BarItem({ state, item }: { state: VideoPlayerState; item: ControlBarItem }) {
  const value = state.value;
  const controller = state.polyvController;
  const icon = (node: ReactNode, onTap: () => void, id: string) => (
    <div key={id} className={styles.barIcon} role="button" data-testid={`item-${id}`} onClick={onTap}>
      {node}
    </div>
  );
  // Covers both plain times and choosers; the button role is given only when there is something to
  // tap.
  const text = (t: string, id: string, kind: 'time' | 'chooser', onTap?: () => void) => (
    <div key={id} className={`${styles.barText} ${kind === 'time' ? styles.timeText : styles.chooserText}`} data-testid={`item-${id}`} role={onTap ? 'button' : undefined} onClick={onTap}>
      {t}
    </div>
  );
  switch (item) {
    case 'rewind':
      return icon(<Icons.rewind size={25} color="var(--color-white)" label="快退" />, () => state.fastRewind(), item);
    case 'play':
      // Shows the action a tap will perform, not the current condition: the pause icon while
      // playing, the play icon otherwise.
      return icon(
        value.isPlaying ? <Icons.pauseCircle size={25} color="var(--color-white)" label="暂停" /> : <Icons.playCircle size={25} color="var(--color-white)" label="播放" />,
        () => state.togglePlay(),
        item,
      );
    case 'forward':
      return icon(<Icons.forward size={25} color="var(--color-white)" label="快进" />, () => state.fastForward(), item);
    case 'progress':
      // The box is rendered even without a controller, so the item keeps its place in the bar
      // while only the scrubber itself is missing.
      return (
        <div key={item} className={styles.progressItem}>
          {controller && (
            <VideoLinearProgressBar
              controller={controller}
              style={state._videoControlBarStyle.progressStyle}
              handleDrag={(p, d) => state.scrubberDrag(p, d)}
              onDragStart={(p) => state.scrubberDragStart(p)}
              onDragEnd={(p) => state.scrubberDragEnd(p)}
              onSeekTo={(p) => void state.seekTo(p)}
            />
          )}
        </div>
      );
    case 'time':
      return text(`${state._positionText} / ${state._durationText}`, item, 'time');
    case 'position-time':
      return text(state._positionText, item, 'time');
    case 'duration-time':
      return text(state._durationText, item, 'time');
    case 'speed':
      return text(state._speedText, item, 'chooser', () => state.toggleSpeedControls());
    case 'definition':
      // With no definitions to choose from the item disappears, matching the condition under which
      // the chooser panel itself is rendered.
      return state.options.definitionList.length === 0 ? null : text(state._definitionText, item, 'chooser', () => state.openDefinitionBar());
    case 'fullscreen':
      return icon(
        state.isFullScreen ? <Icons.fullscreenExit size={25} color="var(--color-white)" label="退出全屏" /> : <Icons.fullscreen size={25} color="var(--color-white)" label="全屏" />,
        () => state.toggleFullScreen(),
        item,
      );
  }
}

export function PolyvPlayer(props: PolyvPlayerElementProps) {
  // The player state is a plain mutable object that React does not watch. Calling rebuild changes
  // this counter, and that is how a change in the state reaches the screen.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const holder = useRef<VideoPlayerState | undefined>(undefined);
  // The state is created and set up during the first render, because the code below already reads
  // from it. Later renders reuse the same object.
  if (!holder.current) {
    holder.current = new VideoPlayerState(props, rebuild);
    holder.current.initState();
  }
  const state = holder.current;
  // A parent's ref receives the player state itself, not a DOM element.
  useImperativeHandle(props.ref, () => state, [state]);
  // Has no dependency list on purpose: it runs after each render and compares. A parent render
  // brings a new props object, while a rebuild from the state keeps the same one, so the state is
  // told only about real prop updates. As a layout effect it runs before the browser paints.
  useLayoutEffect(() => {
    if (state.widget !== props) state.didUpdateWidget(props);
  });
  useEffect(() => {
    // Mounted again after a development double run: the state was torn down, so set it up anew.
    if (!state.mounted) state.initState();
    // On unmount this passive cleanup runs after PlatformView's layout cleanup, so the native view
    // is already disposed when the state is torn down.
    return () => state.dispose();
  }, [state]);

  const style = props.videoStyle;
  const options = state.options;
  const value = state.value;
  const frame = AppScreen.instance;
  // In full screen the longer side is divided by the shorter, so the ratio is at least 1 whichever
  // way the frame is reported: 1920 by 1080 and 1080 by 1920 both give about 1.78.
  const ratio = state.isFullScreen ? Math.max(frame.width, frame.height) / Math.min(frame.width, frame.height) : options.aspectRatio;
  const empty = state.polyvController === undefined;
  // Requires a ready player that is paused but has not ended, is not buffering and has no error.
  // Since replay needs the ended state, the two centre icons never show together.
  const showPlayIcon = state._isReady && !value.isPlaying && !state._isEnded && !state._isBuffering && !state._hasError;
  const showReplay = state._isReady && state._isEnded && style.showReplayIcon;
  // Reads as "not ready or buffering, and no error". An error wins over loading, so the retry
  // button is not joined by a spinner.
  const showLoading = !((state._isReady && !state._isBuffering) || state._hasError);
  // The index is part of the key so that a style may list the same item twice without a key clash.
  const items = state._videoControlBarStyle.itemList.map((item, i) => <BarItem key={`${item}-${i}`} state={state} item={item} />);
  const side = (layout: 'left' | 'right') => {
    const config = layout === 'left' ? props.leftSideBar : props.rightSideBar;
    // A side without a configured child renders nothing, not an empty animated panel.
    if (!config?.child) return null;
    return (
      <SideBarAnimationWidget layout={layout} width={config.width} offset={config.offset} shown={state.sideBarVisible}>
        {config.child}
      </SideBarAnimationWidget>
    );
  };

  // The bars and buttons are siblings of the gesture layer, not its children, so a press on them
  // does not bubble into the gesture recognizer. Only the platform view sits inside that layer.
  return (
    <VideoPlayerContext.Provider value={state}>
      <div
        className={styles.player}
        data-testid="polyv-player"
        data-fullscreen={state.isFullScreen}
        data-ready={state._isReady}
        data-ended={state._isEnded}
        data-error={state._hasError}
        data-locked={state.isLocked}
        style={{ aspectRatio: String(ratio), background: style.backgroundColor }}
      >
        {empty ? (
          // No source: the black box alone; nothing that needs a controller.
          <div className={styles.fill} data-testid="player-empty" />
        ) : (
          <>
            <GestureLayer state={state}>
              <PlatformView state={state} />
            </GestureLayer>
            {props.underChildren}
            {style.topBarStyle.showTopBar ? <VideoTopBar style={style.topBarStyle} barStyle={state._videoControlBarStyle} shown={state.controlsVisible} onBack={() => state.onBack()} /> : null}
            {showPlayIcon && (
              <div className={styles.centre}>
                <div className={styles.centreButton} role="button" data-testid="player-play-icon" onClick={() => !value.isPlaying && state.togglePlay()}>
                  {style.playIcon}
                </div>
              </div>
            )}
            {showReplay && (
              <div className={styles.centre}>
                <div className={styles.centreButton} role="button" data-testid="player-replay" onClick={() => state.replay()}>
                  {style.replayIcon}
                </div>
              </div>
            )}
            <VideoRetryButton visible={state._hasError} message={`${RETRY_MESSAGE}${value.errorCode ?? ''}`} onTap={() => state.retry()} />
            <VideoBottomBar style={state._videoControlBarStyle} items={items} fullScreen={state.isFullScreen} shown={state.controlsVisible} />
            {side('left')}
            {side('right')}
            <VideoSpeedBar
              speedItemList={options.speedList}
              speedBarStyle={style.videoSpeedBarStyle}
              itemStyle={style.videoSpeedItemStyle}
              onSelect={(i) => state.selectSpeed(i)}
              onHidden={() => state.toggleSpeedControls()}
              hidden={state._speedBarHidden}
              selectedIndex={state._speedIndex}
            />
            <VideoSpeedTip style={style.videoSpeedTipStyle} speedText={state._speedText} hidden={state._speedTipHidden} />
            {options.definitionList.length > 0 && (
              <VideoDefinitionSideBar
                definitionList={options.definitionList}
                itemStyle={style.videoDefinitionItemStyle}
                onSelect={(i) => state.selectDefinition(i)}
                shown={state.definitionBarShown}
                onClose={() => state.closeDefinitionBar()}
                playingSource={state.dataSource}
                panelWidth={Math.round(frame.width / 3)}
              />
            )}
            <VideoEstimatedTimeBar notifier={state.estimatedTimeNotifier} />
            <BrightnessWidget brightness={state._brightnessNotifier} style={style.videoBrightnessStyle} />
            <VolumeWidget volume={state._volumeNotifier} style={style.videoVolumeStyle} />
            {showLoading && (style.videoLoadingStyle.customLoading ?? <VideoLoadingView style={style.videoLoadingStyle} />)}
          </>
        )}
      </div>
    </VideoPlayerContext.Provider>
  );
}

/** The state of the nearest player, for the component tree below it (PolyvPlayer.of). */
PolyvPlayer.of = usePolyvPlayer;
