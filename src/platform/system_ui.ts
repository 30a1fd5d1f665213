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

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

export class SystemChromeWeb extends WebPlugin implements SystemChromePlugin {
  async setPreferredOrientations({ orientations }: { orientations: DeviceOrientation[] }): Promise<void> {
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
