// The gyroscope's rotation rates in radians per second, from devicemotion's rotationRate (which the
// browser gives in degrees per second). Desktop browsers have none: no event ever comes.

export interface RotationRate {
  x: number;
  y: number;
  z: number;
}

const RADIANS_PER_DEGREE = Math.PI / 180;

/** rotationRate: alpha about z, beta about x, gamma about y, in degrees per second. */
export function rotationRateOf(event: Pick<DeviceMotionEvent, 'rotationRate'>): RotationRate | undefined {
  const r = event.rotationRate;
  if (!r) return undefined;
  return { x: (r.beta ?? 0) * RADIANS_PER_DEGREE, y: (r.gamma ?? 0) * RADIANS_PER_DEGREE, z: (r.alpha ?? 0) * RADIANS_PER_DEGREE };
}

export function subscribeGyroscope(listener: (rate: RotationRate) => void, win: Window | undefined = typeof window === 'undefined' ? undefined : window): () => void {
  if (!win) return () => undefined;
  const onMotion = (event: Event) => {
    const rate = rotationRateOf(event as DeviceMotionEvent);
    if (rate) listener(rate);
  };
  win.addEventListener('devicemotion', onMotion);
  return () => win.removeEventListener('devicemotion', onMotion);
}
