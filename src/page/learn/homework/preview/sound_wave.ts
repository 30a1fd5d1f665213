// The moving bars under the audio player: a sample every 400 ms while playing, as many as fit the
// width at 8 px a bar, the oldest dropped first.

export const WAVE_TICK_MS = 400;
export const BAR_SPACING_PX = 8;

export interface WaveSample {
  readonly size: number;
}

/** A seeded generator (mulberry32), seeded from the clock when the bars start. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The samples after one tick: drops the oldest first when more than width / 8 are held. */
export function nextSamples(samples: readonly WaveSample[], r: number, width: number): WaveSample[] {
  const out = samples.length > width / BAR_SPACING_PX ? samples.slice(1) : [...samples];
  out.push({ size: r * 10 * 4 });
  return out;
}

export class SoundWave {
  samples: WaveSample[] = [];
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly width: () => number,
    private readonly changed: (samples: readonly WaveSample[]) => void,
    private readonly now: () => number = () => Math.floor(performance.timeOrigin * 1000 + performance.now() * 1000),
  ) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    if (this.timer !== undefined) return;
    const random = seededRandom(this.now());
    this.timer = setInterval(() => {
      this.samples = nextSamples(this.samples, random(), this.width());
      this.changed(this.samples);
    }, WAVE_TICK_MS);
  }

  /** The bars stand still; the samples stay. */
  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
