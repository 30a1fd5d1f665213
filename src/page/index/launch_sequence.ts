// The start-up sequence behind the launch screen: consent on the first run, crash reports once
// consent is given, then the guide, the project selection or the home tab. The screen supplies
// what the sequence needs (whether it is still shown, how to ask for consent, where to go), so the
// decisions can be followed without rendering.

import { prefs } from '@/platform/preferences';

export const FIRST_SHOW_PERMISSION_KEY = 'firstShowPermission';
export const FIRST_OPEN_KEY = 'firstOpen';

/** The launch screen's logo animation; the consent check follows it. */
export const LAUNCH_ANIMATION_MS = 800;
/** The brand stays this long before the next screen, except right after the consent. */
export const LAUNCH_PAUSE_MS = 2700;

export type LaunchDestination = 'GuidePage' | 'HomePage' | 'SelectProjectPage';

/** A first-use flag: true until it is written false (a missing or unreadable value counts as true). */
export function readFirstUseFlag(key: string): boolean {
  return prefs.getBool(key) ?? true;
}

/** Where the launch screen leaves for. */
export function launchDestination(firstOpen: boolean, examTypeId: number): LaunchDestination {
  if (firstOpen) return 'GuidePage';
  return examTypeId !== 0 ? 'HomePage' : 'SelectProjectPage';
}

export interface LaunchSteps {
  /** The launch screen is still on screen. */
  isShown(): boolean;
  /** Shows the consent dialog; `onAgree(true)` once the learner agrees. */
  showConsent(onAgree: (agreed: boolean) => void): void;
  /** Starts the crash-report service; not waited for. */
  startCrashReports(): void;
  /** The chosen exam type's id (0: none chosen yet). */
  examTypeId(): number;
  /** Goes to the destination, replacing the stack. */
  go(destination: LaunchDestination): void;
  /** What follows the launch (update offer, questionnaires). */
  afterLaunch(): Promise<void>;
  wait(ms: number): Promise<void>;
}

export const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs once the logo animation has completed: consent on the first run, else on with the pause. */
export function afterLaunchAnimation(steps: LaunchSteps): Promise<void> | undefined {
  if (!readFirstUseFlag(FIRST_SHOW_PERMISSION_KEY)) return showGuidePage(steps);
  if (!steps.isShown()) return undefined;
  steps.showConsent((agreed) => {
    if (!agreed) return;
    void prefs.setBool(FIRST_SHOW_PERMISSION_KEY, false);
    void showGuidePage(steps, { needDelayed: false });
  });
  return undefined;
}

/** Crash reports, the optional pause, the destination, then what follows the launch. */
export async function showGuidePage(steps: LaunchSteps, { needDelayed = true }: { needDelayed?: boolean } = {}): Promise<void> {
  try {
    steps.startCrashReports();
  } catch {
    // Crash reports are a convenience; the start-up goes on without them.
  }
  const firstOpen = readFirstUseFlag(FIRST_OPEN_KEY);
  if (needDelayed) await steps.wait(LAUNCH_PAUSE_MS);
  if (steps.isShown()) {
    const destination = launchDestination(firstOpen, steps.examTypeId());
    if (destination === 'GuidePage') void prefs.setBool(FIRST_OPEN_KEY, false);
    steps.go(destination);
  }
  try {
    await steps.afterLaunch();
  } catch {
    // The update check and questionnaires report nothing to the learner from here.
  }
}
