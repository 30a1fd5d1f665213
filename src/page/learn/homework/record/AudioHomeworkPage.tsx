// "课后作业" for an audio homework: the microphone recorded into one WAV file with the answering clock
// and a live level display; pause, resume, record again or finish, which hands the file on to the
// submission page. The answering window (when limited) refuses an early finish and ends the
// recording at its maximum.

import { askPersistentStorage } from '@/platform/persistent_storage';
import { useEffect, useReducer, useRef, useState } from 'react';
import { assetUrl } from '@/components/asset';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import { useAppLifecycle } from '@/platform/app_lifecycle';
import { AudioRecorder } from '@/platform/audio_recorder';
import { fileStore } from '@/platform/file_store';
import { PermissionHelper } from '@/platform/permissions';
import { useBackHandler, usePageRoute, useRouteArgs } from '@/router';
import { overlay } from '@/utils/overlay';
import { limitLine } from '../common/answer_limits';
import { CustomSoundSizeAnim } from '../common/CustomSoundSizeAnim';
import { ArrivalTimeAlert, GiveUpTip, showReRecordTip } from '../common/homework_dialogs';
import { newHomeworkPath } from '../common/homework_files';
import { answerNavigation, type RecordHomeworkPageArgs } from '../common/record_args';
import { AudioAnswerSession } from './audio_session';
import styles from './audio_homework.module.css';

const IMAGES = 'assets/images/learn';

/** Three ellipses and four dots behind the microphone. */
function OvalPainter({ width }: { width: number }) {
  // Every shape is placed from the middle, so the drawing stays centred at any width: at 390 the
  // middle is 195 and the first dot sits at 75. The largest ellipse is 758 across and runs past
  // the edges of a narrow screen.
  const m = width / 2;
  return (
    <svg width={width} height={300} aria-hidden="true">
      <ellipse cx={m} cy={152} rx={379} ry={150} className={styles.oval} strokeWidth={1.5} />
      <ellipse cx={m} cy={151} rx={227.5} ry={89.5} className={styles.oval} strokeWidth={1.5} />
      <ellipse cx={m} cy={142} rx={135} ry={48} className={styles.oval} strokeWidth={1.5} />
      <circle cx={m - 120} cy={8} r={7} className={styles.sparkle} />
      <circle cx={m - 70} cy={238} r={8} className={styles.sparkle} />
      <circle cx={m + 115} cy={73} r={5} className={styles.sparkle} />
      <circle cx={m + 42} cy={187} r={3} className={styles.sparkle} />
    </svg>
  );
}

function useWidth(): number {
  // The initializer also works where there is no window and then takes 390; the resize listener
  // below corrects the width later.
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 390 : window.innerWidth));
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

export default function AudioHomeworkPage() {
  const args = useRouteArgs<RecordHomeworkPageArgs>();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(true);
  const width = useWidth();
  // The session is built once and its levelWidth callback would keep the width of the first
  // render. The callback reads this ref instead, and the next line renews it on every render, so a
  // resize reaches the session.
  const levelWidth = useRef(width - 32);
  levelWidth.current = width - 32;
  const route = usePageRoute();
  // One session lives as long as the mount, because the initializer runs only for the first state.
  // What it must see fresh therefore goes through refs or through calls made at the time of use,
  // never through values captured from a later render.
  const [session] = useState(
    () =>
      new AudioAnswerSession(args, {
        recorder: new AudioRecorder(),
        askPersistence: askPersistentStorage,
        exists: (path) => fileStore().exists(path),
        checkMicrophone: () => PermissionHelper.checkMicrophone(),
        toast: (text) => overlay.toast(text),
        showTimeUp: (onPreview) => ArrivalTimeAlert.show(onPreview),
        showGiveUp: (onGiveUp) => GiveUpTip.show(onGiveUp),
        showReRecord: (onConfirm) => showReRecordTip(onConfirm),
        ...answerNavigation(route),
        // Both conditions are needed: the ref tells whether the component is mounted, the route
        // whether its page is still alive.
        isShown: () => shown.current && route.alive(),
        newPath: () => newHomeworkPath('audio', 'wav'),
        levelWidth: () => levelWidth.current,
        // The session keeps its state outside React, so the screen follows it only through this
        // call. The check stops a late change from redrawing an unmounted page.
        onChange: () => {
          if (shown.current) redraw();
        },
        log: (...parts) => console.debug('[audio homework]', ...parts),
      }),
  );

  useEffect(() => {
    // Raised again here, not only in the initial ref value: React's Strict Mode runs the cleanup
    // and then the effect once more on the same ref, which would otherwise stay false and silence
    // every redraw.
    shown.current = true;
    void session.init().catch((e: unknown) => console.debug('[audio homework] open', e));
    return () => {
      // Lowered before dispose, so that changes reported while the session shuts down do not
      // redraw the page.
      shown.current = false;
      session.dispose();
    };
  }, [session]);

  useAppLifecycle((state) => session.lifecycle(state));
  // Whether to leave is decided by the session, which closes at once or asks first; the handler
  // returns true in either case. The navigation bar's back goes through the same session.back.
  useBackHandler(() => {
    session.back();
    return true;
  });

  const recording = session.isRecording;
  const running = session.clock.running;
  // The line with the answering window needs both ends: a minimum of 0 with a maximum of 30 shows
  // none.
  const limited = args.minSeconds !== 0 && args.maxSeconds !== 0;
  // The controls are laid out on a width of 323. While recording, the side buttons take the left
  // ends given to them, 0 and 323 - 54 = 269. Otherwise both get 161.5 - 27 = 134.5, the middle,
  // where they also lose their captions and their tab stop.
  const sideLeft = (end: number) => (recording ? end : 323 / 2 - 27);

  return (
    <div className={styles.page} data-testid="audio-homework-page" data-recording={recording}>
      <div className={styles.bar}>
        <UINavigationBar title="课后作业" backgroundColor="transparent" clickBack={() => session.back()} />
      </div>
      <div className={styles.decor}>
        <OvalPainter width={width} />
        <img className={styles.mic} src={assetUrl(`${IMAGES}/icon_audio_recorder.svg`)} alt="" draggable={false} />
      </div>
      <div className={styles.levels}>
        <CustomSoundSizeAnim levels={session.levels} width={Math.max(0, width - 32)} height={65} />
      </div>
      <div className={styles.timer}>
        <span className={styles.dot} data-testid="timer-dot" data-running={running} />
        <span data-testid="audio-timer">{session.clock.text}</span>
      </div>
      {limited && <div className={styles.window}>{limitLine(args.minSeconds, args.maxSeconds)}</div>}
      <div className={styles.controls}>
        <button type="button" className={styles.side} style={{ left: sideLeft(0) }} onClick={() => session.reRecord()} aria-label="重录" tabIndex={recording ? 0 : -1}>
          <img src={assetUrl(`${IMAGES}/icon_rerecord.svg`)} alt="" draggable={false} />
          {recording && <span>重录</span>}
        </button>
        <button type="button" className={styles.side} style={{ left: sideLeft(323 - 54) }} onClick={() => void session.complete()} aria-label="完成" tabIndex={recording ? 0 : -1}>
          <img src={assetUrl(`${IMAGES}/icon_check.svg`)} alt="" draggable={false} />
          {recording && <span>完成</span>}
        </button>
        <button type="button" className={styles.main} onClick={() => void session.toggle()}>
          <img src={assetUrl(`${IMAGES}/${recording ? 'icon_pause.png' : 'icon_play.png'}`)} alt="" draggable={false} />
          {recording ? '暂停录制' : '开始录制'}
        </button>
      </div>
    </div>
  );
}
