// The outline of the tab bar: a flat top edge that rises into a low hump under the raised centre
// tab. Width-dependent, so it is computed for the bar's measured width.

export interface BarRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Diameter of the raised centre circle, px. */
export const CENTRE_CIRCLE = 42;

/** The hump's start x for a screen width: it spans the screen's centre ± 39. */
export function humpStart(width: number): number {
  return (width - CENTRE_CIRCLE) / 2 - 18;
}

/** The outline as an SVG path: top edge, three quadratic curves over the hump, then the other edges. */
export function notchedOutline(width: number, bar: BarRect): string {
  const x0 = humpStart(width);
  const { left, top, right, bottom } = bar;
  return [
    `M ${left} ${top}`,
    `L ${x0} ${top}`,
    `Q ${x0 + 10} ${top} ${x0 + 18} ${top - 4}`,
    `Q ${x0 + 39} ${top - 20} ${x0 + 60} ${top - 4}`,
    `Q ${x0 + 68} ${top} ${x0 + 78} ${top}`,
    `L ${right} ${top}`,
    `L ${right} ${bottom}`,
    `L ${left} ${bottom}`,
    'Z',
  ].join(' ');
}
