// "裁切图片": the picked photo under a fixed square frame, moved by dragging and zoomed by pinch or
// wheel (up to 8 times). "保存" hands back the square as a quality-95 JPEG; back hands back nothing.

import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import { isExtraMap, usePage, usePageRoute } from '@/router';
import { overlay } from '@/utils/overlay';
import { cropRect, frameFor, initialView, panBy, zoomAt, type CropFrame, type CropRect, type CropView, type Size } from './crop_geometry';
import shared from './screen.module.css';
import styles from './ImageClipperPage.module.css';

export const JPEG_QUALITY = 0.95;
export const UNREADABLE_IMAGE_TOAST = '无法读取该图片，请选择其他图片';

/** The image to crop, from the extra map; a page re-created from its address has none. */
export function clipperBytes(extra: unknown): Uint8Array {
  const bytes = isExtraMap(extra) ? extra.bytes : undefined;
  return bytes instanceof Uint8Array ? bytes : new Uint8Array(0);
}

/** Draws the crop rectangle of the image onto a canvas and encodes it; undefined when encoding fails. */
export async function cropImageData(image: CanvasImageSource, rect: CropRect): Promise<Uint8Array | undefined> {
  const canvas = document.createElement('canvas');
  canvas.width = rect.size;
  canvas.height = rect.size;
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  context.drawImage(image, rect.x, rect.y, rect.size, rect.size, 0, 0, rect.size, rect.size);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
}

interface Pointer {
  x: number;
  y: number;
}

export default function ImageClipperPage() {
  const bytes = clipperBytes(usePage().extra);
  const [url] = useState(() => URL.createObjectURL(new Blob([bytes as BlobPart])));
  const box = useRef<HTMLDivElement>(null);
  const img = useRef<HTMLImageElement>(null);
  const [viewport, setViewport] = useState<Size>({ width: 390, height: 600 });
  const [natural, setNatural] = useState<Size | undefined>();
  const [view, setView] = useState<CropView | undefined>();
  const pointers = useRef(new Map<number, Pointer>());
  const saving = useRef(false);
  // The crop is handed to whoever waits for this page, wherever it stands once the crop is made.
  const route = usePageRoute();

  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  useLayoutEffect(() => {
    const el = box.current;
    if (el && el.clientWidth > 0 && el.clientHeight > 0) setViewport({ width: el.clientWidth, height: el.clientHeight });
  }, []);

  const frame: CropFrame = frameFor(viewport);
  useEffect(() => {
    if (natural) setView(initialView(natural, frame));
    // The start view depends only on the image and the box size.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the frame follows from the box size, which is in the list
  }, [natural, viewport.width, viewport.height]);

  const onLoad = () => {
    const el = img.current;
    if (el && el.naturalWidth > 0) setNatural({ width: el.naturalWidth, height: el.naturalHeight });
  };
  const onError = () => {
    overlay.toast(UNREADABLE_IMAGE_TOAST);
    void route.close();
  };

  const local = (e: { clientX: number; clientY: number }): Pointer => {
    const r = box.current?.getBoundingClientRect();
    return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    (e.target as Element).setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, local(e));
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const before = pointers.current.get(e.pointerId);
    if (!before || !view || !natural) return;
    const now = local(e);
    const others = [...pointers.current.entries()].filter(([id]) => id !== e.pointerId).map(([, p]) => p);
    pointers.current.set(e.pointerId, now);
    if (others.length === 0) {
      setView(panBy(view, now.x - before.x, now.y - before.y, natural, frame));
    } else {
      const other = others[0];
      const d0 = Math.hypot(before.x - other.x, before.y - other.y);
      const d1 = Math.hypot(now.x - other.x, now.y - other.y);
      if (d0 > 0) setView(zoomAt(view, d1 / d0, { x: (now.x + other.x) / 2, y: (now.y + other.y) / 2 }, natural, frame));
    }
  };
  const onPointerUp = (e: ReactPointerEvent) => void pointers.current.delete(e.pointerId);
  const onWheel = (e: React.WheelEvent) => {
    if (!view || !natural) return;
    setView(zoomAt(view, e.deltaY < 0 ? 1.1 : 1 / 1.1, local(e), natural, frame));
  };

  const save = async () => {
    if (!view || !natural || !img.current || saving.current) return;
    saving.current = true;
    const result = await cropImageData(img.current, cropRect(view, natural, frame));
    // Held: the page goes with this crop, a second "完成" makes none.
    await route.close(result);
  };

  return (
    <div className={shared.darkScreen}>
      <UINavigationBar title="裁切图片" clickBack={() => void route.close(undefined)} />
      <div
        ref={box}
        data-testid="crop-editor"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onWheel={onWheel}
        className={styles.editor}
      >
        <img
          ref={img}
          src={url}
          alt=""
          draggable={false}
          onLoad={onLoad}
          onError={onError}
          className={styles.photo}
          style={{
            visibility: view ? 'visible' : 'hidden',
            transform: view ? `translate(${view.x}px, ${view.y}px) scale(${view.scale})` : undefined,
          }}
        />
        <div
          aria-hidden="true"
          className={styles.frame}
          style={{ left: frame.left, top: frame.top, width: frame.size, height: frame.size }}
        />
      </div>
      <div className={styles.foot}>
        <button type="button" onClick={() => void save()} disabled={!view} className={shared.formButton}>
          保存
        </button>
      </div>
    </div>
  );
}
