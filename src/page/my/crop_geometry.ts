// Geometry of the square cropper: the image is moved and zoomed under a fixed square frame, and
// must always cover it. A view is the image's scale (screen px per image px) and its top-left offset.

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface CropView {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface CropRect {
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

/** The frame: the largest square that fits the viewport less a margin, centred. */
export interface CropFrame {
  readonly left: number;
  readonly top: number;
  readonly size: number;
}

export const MAX_ZOOM = 8;

export function frameFor(viewport: Size, margin = 16): CropFrame {
  const size = Math.max(1, Math.min(viewport.width, viewport.height) - 2 * margin);
  return { left: (viewport.width - size) / 2, top: (viewport.height - size) / 2, size };
}

/** The scale at which the image's short side just fills the frame. */
export function minScale(image: Size, frame: CropFrame): number {
  return frame.size / Math.min(image.width, image.height);
}

/** Keeps the scale within 1x..8x of the minimum and the image over the whole frame. */
export function clampView(view: CropView, image: Size, frame: CropFrame): CropView {
  const low = minScale(image, frame);
  const scale = Math.min(Math.max(view.scale, low), low * MAX_ZOOM);
  const w = image.width * scale;
  const h = image.height * scale;
  const x = Math.min(frame.left, Math.max(frame.left + frame.size - w, view.x));
  const y = Math.min(frame.top, Math.max(frame.top + frame.size - h, view.y));
  return { scale, x, y };
}

/** The start: the image's own rectangle fitted to a square, centred under the frame. */
export function initialView(image: Size, frame: CropFrame): CropView {
  const scale = minScale(image, frame);
  const cx = frame.left + frame.size / 2;
  const cy = frame.top + frame.size / 2;
  return clampView({ scale, x: cx - (image.width * scale) / 2, y: cy - (image.height * scale) / 2 }, image, frame);
}

/** Zooms by a factor about a screen point, which stays over the same image point. */
export function zoomAt(view: CropView, factor: number, at: { x: number; y: number }, image: Size, frame: CropFrame): CropView {
  const wanted = clampView({ ...view, scale: view.scale * factor }, image, frame).scale;
  const k = wanted / view.scale;
  return clampView({ scale: wanted, x: at.x - (at.x - view.x) * k, y: at.y - (at.y - view.y) * k }, image, frame);
}

export function panBy(view: CropView, dx: number, dy: number, image: Size, frame: CropFrame): CropView {
  return clampView({ ...view, x: view.x + dx, y: view.y + dy }, image, frame);
}

/** The part of the image under the frame, in whole image pixels and inside the image. */
export function cropRect(view: CropView, image: Size, frame: CropFrame): CropRect {
  const size = Math.min(Math.round(frame.size / view.scale), image.width, image.height);
  const x = Math.min(Math.max(0, Math.round((frame.left - view.x) / view.scale)), image.width - size);
  const y = Math.min(Math.max(0, Math.round((frame.top - view.y) / view.scale)), image.height - size);
  return { x, y, size: Math.max(1, size) };
}
