// Screen orientation and the system bars, over the platform channel "SystemChrome" (methods
// "setPreferredOrientations", "setEnabledSystemUIMode", "setSystemUIOverlayStyle"). In the browser the
// orientation becomes a screen.orientation lock where the browser allows one; the bars do not exist
// there, so those requests are only recorded.

import { registerPlugin, WebPlugin } from '@capacitor/core';

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';
export type SystemUiMode = 'manual' | 'edgeToEdge' | 'immersive' | 'immersiveSticky' | 'leanBack';
export type SystemUiOverlay = 'top' | 'bottom';

/** Colours as 0xAARRGGBB; a field left out keeps the platform's default. */
export interface SystemUiOverlayStyle {
  statusBarColor?: number;
  systemNavigationBarColor?: number;
}

export interface SystemChromePlugin {
  /** An empty list lifts the restriction. */
  setPreferredOrientations(options: { orientations: DeviceOrientation[] }): Promise<void>;
  setEnabledSystemUIMode(options: { mode: SystemUiMode; overlays?: SystemUiOverlay[] }): Promise<void>;
  setSystemUIOverlayStyle(options: { style: SystemUiOverlayStyle }): Promise<void>;
}

export type SystemUiRecord =
  | { kind: 'orientation'; orientations: DeviceOrientation[]; outcome: 'locked' | 'unlocked' | 'unsupported' | 'refused'; lock?: string }
  | { kind: 'mode'; mode: SystemUiMode; overlays?: SystemUiOverlay[] }
  | { kind: 'overlayStyle'; style: SystemUiOverlayStyle };

const records: SystemUiRecord[] = [];

/** What the web implementation was asked, oldest first. */
export function systemUiRecords(): readonly SystemUiRecord[] {
  return records;
}

export function clearSystemUiRecords(): void {
  records.length = 0;
}

const PORTRAIT: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];
const LANDSCAPE: readonly DeviceOrientation[] = ['landscapeLeft', 'landscapeRight'];

/** The browser's lock for a set of allowed orientations; undefined means no restriction. */
export function orientationLockFor(orientations: readonly DeviceOrientation[]): string | undefined {
  const allowed = new Set(orientations);
  const portrait = PORTRAIT.filter((o) => allowed.has(o));
  const landscape = LANDSCAPE.filter((o) => allowed.has(o));
  if (portrait.length > 0 && landscape.length > 0) return undefined;
  if (portrait.length === 2) return 'portrait';
  if (landscape.length === 2) return 'landscape';
  if (portrait.length === 1) return portrait[0] === 'portraitUp' ? 'portrait-primary' : 'portrait-secondary';
  if (landscape.length === 1) return landscape[0] === 'landscapeLeft' ? 'landscape-primary' : 'landscape-secondary';
  return undefined;
}

// ---- the frame's effective orientation ------------------------------------------------------------
// A browser tab cannot turn the screen. When the lock is refused and the window is portrait while
// only landscape was asked for, the app frame is drawn turned by 90 degrees with its sides swapped,
// as the phone the learner has turned (landscape left and right turn opposite ways). A window that
// really is landscape draws it straight.

export type FrameTurn = 'none' | 'left' | 'right';

let askedOrientations: readonly DeviceOrientation[] = [];
let lockHeld = false;
let currentTurn: FrameTurn = 'none';
const turnListeners = new Set<(turn: FrameTurn) => void>();
let watchingWindow = false;

/** The turn for what was asked, whether the lock holds, and whether the window is landscape. */
export function frameTurnFor(asked: readonly DeviceOrientation[], locked: boolean, windowLandscape: boolean): FrameTurn {
  if (locked || windowLandscape || asked.length === 0) return 'none';
  if (asked.some((o) => PORTRAIT.includes(o))) return 'none';
  return asked.includes('landscapeLeft') ? 'left' : 'right';
}

export function frameTurn(): FrameTurn {
  return currentTurn;
}

export function subscribeFrameTurn(listener: (turn: FrameTurn) => void): () => void {
  turnListeners.add(listener);
  return () => {
    turnListeners.delete(listener);
  };
}

