// The recorded video of a lesson: the embedded player with the lesson's own control bar, side bars,
// note bar, chapter selector and tips over it; the end-of-video mask with its 3-second countdown to
// the next lesson; and the saving of notes made over the video.

import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { UserNoteAPI } from '@/api/user_note_api';
import { VisibilityDetector } from '@/components/visibility_detector';
import { DevSet } from '@/config/dev_set';
import { settings } from '@/config/settings';
import type { LearnCourseItemModel } from '@/model/learn/learn_course_item_model';
import { setOrientations } from '@/platform/system_ui';
import {
  DataSourceType,
  PolyvPlayer,
  UIVideoPlayerStyle,
  VideoPlayOptions,
  VideoPlayerValue,
  insets,
  type PolyvController,
  type VideoDefinitionItem,
  type VideoPlayerState,
} from '@/polyv_player_plugin';
import { Spinner } from '@/polyv_player_plugin/video_style';
import { usePage, usePageRoute } from '@/router';
import { AppEvents, eventBus } from '@/utils/event_bus';
import { overlay } from '@/utils/overlay';
import { notePalette } from '@/page/learn/note/note_text';
import { CourseSelectBar, CustomControlBar, CustomLoading, TipBar, type CourseSelectBarHandle } from './lesson_bars';
import { AutoPlayMaskWidget } from './lesson_masks';
import { NOTE_SAVED, NOTE_SAVE_FAILED, saveLessonNote, type RecordNote, type ScreenInfo } from './lesson_notes';
import { uploadScreenshot } from './lesson_platform';
import { hasRenditions, playsDownload } from './lesson_start';
import { LoadingHelper } from './loading_helper';
import { LeftSideBar, NoteInputBar, RightSideBar, type NoteInputBarHandle } from './note_bars';
import { PopHelper } from './pop_helper';
import styles from './course_detail.module.css';

export const DOWNLOADED_TOAST = '正在播放已下载视频';
export const AUTO_NEXT_SECONDS = 3;
// Literal: it also reaches the spinner's SVG stroke attribute, which cannot read var().
const LOADING_BLUE = '#2196f3';

/**
 * A code missing here gets an empty label in definitionListOf; its rendition stays in the list.
 */
const DEFINITION_LABELS: Readonly<Record<string, string>> = { SOURCE: '默认', LD: '流畅', SD: '标清', HD: '高清' };

/** The player's source: the downloaded file, else the first rendition; none while there is no rendition. */
export function sourceOf(item: LearnCourseItemModel): { dataSource: string; sourceType: DataSourceType } {
  // Without renditions the "暂无视频回放" layer shows: no source, so nothing plays hidden behind it.
  if (!hasRenditions(item)) return { dataSource: '', sourceType: DataSourceType.videoUrl };
  // Must follow the rendition check: a downloaded file alone, with an empty playerList, does not
  // make the lesson play.
  if (playsDownload(item)) return { dataSource: item.filePath, sourceType: DataSourceType.videoPath };
  // The first entry is read without a check of its own; the hasRenditions test above has to come
  // first.
  return { dataSource: item.playerList[0].playUrl, sourceType: DataSourceType.videoUrl };
}

/** "缓存" first for a downloaded lesson, then each rendition by its definition code. */
export function definitionListOf(item: LearnCourseItemModel): VideoDefinitionItem[] {
  const list: VideoDefinitionItem[] = [];
  // Both the flag and a path are needed, so a lesson marked as downloaded without a file gets no
  // "缓存" entry.
  if (item.hasDownloaded && item.filePath !== '') list.push({ url: item.filePath, label: '缓存', type: DataSourceType.videoUrl });
  for (const r of item.playerList) list.push({ url: r.playUrl, label: DEFINITION_LABELS[r.definition] ?? '', type: DataSourceType.videoUrl });
  return list;
}

/**
 * The page's callbacks. onNext receives the player value of the lesson being left, both from the
 * next button and from the countdown; revision is only passed on to the chapter selector.
 */
