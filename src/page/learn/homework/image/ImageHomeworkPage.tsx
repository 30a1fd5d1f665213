// A picture homework: photographs of a written answer taken with the back camera or picked from the
// album, checked in a strip of thumbnails (tap to view, the mark to remove), then "拍完了" hands them
// to the submission page in the order taken.

import { askPersistentStorage } from '@/platform/persistent_storage';
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { assetUrl } from '@/components/asset';
import { CameraController, copyAlbumFiles } from '@/platform/camera';
import { fileStore } from '@/platform/file_store';
import { pickImageFiles } from '@/platform/image_picker';
import { PermissionHelper } from '@/platform/permissions';
import { GalleryPageController, networkImage, PhotoViewGalleryPage } from '@/page/learn/photo_view/PhotoViewPage';
import { fittedScale } from '@/page/learn/photo_view/photo_view_scale';
import { useBackHandler, usePageRoute, useRouteArgs } from '@/router';
import { overlay } from '@/utils/overlay';
import { GiveUpTip } from '../common/homework_dialogs';
import { newHomeworkPath } from '../common/homework_files';
import { answerNavigation, type ImageHomeworkPageArgs } from '../common/record_args';
import { ImageAnswerSession } from './image_session';
import styles from './image_homework.module.css';

/** Addresses of the stored pictures for <img>, made once per path and released with the screen. */
class PictureAddresses {
  /**
   * Holds promises rather than finished addresses, so callers that ask for the same path while its
   * file is still being read share one object URL.
   */
  private readonly urls = new Map<string, Promise<string>>();

  get(path: string): Promise<string> {
    let url = this.urls.get(path);
    if (!url) {
      // A file that is not found resolves to an empty string, which Thumb takes as nothing to show
      // and forget as nothing to revoke.
      url = fileStore()
        .readFile(path)
        .then((blob) => (blob ? URL.createObjectURL(blob) : ''));
      this.urls.set(path, url);
    }
    return url;
  }

  /**
   * The revoke waits for the read, so a path forgotten halfway still gives its URL back. The entry
   * goes at once, and a later get reads the file again.
   */
  forget(path: string): void {
    void this.urls.get(path)?.then((u) => u && URL.revokeObjectURL(u));
    this.urls.delete(path);
  }

  releaseAll(): void {
    // The keys are copied first because forget deletes from the map while it is being walked.
    for (const path of [...this.urls.keys()]) this.forget(path);
  }
}

/**
 * Resolves in either case: an image that fails to load counts as 0 by 0, so one broken picture
 * does not reject the Promise.all in openGallery.
 */
function naturalSize(url: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => resolve({ width: 0, height: 0 });
    img.src = url;
  });
}

/** The gallery over every picture at the tapped one, each starting fitted and zooming to twice that. */
async function openGallery(paths: readonly string[], index: number, addresses: PictureAddresses): Promise<void> {
  // Promise.all keeps the order of the paths, so `index` and the gallery's own `i` point at the
  // same picture in both `urls` and `fitted`.
  const urls = await Promise.all(paths.map((p) => addresses.get(p)));
  const view = { width: window.innerWidth, height: window.innerHeight };
  const fitted = await Promise.all(urls.map(async (u) => fittedScale(await naturalSize(u), view)));
  // A picture whose fitted scale is 0.25 can be zoomed to 0.5 and not made smaller than 0.25.
  PhotoViewGalleryPage.showGallery(
    (i) => ({ imageProvider: networkImage(urls[i]), minScale: fitted[i], maxScale: fitted[i] * 2, heroTag: String(i) }),
    urls.length,
    undefined,
    new GalleryPageController(index),
  );
}

function Thumb({ path, index, addresses, onOpen, onRemove }: { path: string; index: number; addresses: PictureAddresses; onOpen: () => void; onRemove: () => void }) {
  const [url, setUrl] = useState('');
  useEffect(() => {
    // The read can finish after the thumbnail is gone or shows another path; the flag keeps that
    // late address out of the state.
    let live = true;
    void addresses.get(path).then((u) => live && setUrl(u));
    return () => {
      live = false;
    };
  }, [path, addresses]);
  return (
    <div className={styles.thumb} data-testid="picture-thumb" data-path={path}>
      <button type="button" onClick={onOpen} aria-label={`查看第${index + 1}张`}>
        {url && <img className={styles.picture} src={url} alt="" draggable={false} />}
      </button>
      <button type="button" className={styles.remove} onClick={onRemove} aria-label={`删除第${index + 1}张`}>
        <img src={assetUrl('assets/images/learn/icon_select_false.svg')} alt="" draggable={false} />
      </button>
    </div>
  );
}

/**
 * Turns raw pointer events into the session's finger, pinch and tap calls. The session decides
 * what they do to the camera; this component only measures.
 */
