// The live reservation page's rules: what a loaded answer shows, what the bottom button does and what
// the end of the countdown changes. Kept apart from the screen so they can be checked on their own.

import { CourseLiveInfoEntity } from '@/model/course/course_live_info_entity';
import { isAllowedImageSource } from '@/utils/image_source';

export const TEXT_RESERVE = '立即预约';
export const TEXT_RESERVED = '已预约';
export const TEXT_ENTER = '进入直播间';
export const TEXT_WATCH = '立即观看';
export const MSG_RESERVED = '预约成功';

export interface AwaitLiveState {
  readonly countdownFinished: boolean;
  readonly started: boolean;
  readonly buttonText: string;
  readonly posters: readonly string[];
  readonly start: Date;
  readonly info: CourseLiveInfoEntity | undefined;
}

/** The page as it opens: nothing loaded, the start is now (the countdown shows zeros). */
export function openedState(nowMs: number): AwaitLiveState {
  return { countdownFinished: false, started: false, buttonText: TEXT_RESERVE, posters: [], start: new Date(nowMs), info: undefined };
}

/** The poster addresses in their order; empty parts, and parts that are no web or inline picture, are dropped. */
export function posterList(poster: string): string[] {
  return poster
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '' && isAllowedImageSource(p));
}

/** What a readable answer shows: a start already passed reads "进入直播间", a reservation "已预约". */
export function loadedState(state: AwaitLiveState, info: CourseLiveInfoEntity, nowMs: number): AwaitLiveState {
  const startMs = info.startTime * 1000;
  const started = startMs < nowMs;
  const buttonText = started ? TEXT_ENTER : info.reserve === 1 ? TEXT_RESERVED : TEXT_RESERVE;
  return { ...state, info, posters: posterList(info.poster), start: new Date(startMs), started, buttonText };
}

/** The start reached while the page is open: the bar goes and the button enters the room. */
export function countdownEndedState(state: AwaitLiveState): AwaitLiveState {
  return { ...state, countdownFinished: true, started: true, buttonText: TEXT_WATCH };
}

/** A reservation the server took. */
export function reservedState(state: AwaitLiveState): AwaitLiveState {
  if (!state.info) return state;
  const info = CourseLiveInfoEntity.fromJson({ ...state.info.toJson(), reserve: 1 });
  return { ...state, info, buttonText: state.started ? state.buttonText : TEXT_RESERVED };
}

export type ButtonAction = 'none' | 'toLive' | 'login' | 'reserve';

/** The bottom button: nothing before the answer; the room once started; else a login or a reservation. */
export function buttonAction(state: AwaitLiveState, loggedIn: boolean): ButtonAction {
  if (!state.info) return 'none';
  if (state.started) return 'toLive';
  if (!loggedIn) return 'login';
  return state.info.reserve === 1 ? 'none' : 'reserve';
}
