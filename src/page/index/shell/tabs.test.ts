/*
 * Checks which tab a location belongs to, with deeper paths and query strings included, and checks
 * the bar's outline by its geometry. The SVG path is parsed back into numbers so that the hump's
 * start, end and peak can be compared with worked values.
 */
import { describe, expect, it } from 'vitest';
import { humpStart, notchedOutline } from './notched_shape';
import { getIndex } from './tabs';

describe('getIndex', () => {
  it.each([
    ['/HomePage', 0],
    ['/HomePage/DetailPage', 0],
    ['/CoursePage/CourseSearchPage?cateID=1&subID=2', 1],
    ['/LearnPage', 2],
    ['/MessagePage/MessageDetailPage?detailID=3', 3],
    ['/MyPage/MobileLoginPage/true', 4],
    ['/GuidePage', 0],
    ['/', 0],
  ])('%s is tab %i', (location, index) => {
    expect(getIndex(location)).toBe(index);
  });
});

describe('tab bar outline', () => {
  // Reads the path's numbers back and evaluates the hump's middle curve at its peak.
  function hump(width: number, top: number) {
    const d = notchedOutline(width, { left: 0, top, right: width, bottom: top + 56 });
    const curves = [...d.matchAll(/Q ([\d.-]+) ([\d.-]+) ([\d.-]+) ([\d.-]+)/g)].map((m) => m.slice(1).map(Number));
    const start = Number(/L ([\d.-]+) /.exec(d)![1]);
    const [[, , x1, y1], [cx, cy, x2, y2]] = curves;
    // A quadratic curve at its midpoint weighs its points 1/4, 1/2, 1/4. With top 0 that gives y =
    // -1 - 10 - 1 = -12.
    const peak = { x: 0.25 * x1 + 0.5 * cx + 0.25 * x2, y: 0.25 * y1 + 0.5 * cy + 0.25 * y2 };
    return { start, end: curves[2][2], peak, closed: d.endsWith('Z') };
  }

  it('on a 375-wide screen runs the hump from 148.5 to 226.5, peaking 12 above the bar', () => {
    const { start, end, peak, closed } = hump(375, 0);
    expect(start).toBe(148.5);
    expect(end).toBe(226.5);
    expect(peak).toEqual({ x: 187.5, y: -12 });
    expect(closed).toBe(true);
  });

  it('stays centred on any width', () => {
    // With top 10 the ends lie at 6 and the control point at -10, so the peak is 1.5 - 5 + 1.5 =
    // -2.
    expect(hump(390, 10).peak).toEqual({ x: 195, y: -2 });
    expect(humpStart(390) + 39).toBe(195);
  });
});
