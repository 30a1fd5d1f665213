// Screenshots of a lesson: taken through the player into the temporary directory, handed to the
// photo album with a toast, then offered for three seconds in a small card beside the player.

import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '@/components/asset';
import { fileStore } from '@/platform/file_store';
import type { Screenshot, VideoPlayerState } from '@/polyv_player_plugin';
import { router } from '@/router';
import { overlay } from '@/utils/overlay';
import { lessonImages } from './lesson_images';
import { saveToPhotoAlbumBytes } from './lesson_platform';
import styles from './course_detail.module.css';

export const NO_PLAYER_REASON = '播放器未初始化';
export const ALERT_SECONDS = 3;

/**
 * Reads the stream in two passes, since the total size is known only at its end: chunks are
 * collected and counted, then copied into one array. Chunks of 3 and 2 bytes give size 5 and land
 * at offsets 0 and 3. A failed open or read rejects, and each caller handles that itself.
 */
async function readAll(path: string): Promise<Uint8Array> {
  const reader = (await fileStore().openRead(path)).getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    size += value.length;
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

export const ScreenshotHelper = {
  // A missing or uninitialised player and a throwing screenshot call both come back as a result
  // with success false and a reason, which saveToPhotoAlbum can take as it is. The clock's whole
  // milliseconds are handed over as the second argument; a fixed now makes that predictable.
  async getScreenshot(playerState: VideoPlayerState | undefined, now: () => number = Date.now): Promise<Screenshot> {
    const controller = playerState?.polyvController;
    if (!controller || !controller.value.isInitialized) return { filePath: '', success: false, reason: NO_PLAYER_REASON };
    const directory = await fileStore().temporaryDirectory();
    try {
      return await controller.screenshot(directory, String(Math.floor(now())));
    } catch {
      return { filePath: '', success: false, reason: NO_PLAYER_REASON };
    }
  },

  async saveToPhotoAlbum(screenshot: Screenshot): Promise<boolean> {
    if (!screenshot.success) {
      overlay.toast(`图片截取失败!${screenshot.reason}`);
      return false;
    }
    // A failed read becomes an empty array, so an unreadable file and an empty one share the same
    // toast below.
    const bytes = await readAll(screenshot.filePath).catch(() => new Uint8Array(0));
    if (bytes.length === 0) {
      overlay.toast('获取本地截图失败');
      return false;
    }
    // A rejected save counts as not saved, so the caller gets a boolean and the learner a toast
    // either way.
    const saved = await saveToPhotoAlbumBytes(bytes).catch(() => false);
    overlay.toast(saved ? '图片保存至相册成功' : '图片保存至相册失败');
    return saved;
  },
};

/** The picture of a stored file as an address the card can show. */
export function useStoredPicture(path: string): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    // The read may finish after the card is gone or the path has changed. The flag stops it from
    // making an address then, because the cleanup that would revoke it has already run.
    let live = true;
    let made: string | undefined;
    void readAll(path)
      .then((bytes) => {
        if (!live || bytes.length === 0) return;
        // The slice copies the bytes into a buffer of exactly their length, so the Blob holds the
        // picture and nothing around it.
        made = URL.createObjectURL(new Blob([bytes.slice().buffer], { type: 'image/jpeg' }));
        setUrl(made);
      })
      .catch(() => undefined);
    // An object URL keeps its Blob in memory until it is revoked. The local variable is used
    // because this closure would still see the url state of an earlier render.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url;
}

interface AlertProps {
  imagePath: string;
  onSaveAsNote: () => void;
  onAddText: () => void;
  onShare: () => void;
  close: () => void;
}

function ScreenshotAlertCard({ imagePath, onSaveAsNote, onAddText, onShare, close }: AlertProps) {
  const [closeCount, setCloseCount] = useState(ALERT_SECONDS);
  const picture = useStoredPicture(imagePath);
  // The timer effect runs once, while close is a new function on each render of the dialog; the
  // ref lets the timer call the newest one without restarting the countdown.
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    // Counted in a local variable, since the interval's closure would see closeCount as 3 forever.
    // The card shows 3 at once, 2 after one second and 1 after two; at the third tick count is 1,
    // so it closes and "0s" is not shown.
    let count = ALERT_SECONDS;
    const timer = setInterval(() => {
      if (count <= 1) {
        clearInterval(timer);
        closeRef.current();
        return;
      }
      count -= 1;
      setCloseCount(count);
    }, 1000);
    // Closing by the cross or an action unmounts the card; without this the timer would later call
    // close a second time.
    return () => clearInterval(timer);
  }, []);
  return (
    <div className={styles.screenshotLayer}>
      <div className={styles.screenshotCard} data-testid="screenshot-alert">
        <div className={styles.screenshotHead}>
          <span data-testid="screenshot-count">{closeCount}s后自动关闭</span>
          <button type="button" aria-label="关闭" onClick={close}>
            <img src={assetUrl(lessonImages.close)} alt="" width={12} height={12} />
          </button>
        </div>
        {picture && <img className={styles.screenshotPicture} src={picture} alt="截图" />}
        <button type="button" className={styles.saveNoteButton} onClick={onSaveAsNote}>
          保存为截图笔记
        </button>
        <button type="button" className={styles.textNoteButton} onClick={onAddText}>
          添加文字笔记
        </button>
        <button type="button" className={styles.shareButton} onClick={onShare}>
          分享
        </button>
      </div>
    </div>
  );
}

export const ScreenshotAlert = {
  /** The handlers get the alert's close function; they close it themselves. */
  show(imagePath: string, handlers: { onSaveAsNote: (close: () => void) => void; onAddText: (close: () => void) => void; onShare: (close: () => void) => void }): Promise<void> {
    // One of the card's actions, once: a quick second tap saves or shares nothing more.
    let acted = false;
    // The three actions share one flag, so after a tap on save, a tap on share does nothing
    // either. The cross and the countdown bypass it and can still close the card.
    const once = (action: () => void) => () => {
      if (acted) return;
      acted = true;
      action();
    };
    return router
      .pushDialog<void>(
        (close) => (
          <ScreenshotAlertCard
            imagePath={imagePath}
            close={() => close()}
            onSaveAsNote={once(() => handlers.onSaveAsNote(() => close()))}
            onAddText={once(() => handlers.onAddText(() => close()))}
            onShare={once(() => handlers.onShare(() => close()))}
          />
        ),
        { kind: 'fade' },
      )
      .then(() => undefined);
  },
};
