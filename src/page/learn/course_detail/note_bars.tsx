// The lesson's note tools over the player: the lock toggle (left side bar), screenshot and note
// buttons (right side bar), and the note bar that slides up with a screenshot, the four colours,
// the text and "完成".

import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { assetUrl } from '@/components/asset';
import { PolyvPlayer, type VideoPlayerState } from '@/polyv_player_plugin';
import { ShareActionSheet } from '@/components/share/share_sheets';
import { ImageType, ModelType, ShareModel } from '@/services/wechat_helper';
import { ColorListView } from '@/page/learn/note/color_list_view';
import { notePalette, selectColor, type TempColorItemModel } from '@/page/learn/note/note_text';
import { BottomAnimatedWidget } from './lesson_bars';
import { lessonImages } from './lesson_images';
import type { RecordNote, ScreenInfo } from './lesson_notes';
import { ScreenshotAlert, ScreenshotHelper, useStoredPicture } from './screenshot';
import styles from './course_detail.module.css';

/**
 * Wait between the icon's change and the player's own toggles.
 */
export const LOCK_DELAY_MS = 200;

/**
 * The icon follows this component's own state, which starts unlocked and flips on each tap; the
 * player's lock and controls follow after the delay.
 */
export function LeftSideBar() {
  const player = PolyvPlayer.of();
  const [locked, setLocked] = useState(false);
  // A list, because a second tap within the delay schedules its own toggle and both must run.
  // Unmounting clears them, so a pending toggle does not reach the player after the bar has gone.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  return (
    <button
      type="button"
      className={styles.sideIcon}
      aria-label={locked ? '解锁' : '锁定'}
      data-testid="lock-toggle"
      onClick={() => {
        setLocked((l) => !l);
        timers.current.push(
          setTimeout(() => {
            player.toggleLock();
            player.toggleControls();
          }, LOCK_DELAY_MS),
        );
      }}
    >
      <img src={assetUrl(locked ? lessonImages.locked : lessonImages.unlock)} alt="" width={32} height={32} />
    </button>
  );
}

/**
 * Lets an owner drive the bar without holding its draft: the text and the picture stay in the
 * bar's own state.
 */
export interface NoteInputBarHandle {
  show(): void;
  hide(): void;
  focus(): void;
  /** Gives a note that could not be saved back to the bar. */
  restore(text: string, screenInfo: ScreenInfo | undefined): void;
}

export interface NoteInputBarProps {
  screenInfo: ScreenInfo | undefined;
  videoPlayerState: VideoPlayerState | undefined;
  onSubmit: (note: RecordNote) => void;
}

/**
 * While the stored picture has no URL, an empty span of the same class takes the image's place.
 */
function Thumbnail({ path }: { path: string }) {
  const url = useStoredPicture(path);
  return url ? <img className={styles.noteThumb} src={url} alt="截图" /> : <span className={styles.noteThumb} />;
}

/**
 * Holds the draft of one note. Hiding the bar leaves the text and picture in place, so showing it
 * again continues the same draft; only finishing clears them, after handing the note to onSubmit.
 */
