/*
 * Checks the crop geometry through its results: a view is built, panned or zoomed, then turned
 * into a crop rectangle in image pixels. All cases share one viewport and the frame derived from
 * it.
 */
import { describe, expect, it } from 'vitest';
import { clampView, cropRect, frameFor, initialView, MAX_ZOOM, minScale, panBy, zoomAt } from './crop_geometry';

const viewport = { width: 390, height: 600 };
/**
 * The default margin of 16 leaves a square of 390 - 32 = 358, at left 16 and top 121.
 */
const frame = frameFor(viewport);

describe('the square cropper', () => {
  // For 4000 by 3000 the short side fills the frame, so the crop is 3000 wide and starts at (4000
  // - 3000) / 2 = 500.
  it.each([
    [{ width: 4000, height: 3000 }, { x: 500, y: 0, size: 3000 }],
    [{ width: 1080, height: 1920 }, { x: 0, y: 420, size: 1080 }],
    [{ width: 800, height: 800 }, { x: 0, y: 0, size: 800 }],
  ])('starts on the largest centred square of %j', (image, rect) => {
    expect(cropRect(initialView(image, frame), image, frame)).toEqual(rect);
  });

  it('never lets the image uncover the frame when dragged far', () => {
    const image = { width: 4000, height: 3000 };
    const start = initialView(image, frame);
    expect(cropRect(panBy(start, 10_000, 10_000, image, frame), image, frame)).toEqual({ x: 0, y: 0, size: 3000 });
    // Dragged left, the image stops with its right edge on the frame's, so x ends at 4000 - 3000 =
    // 1000.
    expect(cropRect(panBy(start, -10_000, 0, image, frame), image, frame)).toEqual({ x: 1000, y: 0, size: 3000 });
  });

  it('zooms up to 8 times and not below the frame-filling scale', () => {
    const image = { width: 4000, height: 3000 };
    const start = initialView(image, frame);
    const centre = { x: frame.left + frame.size / 2, y: frame.top + frame.size / 2 };
    const deep = zoomAt(start, 100, centre, image, frame);
    expect(deep.scale).toBeCloseTo(minScale(image, frame) * MAX_ZOOM);
    // Zooming about the frame's centre keeps the centre of the crop on the image's centre.
    const rect = cropRect(deep, image, frame);
    // At eight times the minimum scale the frame covers 3000 / 8 = 375 image pixels.
    expect(rect.size).toBe(375);
    // Precision -1 allows a difference below 5, which absorbs the rounding to whole pixels.
    expect(rect.x + rect.size / 2).toBeCloseTo(2000, -1);
    expect(rect.y + rect.size / 2).toBeCloseTo(1500, -1);
    expect(clampView({ ...start, scale: start.scale / 10 }, image, frame).scale).toBeCloseTo(start.scale);
  });
});
