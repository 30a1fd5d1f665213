// Where a floating button starts, how a drag moves it inside its area, and where a release snaps it.

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  left: number;
  top: number;
}

/** Offsets from the right and bottom edges are added outwards; negative values move inwards. */
export function floatStartPosition(area: Size, float: Size, distanceRight: number, distanceBottom: number): Point {
  return {
    left: area.width + distanceRight - float.width,
    top: area.height + distanceBottom - float.height,
  };
}

export function dragFloat(at: Point, dx: number, dy: number, area: Size, float: Size): Point {
  const clamp = (v: number, max: number) => Math.min(Math.max(v, 0), Math.max(0, max));
  return {
    left: clamp(at.left + dx, area.width - float.width),
    top: clamp(at.top + dy, area.height - float.height),
  };
}

/** The nearer side edge; a centre exactly on the middle goes left. */
export function snapLeft(left: number, floatWidth: number, screenWidth: number): number {
  return left + floatWidth / 2 > screenWidth / 2 ? screenWidth - floatWidth : 0;
}
