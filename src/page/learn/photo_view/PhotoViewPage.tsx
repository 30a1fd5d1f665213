// The zoomable picture viewers that screens open over themselves: `PhotoViewPage`, one picture, and
// `PhotoViewGalleryPage`, several swiped left and right. Both are white pages with the picture between
// the safe areas and "关闭" at the top right. Pinch (or the wheel) zooms between a tenth and twice the
// picture's own size; dragging pans (in the gallery only a zoomed-in picture pans, else the drag swipes).

import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type WheelEvent } from 'react';
import { PageView } from '@/components/page_view/page_view';
import { router } from '@/router';
import type { DialogNavigator } from '@/services/update_helper';
import { clampScale, fittedScale, MAX_SCALE, MIN_SCALE } from './photo_view_scale';
import styles from './PhotoViewPage.module.css';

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
  fitted: number;
  x: number;
  y: number;
}

/** One gallery page: its picture and zoom limits. */
export interface PhotoViewGalleryPageOptions {
  imageProvider: ImageProvider;
  minScale?: number;
  maxScale?: number;
  heroTag?: string;
}

interface ZoomableImageProps extends PhotoViewGalleryPageOptions {
  /** False: a one-finger drag pans only once the picture is zoomed in beyond its fitted size. */
  panWhenFitted: boolean;
  /** The picture is (or is no longer) zoomed in beyond its fitted size. */
  onZoomedChange?: (zoomed: boolean) => void;
  testId?: string;
}

function ZoomableImage({ imageProvider, minScale = MIN_SCALE, maxScale = MAX_SCALE, heroTag = PHOTO_VIEW_HERO_TAG, panWhenFitted, onZoomedChange, testId }: ZoomableImageProps) {
  const address = useImageAddress(imageProvider);
  const frame = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<View | undefined>(undefined);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | undefined>(undefined);
  const limit = (scale: number) => Math.min(maxScale, Math.max(minScale, clampScale(scale)));
  const zoomed = view !== undefined && view.scale > view.fitted + 1e-6;
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current === zoomed) return;
    reported.current = zoomed;
    onZoomedChange?.(zoomed);
  }, [zoomed, onZoomedChange]);

  const fit = (img: HTMLImageElement) => {
    const box = frame.current?.getBoundingClientRect();
    if (!box) return;
    const fitted = limit(fittedScale({ width: img.naturalWidth, height: img.naturalHeight }, box));
    setView({ scale: fitted, fitted, x: 0, y: 0 });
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
      const scale = limit((pinch.current.scale * spread()) / pinch.current.distance);
      setView({ ...view, scale, ...(scale <= view.fitted ? { x: 0, y: 0 } : {}) });
    } else if (pointers.current.size === 1 && (panWhenFitted || zoomed)) {
      setView({ ...view, x: view.x + e.clientX - last.x, y: view.y + e.clientY - last.y });
    }
  };

  const onPointerUp = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = undefined;
  };

  const onWheel = (e: WheelEvent) => {
    if (!view) return;
    setView({ ...view, scale: limit(view.scale * (e.deltaY < 0 ? 1.1 : 1 / 1.1)) });
  };

  return (
    <div
      ref={frame}
      data-testid={testId}
      data-hero-tag={heroTag}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      className={styles.frame}
    >
      {address !== '' && (
        <img
          src={address}
          alt=""
          draggable={false}
          onLoad={(e) => fit(e.currentTarget)}
          data-scale={view?.scale}
          className={styles.picture}
          style={{
            transform: view ? `translate(${view.x}px, ${view.y}px) scale(${view.scale})` : undefined,
            visibility: view ? 'visible' : 'hidden',
          }}
        />
      )}
    </div>
  );
}

function CloseButton({ onClose }: { onClose: () => void }) {
  return (
    <button
      type="button"
      onClick={onClose}
      className={styles.close}
    >
      关闭
    </button>
  );
}

export interface PhotoViewPageProps {
  imageProvider: ImageProvider;
  onClose: () => void;
}

export function PhotoViewPage({ imageProvider, onClose }: PhotoViewPageProps) {
  return (
    <div className={styles.page}>
      <ZoomableImage imageProvider={imageProvider} panWhenFitted testId="photo-view" />
      <CloseButton onClose={onClose} />
    </div>
  );
}

type Navigation = { readonly navigator: DialogNavigator };

/** Pushes the viewer onto the root navigator as a see-through page that fades in; returns at once. */
function showImage(imageProvider: ImageProvider, context?: Navigation): void {
  const navigator = context?.navigator ?? router;
  void navigator.pushDialog((close) => <PhotoViewPage imageProvider={imageProvider} onClose={() => close()} />, { kind: 'fade' });
}

// The call site reads `PhotoViewPage.showImage(imageProvider, context)`.
PhotoViewPage.showImage = showImage;
PhotoViewPage.minScale = MIN_SCALE;
PhotoViewPage.maxScale = MAX_SCALE;

/** Made by the caller: the gallery opens on `initialPage` and remembers the page it is on. */
export class GalleryPageController {
  page: number;
  constructor(readonly initialPage = 0) {
    this.page = initialPage;
  }
}

export interface PhotoViewGalleryPageProps {
  builder: (index: number) => PhotoViewGalleryPageOptions;
  itemCount: number;
  pageController: GalleryPageController;
  onClose: () => void;
}

export function PhotoViewGalleryPage({ builder, itemCount, pageController, onClose }: PhotoViewGalleryPageProps) {
  // A zoomed-in picture pans under the finger; only a fitted one lets the gallery swipe.
  const [zoomed, setZoomed] = useState(false);
  return (
    <div className={styles.page} data-testid="photo-gallery">
      <PageView
        count={itemCount}
        initialIndex={pageController.page}
        swipeEnabled={!zoomed}
        onIndexChange={(i) => {
          pageController.page = i;
          setZoomed(false);
        }}
        testId="photo-gallery-pager"
        renderPage={(i) => <ZoomableImage {...builder(i)} panWhenFitted={false} onZoomedChange={setZoomed} testId={`photo-gallery-${i}`} />}
      />
      <CloseButton onClose={onClose} />
    </div>
  );
}

/** Pushes the gallery onto the root navigator as a see-through page that fades in; returns at once. */
function showGallery(builder: (index: number) => PhotoViewGalleryPageOptions, itemCount: number, context: Navigation | undefined, pageController: GalleryPageController): void {
  const navigator = context?.navigator ?? router;
  void navigator.pushDialog(
    (close) => <PhotoViewGalleryPage builder={builder} itemCount={itemCount} pageController={pageController} onClose={() => close()} />,
    { kind: 'fade' },
  );
}

// The call site reads `PhotoViewGalleryPage.showGallery(builder, itemCount, context, pageController)`.
PhotoViewGalleryPage.showGallery = showGallery;

export default PhotoViewPage;
