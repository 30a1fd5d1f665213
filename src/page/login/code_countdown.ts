// The 60 s wait between two code requests: the label the code button shows on each 1 s tick.

export const IDLE_CODE_LABEL = '获取验证码';
export const COUNTDOWN_SECONDS = 60;

export interface CountdownTick {
  readonly remaining: number;
  readonly label: string;
  /** False once the countdown has ended and the button takes taps again. */
  readonly counting: boolean;
}

/** One tick: below 1 the countdown ends, otherwise one second less is shown. */
export function countdownTick(remaining: number): CountdownTick {
  if (remaining < 1) return { remaining, label: IDLE_CODE_LABEL, counting: false };
  const next = remaining - 1;
  return { remaining: next, label: `重新发送(${next}s)`, counting: true };
}

/**
 * Runs the countdown on a 1 s timer; onTick gets each tick. The returned function stops it (the
 * screen calls it when it closes).
 */
export function startCountDown(onTick: (tick: CountdownTick) => void, seconds = COUNTDOWN_SECONDS): () => void {
  let remaining = seconds;
  const timer = setInterval(() => {
    const tick = countdownTick(remaining);
    remaining = tick.remaining;
    if (!tick.counting) clearInterval(timer);
    onTick(tick);
  }, 1000);
  return () => clearInterval(timer);
}
