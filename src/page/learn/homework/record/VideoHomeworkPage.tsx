// A video homework, filmed with the front camera in landscape: a 3-second notice, the examiner's
// reminder clip, the script picture with a 3-2-1 countdown, then the recording with the answering
// clock; "完成作答" hands the file to the submission page. Going to the background while recording
// throws the recording away and closes the screen (the screen warns of it).

import { askPersistentStorage } from '@/platform/persistent_storage';
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { assetUrl } from '@/components/asset';
import { VisibilityDetector } from '@/components/visibility_detector';
import { settings } from '@/config/settings';
import { useAppLifecycle } from '@/platform/app_lifecycle';
import { CameraController } from '@/platform/camera';
import { fileStore } from '@/platform/file_store';
import { setOrientations } from '@/platform/system_ui';
import { VolumeController } from '@/platform/volume';
import { DataSourceType, PolyvPlayer, UIVideoPlayerStyle, VideoPlayOptions, type PolyvController } from '@/polyv_player_plugin';
import { useBackHandler, usePageRoute, useRouteArgs } from '@/router';
import { overlay } from '@/utils/overlay';
import { limitLine } from '../common/answer_limits';
import { ArrivalTimeAlert, GiveUpTip } from '../common/homework_dialogs';
import { newHomeworkPath } from '../common/homework_files';
import { answerNavigation, type RecordHomeworkPageArgs } from '../common/record_args';
import { VideoAnswerSession } from './video_session';
import styles from './video_homework.module.css';

/**
 * Both keys are already percent-encoded and are joined to the host as they stand. Encoding them
 * once more would turn each percent sign into %25 and ask for another object.
 */
const CLIP_KEY = 'default/3.7%E9%9D%A2%E8%AF%95%E8%AF%9D%E6%9C%AF.mp4';
const SCRIPT_KEY = 'default/%E9%9D%A2%E8%AF%95%E8%AF%9D%E6%9C%AF.png';
/**
 * Height of the small preview, and also the base from which the scale of the grown one is worked
 * out below.
 */
const PREVIEW_HEIGHT = 135;

/**
 * One trailing slash of the configured host is dropped, so the join has a single slash whether or
 * not the setting ends in one.
 */
const bucketAddress = (key: string) => `${settings.storageHost.replace(/\/$/, '')}/${key}`;

/** The camera preview in its element; the controller is the session's once it is open. */
function CameraPreview({ camera, style }: { camera: CameraController | undefined; style: React.CSSProperties }) {
  const video = useRef<HTMLVideoElement>(null);
  // The video element exists only once there is a camera, so the first run usually finds neither.
  // When the camera arrives, the element is committed in the same render and the ref is filled by
  // the time this runs.
  useLayoutEffect(() => {
    if (camera && video.current) camera.attach(video.current);
  }, [camera]);
  return (
    <div className={styles.preview} style={style} data-testid="camera-preview" data-ready={camera !== undefined}>
      {camera ? <video ref={video} muted playsInline /> : <span className={styles.noCamera}>暂未打开摄像头</span>}
    </div>
  );
}

function useSize(ref: React.RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 844, height: 390 });
  // The first reading is taken before the browser paints, so the starting 844 by 390 is replaced
  // without a visible jump. The observer then follows later changes, such as a turn of the screen.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    read();
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

