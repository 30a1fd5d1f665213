// The embedded video player: element, controller, value, options and styles.

export { PolyvPlayer, usePolyvPlayer, RETRY_MESSAGE, type PolyvPlayerElementProps } from './polyv_player';
export { PolyvController, InvalidArgumentError, ProtocolError } from './polyv_controller';
export { VideoPlayerValue, DataSourceType, dataSourceTypeText, type Screenshot, type VideoSize } from './video_player_value';
export {
  VideoPlayerState,
  EstimatedTimeNotifier,
  sideBarLayoutText,
  timeText,
  type PolyvPlayerProps,
  type SideBarConfig,
  type SideBarLayout,
} from './video_player_state';
export {
  VideoPlayOptions,
  VideoStyle,
  VideoControlBarStyle,
  UIVideoPlayerStyle,
  CONTROL_BAR_ITEMS,
  SPEED_LIST,
  argb,
  insets,
  defaultProgressStyle,
  speedBarLayoutText,
  type ControlBarItem,
  type VideoDefinitionItem,
  type VideoSpeedItem,
  type VideoSpeedBarLayout,
  type VideoTopBarStyle,
  type VideoLoadingStyle,
  type VideoProgressStyle,
} from './video_style';
