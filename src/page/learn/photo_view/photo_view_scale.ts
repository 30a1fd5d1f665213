// The zoom rules of the photo viewer: it opens with the picture fitted inside the view, and the
// learner zooms between a tenth and twice the picture's own size (1 = one picture pixel per CSS pixel).

export const MIN_SCALE = 0.1;
export const MAX_SCALE = 2;

export function clampScale(scale: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** The scale at which the whole picture fits the view, kept within the zoom limits. */
export function fittedScale(image: { width: number; height: number }, view: { width: number; height: number }): number {
  if (image.width <= 0 || image.height <= 0 || view.width <= 0 || view.height <= 0) return 1;
  return clampScale(Math.min(view.width / image.width, view.height / image.height));
}