export default function VideoHomeworkPage() {
  const args = useRouteArgs<RecordHomeworkPageArgs>();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(true);
  const page = useRef<HTMLDivElement>(null);
  const size = useSize(page);
  // Filled by the player's onInit. A ref is enough, since only playClip reads it and nothing drawn
  // depends on it.
  const player = useRef<PolyvController | undefined>(undefined);
  // Like the style below, made once, so the player receives the same objects on each redraw of the
  // clock and not new ones.
  const [playOptions] = useState(() => new VideoPlayOptions({ autoRotate: false, autoplay: false }));
  const [videoStyle] = useState(() => UIVideoPlayerStyle.commonStyle({ showTopBar: false, itemList: ['play', 'progress', 'time'] }));
  const route = usePageRoute();
  // Built once per mount, so its callbacks reach the player and the shown flag through refs, which
  // give the value at the time of the call.
  const [session] = useState(
    () =>
      new VideoAnswerSession(args, {
        newCamera: () => new CameraController({ lens: 'front', resolution: 'medium', audio: true }),
        askPersistence: askPersistentStorage,
        volume: VolumeController,
        // Returns false while the player has not reported its controller, so the session can tell
        // that nothing was started. True means only that play was called: its result is not
        // awaited.
        playClip: () => {
          if (!player.current) return false;
          void player.current.play();
          return true;
        },
        toast: (text) => overlay.toast(text),
        showTimeUp: (onPreview) => ArrivalTimeAlert.show(onPreview),
        showGiveUp: (onGiveUp) => GiveUpTip.show(onGiveUp),
        ...answerNavigation(route),
        deleteFile: (path) => fileStore().delete(path),
        isShown: () => shown.current && route.alive(),
        newPathBase: () => newHomeworkPath('video'),
        // The session speaks only of landscape or not; true becomes landscapeRight and false
        // portraitUp. The call is not awaited, so the turn may finish after the session has gone
        // on.
        orientation: (landscape) => void setOrientations(landscape ? ['landscapeRight'] : ['portraitUp']),
        onChange: () => {
          if (shown.current) redraw();
        },
        log: (...parts) => console.debug('[video homework]', ...parts),
      }),
  );

  useEffect(() => {
    // Raised before open, so that changes reported while opening already redraw the page. The
    // cleanup lowers it before dispose for the opposite reason.
    shown.current = true;
    session.open();
    return () => {
      shown.current = false;
      session.dispose();
    };
  }, [session]);

  useAppLifecycle((state) => session.lifecycle(state));
  // Leaving is the session's decision, for this handler as for the back button on the page; the
  // handler returns true whatever comes of it.
  useBackHandler(() => {
    session.back();
    return true;
  });

  const camera = session.camera as CameraController | undefined;
  const settingsOfTrack = camera?.stream?.getVideoTracks()[0]?.getSettings();
  // The real shape of the picture, once the track reports a width and a height that are not zero;
  // until then 4 / 3 is assumed. A track of 1280 by 720 gives 1.78 and a small preview 240 wide,
  // the assumed shape one 180 wide.
  const aspect = settingsOfTrack?.width && settingsOfTrack.height ? settingsOfTrack.width / settingsOfTrack.height : 4 / 3;
  const smallWidth = PREVIEW_HEIGHT * aspect;
  // The grown preview fills the page's height and is centred through its right edge: half the page
  // less half the scaled width. On a page of 844 by 390 at 4 / 3 the small width is 180 and the
  // scale 390 / 135, so half the scaled width is 260 and right is 422 - 260 = 162. The width is
  // 520, which leaves 162 on the left as well.
  const previewStyle: React.CSSProperties = session.previewGrown
    ? { top: 0, height: size.height, width: size.height * aspect, right: size.width / 2 - (smallWidth / 2) * (size.height / PREVIEW_HEIGHT) }
    : { top: 32, right: 0, height: PREVIEW_HEIGHT, width: smallWidth };

  return (
    <VisibilityDetector detectorKey="VideoHomeworkPage" onVisibilityChanged={(f) => session.visibility(f)} className={styles.frame}>
      <div ref={page} className={styles.page} data-testid="video-homework-page" data-phase={session.phase}>
        {/* Hidden, not removed: the player turns the screen to portrait when it goes away. */}
        <div className={styles.player} data-testid="examiner-clip" hidden={session.playerHidden}>
          <PolyvPlayer
            dataSource={bucketAddress(CLIP_KEY)}
            sourceType={DataSourceType.videoUrl}
            playOptions={playOptions}
            videoStyle={videoStyle}
            onInit={(controller) => {
              player.current = controller;
            }}
            onEnded={() => session.clipEnded()}
          />
        </div>
        {!session.maskHidden && (
          <div className={styles.mask} data-testid="countdown-mask">
            {session.maskCount}
          </div>
        )}
        <CameraPreview camera={camera} style={previewStyle} />
        <button type="button" className={styles.back} aria-label="返回" onClick={() => session.back()}>
          <img src={assetUrl('assets/images/login/icon_back.png')} alt="" draggable={false} />
        </button>
        {!session.scriptHidden && <img className={styles.script} src={bucketAddress(SCRIPT_KEY)} alt="答题话术" data-testid="script-picture" />}
        {!session.clockHidden && (
          <div className={styles.clock} data-testid="video-clock">
            {session.clock.text}
          </div>
        )}
        {!session.finishHidden && (
          <div className={styles.finish}>
            {args.limitTime && <span>{limitLine(args.minSeconds, args.maxSeconds)}</span>}
            <button type="button" onClick={() => void session.complete()}>
              完成作答
            </button>
          </div>
        )}
        {session.volumeTip !== '' && <div className={styles.tip}>{session.volumeTip}</div>}
        <div className={styles.warning}>视频录制过程中请勿切换后台、挂起应用，否则将会退出录制</div>
        {!session.noticeHidden && (
          <div className={styles.notice} data-testid="teacher-tip">
            <span>即将播放考官提醒，请认真聆听</span>
            <b>{session.noticeCount}</b>
          </div>
        )}
      </div>
    </VisibilityDetector>
  );
}
