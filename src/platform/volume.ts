// The volume service: mute state, media volume (0.0 to 1.0) and its changes. A web page cannot read
// the device's volume or mute switch, so the browser answers unmuted at 1.0 (no mute or low-volume
// tip on a guess). Tests set the answer with `overrideVolumeForTest`, which the listeners hear.

export interface VolumeState {
  muted: boolean;
  /** 0.0 to 1.0. */
  volume: number;
}

const UNKNOWN_TO_THE_BROWSER: VolumeState = { muted: false, volume: 1 };

let override: VolumeState | undefined;
const listeners = new Set<(state: VolumeState) => void>();

function current(): VolumeState {
  return { ...(override ?? UNKNOWN_TO_THE_BROWSER) };
}

export const VolumeController = {
  async isMuted(): Promise<boolean> {
    return current().muted;
  },

  async getVolume(): Promise<number> {
    return current().volume;
  },

  /** Calls the listener with the state after each change; gives the function that removes it. */
  addListener(listener: (state: VolumeState) => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Tests: answer this state (undefined: the browser's again); the volume is held to 0.0–1.0. */
export function overrideVolumeForTest(state: VolumeState | undefined): void {
  override = state ? { muted: state.muted, volume: Math.min(1, Math.max(0, state.volume)) } : undefined;
  const now = current();
  for (const l of [...listeners]) l(now);
}
