// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { prefs } from '@/platform/preferences';
import {
  afterLaunchAnimation,
  FIRST_OPEN_KEY,
  FIRST_SHOW_PERMISSION_KEY,
  LAUNCH_PAUSE_MS,
  launchDestination,
  type LaunchSteps,
} from './launch_sequence';

function fakeSteps(examTypeId = 0) {
  const log: string[] = [];
  let agree: ((agreed: boolean) => void) | undefined;
  let shown = true;
  const steps: LaunchSteps = {
    isShown: () => shown,
    // Only keeps the callback, as the real dialog does while it is open; the test decides when, or
    // whether, the learner agrees.
    showConsent: (onAgree) => {
      log.push('consent');
      agree = onAgree;
    },
    startCrashReports: () => log.push('crash reports'),
    examTypeId: () => examTypeId,
    go: (destination) => log.push(`go ${destination}`),
    afterLaunch: async () => {
      log.push('after launch');
    },
    // Logs the requested pause and resolves without letting real time pass, so the 2700 ms do not
    // slow the tests down.
    wait: async (ms) => {
      log.push(`wait ${ms}`);
    },
  };
  return {
    steps,
    log,
    // Does nothing when no consent was asked for, which lets the table test call it for each case
    // alike.
    agree: (agreed = true) => agree?.(agreed),
    leave: () => {
      shown = false;
    },
  };
}

// The sequence's continuation after a tap runs behind a few awaits.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The storage is cleared before it is loaded, so both first-use flags start out missing and
// therefore count as true.
beforeEach(async () => {
  localStorage.clear();
  await prefs.load();
});

describe('launchDestination', () => {
  // The first two rows show that an unseen guide wins over a chosen exam type. The -1 row pins
  // that only 0 means "none chosen": any other id, negative ones included, leads to the home tab.
  it.each([
    [true, 0, 'GuidePage'],
    [true, 4, 'GuidePage'],
    [false, 0, 'SelectProjectPage'],
    [false, 4, 'HomePage'],
    [false, -1, 'HomePage'],
  ] as const)('firstOpen %s with exam type %i goes to %s', (firstOpen, typeId, expected) => {
    expect(launchDestination(firstOpen, typeId)).toBe(expected);
  });
});

describe('launch sequence', () => {
  // `stored` holds raw preference strings, so a case can also store text that is no boolean.
  // `expected` is the full log in order.
  type Case = {
    name: string;
    stored: Record<string, string>;
    examTypeId: number;
    expected: string[];
    firstOpenAfter: boolean | undefined;
  };
  // A `wait` entry is present exactly where no consent was asked: agreeing continues with
  // needDelayed false, so the consent cases go straight from crash reports to the destination.
  const cases: Case[] = [
    {
      name: 'first run: consent, then at once crash reports and the guide',
      stored: {},
      examTypeId: 0,
      expected: ['consent', 'crash reports', 'go GuidePage', 'after launch'],
      firstOpenAfter: false,
    },
    {
      name: 'consent given but the guide never finished: pause, then the project selection',
      stored: { [FIRST_SHOW_PERMISSION_KEY]: 'false', [FIRST_OPEN_KEY]: 'false' },
      examTypeId: 0,
      expected: ['crash reports', `wait ${LAUNCH_PAUSE_MS}`, 'go SelectProjectPage', 'after launch'],
      firstOpenAfter: false,
    },
    {
      name: 'a later run with an exam type: pause, then the home tab',
      stored: { [FIRST_SHOW_PERMISSION_KEY]: 'false', [FIRST_OPEN_KEY]: 'false' },
      examTypeId: 4,
      expected: ['crash reports', `wait ${LAUNCH_PAUSE_MS}`, 'go HomePage', 'after launch'],
      firstOpenAfter: false,
    },
    {
      name: 'consent stored but the guide not yet seen: pause, then the guide',
      stored: { [FIRST_SHOW_PERMISSION_KEY]: 'false' },
      examTypeId: 4,
      expected: ['crash reports', `wait ${LAUNCH_PAUSE_MS}`, 'go GuidePage', 'after launch'],
      firstOpenAfter: false,
    },
    {
      name: 'an unreadable consent flag counts as not yet asked',
      stored: { [FIRST_SHOW_PERMISSION_KEY]: 'no', [FIRST_OPEN_KEY]: 'false' },
      examTypeId: 4,
      expected: ['consent', 'crash reports', 'go HomePage', 'after launch'],
      firstOpenAfter: false,
    },
  ];

  it.each(cases)('$name', async ({ stored, examTypeId, expected, firstOpenAfter }) => {
    // Written as strings rather than with setBool, because 'no' has to reach the store as it is;
    // getBool then yields no value and the flag falls back to true.
    for (const [key, value] of Object.entries(stored)) await prefs.setString(key, value);
    const { steps, log, agree } = fakeSteps(examTypeId);
    // With a stored consent this waits for the whole sequence. On a first run it returns as soon
    // as the dialog is up, and the rest runs after agree(), hence the settle() below.
    await afterLaunchAnimation(steps);
    agree();
    await settle();
    expect(log).toEqual(expected);
    // False in each case: either it was stored so, or going to the guide wrote it.
    expect(prefs.getBool(FIRST_OPEN_KEY)).toBe(firstOpenAfter);
  });

  it('agreeing stores the consent; until then nothing is stored and crash reports stay off', async () => {
    const { steps, log, agree } = fakeSteps();
    await afterLaunchAnimation(steps);
    expect(log).toEqual(['consent']);
    expect(prefs.has(FIRST_SHOW_PERMISSION_KEY)).toBe(false);
    agree();
    await settle();
    // The flag means "still to be asked", so false is the stored form of a given consent.
    expect(prefs.getBool(FIRST_SHOW_PERMISSION_KEY)).toBe(false);
  });

  // The consent flag is missing here, so the sequence would ask; with the screen gone it returns
  // before that, and neither crash reports nor the follow-up run.
  it('shows no consent when the launch screen is already gone', async () => {
    const { steps, log, leave } = fakeSteps();
    leave();
    await afterLaunchAnimation(steps);
    expect(log).toEqual([]);
  });

  it('leaving during the pause skips the navigation but not what follows the launch', async () => {
    await prefs.setBool(FIRST_SHOW_PERMISSION_KEY, false);
    const { steps, log, leave } = fakeSteps();
    // The screen disappears during the pause itself, which shows that isShown is read after the
    // wait and not before it.
    steps.wait = async () => leave();
    await afterLaunchAnimation(steps);
    expect(log).toEqual(['crash reports', 'after launch']);
    // The guide flag is written only when the guide is really opened, so a learner who left during
    // the pause still gets it on the next run.
    expect(prefs.has(FIRST_OPEN_KEY)).toBe(false);
  });

  it('a failing crash-report start or follow-up does not stop the sequence', async () => {
    await prefs.setBool(FIRST_SHOW_PERMISSION_KEY, false);
    const { steps, log } = fakeSteps();
    // The two failures take different forms: this one throws synchronously, the follow-up rejects
    // its promise. Both are caught inside showGuidePage, so the outer promise still resolves.
    steps.startCrashReports = () => {
      throw new Error('no native channel');
    };
    steps.afterLaunch = () => Promise.reject(new Error('offline'));
    await expect(afterLaunchAnimation(steps)).resolves.toBeUndefined();
    expect(log).toContain('go GuidePage');
  });
});
