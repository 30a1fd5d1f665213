// The level display's readings: one bar per progress event, newest first on screen, as many as fit
// the width at 8 px a step. The bar drawing itself is in CustomSoundSizeAnim.

export interface SoundLevel {
  readonly size?: number;
}

export const BAR_WIDTH = 3;
export const BAR_SPACING = 8;
const ABSENT_LEVEL_SIZE = 2;
const SIZELESS_BAR = 3;
const BASE_BAR_HEIGHT = 4;

/** A level of 45.7 dB is a bar 12 high; no level, a bar 2 high. */
export function barSize(decibels: number | undefined): number {
  return decibels === undefined || !Number.isFinite(decibels) ? ABSENT_LEVEL_SIZE : Math.trunc(decibels / 10) * 3;
}

/** The readings after one more: the oldest leaves once more than width ÷ 8 are held. */
export function addLevel(levels: readonly SoundLevel[], decibels: number | undefined, width: number): SoundLevel[] {
  const next = [...levels];
  if (next.length > width / BAR_SPACING) next.shift();
  next.push({ size: barSize(decibels) });
  return next;
}

export interface Bar {
  /** Centre. */
  readonly x: number;
  readonly height: number;
}

/** The base bars across the width, then one bar per reading with the newest at the left. */
export function barsFor(levels: readonly SoundLevel[], width: number): { base: Bar[]; levels: Bar[] } {
  const base: Bar[] = [];
  for (let i = 0; i < width / BAR_SPACING; i++) base.push({ x: 3 + BAR_SPACING * i, height: BASE_BAR_HEIGHT });
  const shown: Bar[] = [];
  for (let i = 0; i < levels.length; i++) {
    shown.push({ x: 3 + BAR_SPACING * i, height: levels[levels.length - 1 - i].size ?? SIZELESS_BAR });
  }
  return { base, levels: shown };
}