function CameraPreview({ session }: { session: ImageAnswerSession }) {
  const video = useRef<HTMLVideoElement>(null);
  const box = useRef<HTMLDivElement>(null);
  // Fingers now down, by pointer id. A ref is enough, since nothing drawn depends on them and a
  // move need not render.
  const pointers = useRef(new Map<number, { x: number; y: number; moved: boolean }>());
  // Distance between the two fingers when the pinch began; undefined while no pinch is running.
  const pinch = useRef<number | undefined>(undefined);
  const camera = session.camera as CameraController | undefined;
  // Runs again for each new camera, because the session releases its camera for the album and sets
  // up another afterwards, which needs attaching to the video element anew.
  useLayoutEffect(() => {
    if (camera && video.current) camera.attach(video.current);
  }, [camera]);

  // A Map keeps insertion order, so these are the two fingers that have been down longest; with
  // fewer than two the distance is 0.
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const down = (e: ReactPointerEvent) => {
    // Counted before pinchStart, so the session already knows of two fingers when the pinch
    // begins.
    session.fingerDown();
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY, moved: false });
    if (pointers.current.size === 2) {
      pinch.current = spread();
      session.pinchStart();
    }
  };
  const move = (e: ReactPointerEvent) => {
    const p = pointers.current.get(e.pointerId);
    // A mouse moving with no button held has no entry here and is ignored.
    if (!p) return;
    if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > 6) p.moved = true;
    pointers.current.set(e.pointerId, { ...p, x: e.clientX, y: e.clientY, moved: p.moved });
    // The session gets the ratio to the starting distance: fingers 100 px apart that spread to 200
    // px give 2. A starting distance of 0 is skipped, as it cannot be divided by.
    if (pinch.current && pinch.current > 0) session.pinchUpdate(spread() / pinch.current);
  };
  const up = (e: ReactPointerEvent) => {
    // Read before the entry is deleted, because the tap check below still needs its moved flag.
    const p = pointers.current.get(e.pointerId);
    session.fingerUp();
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = undefined;
    const rect = box.current?.getBoundingClientRect();
    // Only the last finger to lift can be a tap. The point is relative to the preview and sent
    // with its size, so that 195 of 390 can become a share of 0.5.
    if (p && !p.moved && pointers.current.size === 0 && rect) session.tapAt(e.clientX - rect.left, e.clientY - rect.top, rect.width, rect.height);
  };

  return (
    <div ref={box} className={styles.preview} data-testid="camera-preview" data-ready={camera !== undefined} onPointerDown={down} onPointerMove={move} onPointerUp={up} onPointerCancel={up}>
      {camera && <video ref={video} muted playsInline />}
    </div>
  );
}

export default function ImageHomeworkPage() {
  const args = useRouteArgs<ImageHomeworkPageArgs>();
  // The session keeps its state outside React; counting up is how its onChange makes the page draw
  // the new pictures or camera.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(true);
  const [addresses] = useState(() => new PictureAddresses());
  const route = usePageRoute();
  // Built once per screen, so it keeps the args and route of the first render.
  const [session] = useState(
    () =>
      new ImageAnswerSession(args, {
        // A factory rather than one instance, since the session needs a new controller after each
        // visit to the album.
        newCamera: () => new CameraController({ lens: 'back', resolution: 'high', audio: false }),
        askPersistence: askPersistentStorage,
        checkCamera: () => PermissionHelper.checkCamera(),
        checkPhotoAlbum: () => PermissionHelper.checkPhotoAlbum(),
        pickAlbum: async () => copyAlbumFiles(await pickImageFiles('album', { several: true }), (ext) => newHomeworkPath('image', ext)),
        exists: (path) => fileStore().exists(path),
        deleteFile: async (path) => {
          // The address goes together with the file, so the picture's object URL does not stay in
          // memory until the screen closes.
          addresses.forget(path);
          await fileStore().delete(path);
        },
        toast: (text) => overlay.toast(text),
        showGiveUp: (onGiveUp) => GiveUpTip.show(onGiveUp),
        ...answerNavigation(route),
        // Both must hold: the component is still mounted and its route has not been closed.
        isShown: () => shown.current && route.alive(),
        newPicturePath: () => newHomeworkPath('image'),
        now: () => Date.now(),
        onChange: () => {
          if (shown.current) redraw();
        },
        log: (...parts) => console.debug('[image homework]', ...parts),
      }),
  );

  useEffect(() => {
    // Set again on each run, because the cleanup clears it and the effect may run a second time on
    // the same refs.
    shown.current = true;
    session.open();
    return () => {
      // Cleared before dispose, so that a change reported during disposal no longer draws. The
      // addresses are released last.
      shown.current = false;
      session.dispose();
      addresses.releaseAll();
    };
  }, [session, addresses]);

  // Returning true marks the back action as handled; the session itself closes the screen or first
  // asks whether to give the pictures up.
  useBackHandler(() => {
    session.back();
    return true;
  });

  // Thumbnails are keyed by path, so removing one leaves the others with the addresses they have
  // already loaded, while their index and labels move up.
  return (
    <div className={styles.page} data-testid="image-homework-page" data-count={session.pictures.length}>
      <CameraPreview session={session} />
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => session.back()}>
        <img src={assetUrl('assets/images/login/icon_close.png')} alt="" draggable={false} />
      </button>
      <div className={styles.controls}>
        <button type="button" className={styles.textButton} onClick={() => void session.album()}>
          本地相册
        </button>
        <button type="button" className={styles.shutter} aria-label="拍照" onClick={() => session.shutter()} />
        <button type="button" className={styles.textButton} onClick={() => session.done()}>
          拍完了
        </button>
      </div>
      <div className={styles.strip}>
        {session.pictures.map((path, i) => (
          <Thumb key={path} path={path} index={i} addresses={addresses} onOpen={() => void openGallery(session.pictures, i, addresses)} onRemove={() => session.remove(i)} />
        ))}
      </div>
    </div>
  );
}
