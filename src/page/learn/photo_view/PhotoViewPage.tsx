// The zoomable single-picture viewer that screens open over themselves: a white page with the
// picture between the safe areas and "关闭" at the top right. Pinch (or the wheel) zooms between a
// tenth and twice the picture's own size; dragging pans.

import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type WheelEvent } from 'react';
import { router } from '@/router';
import type { DialogNavigator } from '@/utils/update_helper';
import { clampScale, fittedScale, MAX_SCALE, MIN_SCALE } from './photo_view_scale';

/** Where the picture comes from: a web address, or bytes already in memory. */
export type ImageProvider = { readonly kind: 'network'; readonly url: string } | { readonly kind: 'memory'; readonly bytes: Uint8Array; readonly type?: string };

export const networkImage = (url: string): ImageProvider => ({ kind: 'network', url });
export const memoryImage = (bytes: Uint8Array, type?: string): ImageProvider => ({ kind: 'memory', bytes, type });

export const PHOTO_VIEW_HERO_TAG = 'PhotoViewSimpleScreen';

function useImageAddress(provider: ImageProvider): string {
  const [address, setAddress] = useState(() => (provider.kind === 'network' ? provider.url : ''));
  useEffect(() => {
    if (provider.kind === 'network') {
      setAddress(provider.url);
      return undefined;
    }
    const url = URL.createObjectURL(new Blob([provider.bytes as Uint8Array<ArrayBuffer>], { type: provider.type ?? '' }));
    setAddress(url);
    return () => URL.revokeObjectURL(url);
  }, [provider]);
  return address;
}

interface View {
  scale: number;
  x: number;
  y: number;
}

export interface PhotoViewPageProps {
  imageProvider: ImageProvider;
  onClose: () => void;
}

export function PhotoViewPage({ imageProvider, onClose }: PhotoViewPageProps) {
  const address = useImageAddress(imageProvider);
  const frame = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<View | undefined>(undefined);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | undefined>(undefined);

  const fit = (img: HTMLImageElement) => {
    const box = frame.current?.getBoundingClientRect();
    if (!box) return;
    setView({ scale: fittedScale({ width: img.naturalWidth, height: img.naturalHeight }, box), x: 0, y: 0 });
  };

  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    if (pointers.current.size === 2 && view) pinch.current = { distance: spread(), scale: view.scale };
  };

  const onPointerMove = (e: ReactPointerEvent) => {
    const last = pointers.current.get(e.pointerId);
    if (!last || !view) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size >= 2 && pinch.current && pinch.current.distance > 0) {
      const scale = clampScale((pinch.current.scale * spread()) / pinch.current.distance);
      setView({ ...view, scale });
    } else if (pointers.current.size === 1) {
      setView({ ...view, x: view.x + e.clientX - last.x, y: view.y + e.clientY - last.y });
    }
  };

  const onPointerUp = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = undefined;
  };

  const onWheel = (e: WheelEvent) => {
    if (!view) return;
    setView({ ...view, scale: clampScale(view.scale * (e.deltaY < 0 ? 1.1 : 1 / 1.1)) });
  };

  return (
    <div style={{ position: 'absolute', inset: 0, background: '#ffffff' }}>
      <div
        ref={frame}
        data-testid="photo-view"
        data-hero-tag={PHOTO_VIEW_HERO_TAG}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onWheel={onWheel}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 'env(safe-area-inset-top, 0px)',
          bottom: 'env(safe-area-inset-bottom, 0px)',
          overflow: 'hidden',
          touchAction: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {address !== '' && (
          <img
            src={address}
            alt=""
            draggable={false}
            onLoad={(e) => fit(e.currentTarget)}
            data-scale={view?.scale}
            style={{
              flex: 'none',
              maxWidth: 'none',
              transformOrigin: 'center center',
              transform: view ? `translate(${view.x}px, ${view.y}px) scale(${view.scale})` : undefined,
              visibility: view ? 'visible' : 'hidden',
            }}
          />
        )}
      </div>
      <button
        type="button"
        onClick={onClose}
        style={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
          right: 12,
          border: 'none',
          background: 'transparent',
          fontSize: 16,
          color: '#333333',
          padding: 8,
          cursor: 'pointer',
        }}
      >
        关闭
      </button>
    </div>
  );
}

/** Pushes the viewer onto the root navigator as a see-through page that fades in; returns at once. */
function showImage(imageProvider: ImageProvider, context?: { readonly navigator: DialogNavigator }): void {
  const navigator = context?.navigator ?? router;
  void navigator.pushDialog((close) => <PhotoViewPage imageProvider={imageProvider} onClose={() => close()} />, { kind: 'fade' });
}

// The call site reads `PhotoViewPage.showImage(imageProvider, context)`.
PhotoViewPage.showImage = showImage;
PhotoViewPage.minScale = MIN_SCALE;
PhotoViewPage.maxScale = MAX_SCALE;

export default PhotoViewPage;