export interface VideoPlayerWrapProps {
  item: LearnCourseItemModel;
  courseID: number;
  courseName: string;
  itemList: LearnCourseItemModel[];
  revision: number;
  onInit: (controller: PolyvController) => void;
  onSpeedChange: () => void;
  onNext: (value: VideoPlayerValue) => void;
  onPause: () => void;
  onDragEnd: () => void;
  onSeek: () => void;
  onTapItem: (item: LearnCourseItemModel) => void;
}

/**
 * Decided by comparing server addresses, at the moment a note is saved; the result goes along with
 * the note.
 */
function isRelease(): boolean {
  return DevSet.currentServer().baseURL === settings.releaseBaseURL;
}

/**
 * displayIndex picks the layer: 0 the player, 1 the end mask with its countdown, 2 "暂无视频回放". The
 * player's layer is hidden by style and not unmounted, so its controller and state outlive the
 * mask and a replay can use them at once.
 */
export function VideoPlayerWrap(props: VideoPlayerWrapProps) {
  const { item, courseID, courseName, itemList } = props;
  // Intervals and awaited work outlive the render that started them; through this ref they reach
  // the newest callbacks and lesson instead of those of an old render.
  const latest = useRef(props);
  latest.current = props;
  const route = usePageRoute();
  const pageKey = usePage().key;
  const [displayIndex, setDisplayIndex] = useState(() => (hasRenditions(item) ? 0 : 2));
  const [countdown, setCountdown] = useState(AUTO_NEXT_SECONDS);
  const countdownTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // The value the player reported at its end, kept for onNext, which is called up to three seconds
  // later by the countdown or the mask's button.
  const endedValue = useRef<VideoPlayerValue>(VideoPlayerValue.initial);
  const [playerState, setPlayerState] = useState<VideoPlayerState | undefined>(undefined);
  const [controller, setController] = useState<PolyvController | undefined>(undefined);
  const [pendingScreenInfo, setPendingScreenInfo] = useState<ScreenInfo | undefined>(undefined);
  // A ref and not state: a change of visibility must not cause a render, and the flag is read only
  // when new options are built.
  const playerHidden = useRef(false);
  const noteBar = useRef<NoteInputBarHandle | null>(null);
  const selectBar = useRef<CourseSelectBarHandle | null>(null);
  const area = useRef<HTMLDivElement>(null);
  const loadingHelper = useMemo(() => new LoadingHelper(), []);

  useEffect(() => {
    loadingHelper.start();
    // A countdown left running after unmount would still call onNext and move on from a page that
    // is gone.
    return () => {
      loadingHelper.stop();
      if (countdownTimer.current !== undefined) clearInterval(countdownTimer.current);
    };
  }, [loadingHelper]);

  // A new lesson: the layer by its renditions, the countdown afresh, and a word on a downloaded copy.
  const shownItem = useRef<LearnCourseItemModel | undefined>(undefined);
  // A layout effect, so the right layer is in place before the browser paints the new lesson. The
  // comparison is by object identity: running again with the same item neither resets the
  // countdown nor repeats the toast.
  useLayoutEffect(() => {
    if (shownItem.current === item) return;
    shownItem.current = item;
    setCountdown(AUTO_NEXT_SECONDS);
    setDisplayIndex(hasRenditions(item) ? 0 : 2);
    if (item.hasDownloaded && item.type === 1) overlay.toast(DOWNLOADED_TOAST);
  }, [item]);

  // Tell the chapter selector how high the player area is, after every build.
  useEffect(() => {
    // The layout height: a turned frame's bounding box would give the window's.
    const height = area.current?.offsetHeight ?? 0;
    // While the mask or the "暂无视频回放" layer shows, the player layer has display none and measures
    // 0. Skipping that leaves the listeners with the last real height.
    if (height === 0) return;
    eventBus.emit(AppEvents.playerHeightChange, { playerHeight: height });
  });

  const stopCountdown = () => {
    if (countdownTimer.current !== undefined) clearInterval(countdownTimer.current);
    countdownTimer.current = undefined;
  };

  // Clears a running timer first, so a second end event cannot leave two counting. The local left
  // goes 3, 2, 1, 0 at one step a second; at 0, after three seconds, the next lesson is asked for,
  // the timer stops and the player layer comes back.
  const startCountDown = () => {
    stopCountdown();
    let left = AUTO_NEXT_SECONDS;
    countdownTimer.current = setInterval(() => {
      left = Math.max(0, left - 1);
      setCountdown(left);
      if (left === 0) {
        latest.current.onNext(endedValue.current);
        stopCountdown();
        setDisplayIndex(0);
      }
    }, 1000);
  };

  // Saves a note from the input bar or a screenshot from the side bar, and tells the learner how
  // it went. An outcome other than saved or failed passes without a toast. Only a note from the
  // bar has a text field to be put back into.
  const addNote = async (note: RecordNote, fromBar: boolean) => {
    const outcome = await saveLessonNote(note, {
      courseID,
      courseName,
      itemId: latest.current.item.id,
      // Passed as a function so the position is read when the saving asks for it, not when it
      // starts; undefined while there is no initialised player.
      playerPositionMs: () => (controller?.value.isInitialized ? controller.value.position : undefined),
      release: isRelease(),
      upload: uploadScreenshot,
      // showLoading stands after the spread, so it holds whatever the body contains.
      post: async (body) => (await UserNoteAPI.addNote({ ...body, showLoading: false })).success,
    });
    if (outcome === 'saved') overlay.toast(NOTE_SAVED);
    if (outcome === 'failed') {
      overlay.toast(NOTE_SAVE_FAILED);
      // The bar was emptied when the learner finished: give the note back.
      if (fromBar) noteBar.current?.restore(note.text, note.screenshotPath ? { filePath: note.screenshotPath, positionMs: note.positionMs } : undefined);
    }
  };

  const source = sourceOf(item);
  // playTime is scaled by 1000 for startPosition: 90 becomes 90000. Since only a new item object
  // rebuilds the options, renders during playback hand the player the same object, even if
  // playTime on that item has changed meanwhile.
  const options = useMemo(
    () => new VideoPlayOptions({ startPosition: item.playTime * 1000, definitionList: definitionListOf(item), forbiddenPortrait: !playerHidden.current }),
    // A new lesson brings new options; the hidden flag is read as it stood at that build.
    [item],
  );
  // Built anew on each render because the control bar inside it takes the current controller and
  // playerState, which are undefined until the player has reported them.
  const style = UIVideoPlayerStyle.commonStyle({
    title: item.title,
    showReplayIcon: false,
    controlBarHeight: 109,
    topBarPadding: insets(20, 0, 0, 50),
    bottomBarPadding: insets(20, 0, 20, 0),
    loadingStyle: {
      customLoading: <CustomLoading loadingHelper={loadingHelper} />,
      indicator: <Spinner color={LOADING_BLUE} stroke={2} />,
      text: '数据缓冲中...',
      color: LOADING_BLUE,
      fontSize: 16,
    },
    customBottomBar: (
      <CustomControlBar
        controller={controller}
        playerState={playerState}
        onNextTap={() => {
          // Takes the controller's value at the moment of the tap, since the lesson has not ended
          // and endedValue may be older. Before the player is initialised the tap does nothing.
          if (controller) latest.current.onNext(controller.value);
        }}
        onNoteListTap={async () => {
          // The note list is a portrait page: playback pauses, the screen turns, and both are
          // undone once that page is left. Each await may outlast this page, so route.alive is
          // asked before pushing and again before turning back; otherwise a closed page would
          // still navigate or turn the screen.
          void controller?.pause().catch(() => undefined);
          await setOrientations(['portraitUp']);
          if (!route.alive()) return;
          await route.pushNamed('MyNotePage');
          if (!route.alive()) return;
          await setOrientations(['landscapeRight']);
          void controller?.play().catch(() => undefined);
        }}
        onSpeedTap={() => playerState?.toggleSpeedControls()}
        onSelectTap={() => selectBar.current?.show()}
        onSeek={() => latest.current.onSeek()}
      />
    ),
    speedBarStyle: { layout: 'side', backgroundColor: 'var(--color-black)', width: 216 },
    itemList: ['play', 'progress', 'time', 'speed', 'definition'],
  });

  return (
    <div className={styles.wrap} data-testid="video-player-wrap" data-display={displayIndex}>
      <div className={styles.layer} style={{ display: displayIndex === 0 ? undefined : 'none' }}>
        <div ref={area} className={styles.playerArea}>
          <VisibilityDetector detectorKey="VideoPlayerWrap" onVisibilityChanged={(f) => (playerHidden.current = f === 0)}>
            <PolyvPlayer
              ref={(s) => {
                // This inline ref is a new function on each render, so React calls it again each
                // time, first with null. Ignoring null and the instance already stored keeps
                // setPlayerState from causing endless renders.
                if (s && s !== playerState) setPlayerState(s);
              }}
              dataSource={source.dataSource}
              sourceType={source.sourceType}
              videoStyle={style}
              playOptions={options}
              leftSideBar={{ width: 32, offset: 45, child: <LeftSideBar /> }}
              rightSideBar={{
                width: 56,
                offset: 43,
                child: (
                  <RightSideBar
                    noteBar={() => noteBar.current}
                    onSaveScreenshotNote={(info) => void addNote({ screenshotPath: info.filePath, text: '', color: notePalette('黑色')[0], positionMs: info.positionMs }, false)}
                    onAddTextNote={(info) => setPendingScreenInfo(info)}
                  />
                ),
              }}
              onInit={(c) => {
                // Stored as state so that the control bar renders again with a controller; then
                // the page gets it through its own onInit.
                setController(c);
                latest.current.onInit(c);
              }}
              onSpeedChange={() => latest.current.onSpeedChange()}
              onPause={() => latest.current.onPause()}
              onDragEnd={() => latest.current.onDragEnd()}
              onEnded={(value) => {
                // Stored before the countdown starts, because its last tick and the mask's next
                // button both read it.
                endedValue.current = value;
                setDisplayIndex(1);
                setCountdown(AUTO_NEXT_SECONDS);
                startCountDown();
              }}
              onPop={() => PopHelper.onPop(pageKey)}
            />
          </VisibilityDetector>
          <NoteInputBar ref={noteBar} screenInfo={pendingScreenInfo} videoPlayerState={playerState} onSubmit={(note) => void addNote(note, true)} />
          <CourseSelectBar ref={selectBar} itemList={itemList} onTapItem={(i) => latest.current.onTapItem(i)} revision={props.revision} />
          <TipBar model={item} />
        </div>
      </div>
      {displayIndex === 1 && (
        <div className={styles.layer}>
          <AutoPlayMaskWidget
            countdown={countdown}
            onReplay={() => {
              // Back to the player layer, which was only hidden. The countdown has to stop here,
              // or it would switch to the next lesson in the middle of the replay.
              setDisplayIndex(0);
              // The options' start is the resume point: a replay plays the lesson from its beginning.
              playerState?.replay(0);
              stopCountdown();
              setCountdown(AUTO_NEXT_SECONDS);
            }}
            onNext={() => {
              // Stopping the timer before onNext makes sure the next lesson is asked for once, not
              // again by a later tick.
              setDisplayIndex(0);
              stopCountdown();
              setCountdown(AUTO_NEXT_SECONDS);
              latest.current.onNext(endedValue.current);
            }}
          />
        </div>
      )}
      {displayIndex === 2 && (
        <div className={styles.layer}>
          <div className={styles.noReplay}>暂无视频回放</div>
        </div>
      )}
    </div>
  );
}