export const NoteInputBar = forwardRef<NoteInputBarHandle, NoteInputBarProps>(function NoteInputBar({ screenInfo, videoPlayerState: player, onSubmit }, ref) {
  const [shown, setShown] = useState(false);
  const [palette, setPalette] = useState<TempColorItemModel[]>(() => notePalette('黑色'));
  // Reads the palette created by the hook above, so the two must stay in this order.
  const [color, setColor] = useState<TempColorItemModel>(() => palette[0]);
  const [text, setText] = useState('');
  const [shot, setShot] = useState<ScreenInfo | undefined>(undefined);
  const input = useRef<HTMLTextAreaElement>(null);
  // Up for one note: "完成" hands it in once, however quickly it is tapped again.
  const open = useRef(false);
  // Only a new screenInfo object replaces the picture. An undefined prop leaves the current one,
  // and an unchanged prop does not bring a picture back after finish has cleared it.
  useEffect(() => {
    if (screenInfo) setShot(screenInfo);
  }, [screenInfo]);
  // Closes the ref at once, before React renders again, and resumes playback. A rejected play is
  // ignored, so the bar closes regardless.
  const hide = () => {
    open.current = false;
    input.current?.blur();
    setShown(false);
    void player?.polyvController?.play().catch(() => undefined);
  };
  // Without a dependency list the handle is rebuilt on each render, so hide works on the current
  // player.
  useImperativeHandle(ref, () => ({
    show: () => {
      open.current = true;
      setShown(true);
    },
    hide,
    focus: () => input.current?.focus(),
    // Overwrites whatever text and picture the bar holds now. The colour is not passed back and
    // stays as last chosen.
    restore: (t, s) => {
      setText(t);
      setShot(s);
      open.current = true;
      setShown(true);
    },
  }));
  const takeScreenshot = async () => {
    const screenshot = await ScreenshotHelper.getScreenshot(player);
    if (!screenshot.success) return;
    // The position is read once the capture has resolved. A failed capture returns earlier and
    // leaves the draft untouched.
    setShot({ filePath: screenshot.filePath, positionMs: player?.value.position });
    void ScreenshotHelper.saveToPhotoAlbum(screenshot);
  };
  // The ref blocks a second tap even before a render, when the shown state would still read true.
  // The note is built from this render's values, so clearing the state afterwards does not empty
  // it.
  const finish = () => {
    if (!open.current) return;
    hide();
    // These calls are toggles: without the visibility checks they would bring up controls or a
    // side bar that are already hidden.
    if (player?.controlsVisible) player.toggleControls();
    if (player?.sideBarVisible) player.toggleSideBar();
    onSubmit({ color, screenshotPath: shot?.filePath, text, positionMs: shot?.positionMs });
    setText('');
    setShot(undefined);
  };
  return (
    <BottomAnimatedWidget shown={shown}>
      <div className={styles.noteBar} data-testid="note-bar" data-shown={shown}>
        {shot ? (
          <Thumbnail path={shot.filePath} />
        ) : (
          <button type="button" className={styles.noteSnapshot} aria-label="截图" onClick={() => void takeScreenshot()}>
            <img src={assetUrl(lessonImages.snapshot)} alt="" width={26} height={26} />
          </button>
        )}
        <ColorListView
          colorList={palette}
          onTap={(i) => {
            // selectColor works on copies, so the palette in state changes only through
            // setPalette. When it returns no choice, both palette and colour stay as they were.
            const next = palette.map((c) => ({ ...c }));
            const chosen = selectColor(next, i);
            if (!chosen) return;
            setPalette(next);
            setColor(chosen);
          }}
        />
        <textarea ref={input} className={styles.noteInput} placeholder="请输入" aria-label="笔记内容" value={text} onChange={(e) => setText(e.target.value)} />
        <button type="button" className={styles.noteDone} onClick={finish}>
          完成
        </button>
      </div>
    </BottomAnimatedWidget>
  );
});

export interface RightSideBarProps {
  /**
   * A function, so the handle is looked up at the moment of the tap; it may still be null then.
   */
  noteBar: () => NoteInputBarHandle | null;
  onAddTextNote: (info: ScreenInfo) => void;
  onSaveScreenshotNote: (info: ScreenInfo) => void;
}

export function RightSideBar({ noteBar, onAddTextNote, onSaveScreenshotNote }: RightSideBarProps) {
  const player = PolyvPlayer.of();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Does nothing until the player is initialised. Otherwise it opens the bar, focuses it and
  // pauses the video; the bar's hide starts playback again.
  const openNote = () => {
    if (!player.value.isInitialized) return false;
    const bar = noteBar();
    bar?.show();
    bar?.focus();
    void player.polyvController?.pause().catch(() => undefined);
    return true;
  };
  const screenshot = async () => {
    void player.polyvController?.pause().catch(() => undefined);
    const shot = await ScreenshotHelper.getScreenshot(player);
    // Fixed before the alert opens, so the note keeps this position however long the alert stays
    // up.
    const info: ScreenInfo = { filePath: shot.filePath, positionMs: player.value.isInitialized ? player.value.position : undefined };
    void ScreenshotHelper.saveToPhotoAlbum(shot);
    // The capture is asynchronous, and the page may have gone by the time it resolves; no alert
    // opens then.
    if (!shot.success || !mounted.current) return;
    // Each action closes the alert first, so what it opens next does not appear beneath it.
    void ScreenshotAlert.show(shot.filePath, {
      onSaveAsNote: (close) => {
        close();
        onSaveScreenshotNote(info);
      },
      onAddText: (close) => {
        close();
        openNote();
        onAddTextNote(info);
      },
      onShare: (close) => {
        close();
        ShareActionSheet.show(new ShareModel(info.filePath, ImageType.file, { modelType: ModelType.image }), { shareLink: false });
      },
    });
  };
  return (
    <div className={styles.rightSide}>
      <button type="button" className={styles.sideIcon} aria-label="截图" data-testid="screenshot-button" onClick={() => void screenshot()}>
        <img src={assetUrl(lessonImages.snapshot)} alt="" width={32} height={32} />
      </button>
      <button type="button" className={`${styles.sideIcon} ${styles.noteButton}`} aria-label="记笔记" data-testid="note-button" onClick={() => openNote()}>
        <img src={assetUrl(lessonImages.note)} alt="" width={32} height={32} />
      </button>
    </div>
  );
}