function updateFrameTurn(): void {
  if (typeof window === 'undefined') return;
  if (!watchingWindow) {
    watchingWindow = true;
    window.addEventListener('resize', updateFrameTurn);
  }
  const next = frameTurnFor(askedOrientations, lockHeld, window.innerWidth > window.innerHeight);
  if (next === currentTurn) return;
  currentTurn = next;
  const root = document.documentElement;
  if (next === 'none') delete root.dataset.frameTurn;
  else root.dataset.frameTurn = next;
  for (const l of [...turnListeners]) l(next);
}

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

export class SystemChromeWeb extends WebPlugin implements SystemChromePlugin {
  async setPreferredOrientations({ orientations }: { orientations: DeviceOrientation[] }): Promise<void> {
    const list = [...orientations];
    askedOrientations = list;
    lockHeld = false;
    try {
      await this.lockOrientation(list);
    } finally {
      updateFrameTurn();
    }
  }

  private async lockOrientation(orientations: DeviceOrientation[]): Promise<void> {
    const lock = orientationLockFor(orientations);
    const target = typeof screen !== 'undefined' ? (screen.orientation as LockableOrientation | undefined) : undefined;
    const list = [...orientations];
    if (lock === undefined) {
      target?.unlock?.();
      records.push({ kind: 'orientation', orientations: list, outcome: 'unlocked' });
      return;
    }
    if (typeof target?.lock !== 'function') {
      records.push({ kind: 'orientation', orientations: list, outcome: 'unsupported', lock });
      return;
    }
    try {
      await target.lock(lock);
      lockHeld = true;
      records.push({ kind: 'orientation', orientations: list, outcome: 'locked', lock });
    } catch {
      // Browsers lock only in fullscreen or installed apps; the page simply stays as it is.
      records.push({ kind: 'orientation', orientations: list, outcome: 'refused', lock });
    }
  }

  async setEnabledSystemUIMode(options: { mode: SystemUiMode; overlays?: SystemUiOverlay[] }): Promise<void> {
    records.push({ kind: 'mode', mode: options.mode, overlays: options.overlays ? [...options.overlays] : undefined });
  }

  async setSystemUIOverlayStyle({ style }: { style: SystemUiOverlayStyle }): Promise<void> {
    records.push({ kind: 'overlayStyle', style: { ...style } });
  }
}

export const SystemChrome = registerPlugin<SystemChromePlugin>('SystemChrome', { web: () => new SystemChromeWeb() });

/** Fully transparent. */
export const TRANSPARENT = 0x00000000;
/** Black at opacity 0.002: the alpha byte is round(0.002 * 255) = 1. */
export const NEARLY_TRANSPARENT_BLACK = 0x01000000;

function issue(request: Promise<void>): void {
  // Issued, not waited for; a refusal changes nothing for the app.
  request.catch(() => undefined);
}

/** Turns the screens to the given orientations (landscape lesson, back to portrait after it). */
export function setOrientations(orientations: DeviceOrientation[]): Promise<void> {
  return SystemChrome.setPreferredOrientations({ orientations }).catch(() => undefined);
}

export function portraitOnly(): Promise<void> {
  return setOrientations([...PORTRAIT]);
}

export function landscapeOnly(): Promise<void> {
  return setOrientations([...LANDSCAPE]);
}

/**
 * The start-up steps for the screen, in order: portrait only, both system bars shown, a transparent
 * status bar and a nearly transparent navigation bar, then drawing edge to edge behind both.
 * None is waited for.
 */
export function applyStartupSystemUi(): void {
  issue(SystemChrome.setPreferredOrientations({ orientations: [...PORTRAIT] }));
  issue(SystemChrome.setEnabledSystemUIMode({ mode: 'manual', overlays: ['top', 'bottom'] }));
  issue(
    SystemChrome.setSystemUIOverlayStyle({
      style: { statusBarColor: TRANSPARENT, systemNavigationBarColor: NEARLY_TRANSPARENT_BLACK },
    }),
  );
  issue(SystemChrome.setEnabledSystemUIMode({ mode: 'edgeToEdge' }));
}
