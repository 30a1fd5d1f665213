// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { prefs } from '@/platform/preferences';
import { loginGate, redirect, type GateState } from './gate';
import { parseLocation } from './location';

/**
 * An extra that is a class instance with no needLogin of its own. Whether or not isExtraMap
 * accepts it, needLoginOf ends at true, so the row using it expects the login.
 */
class AnswerPageModel {
  mode = 'realProblemPracticeMode';
}

/**
 * Builds the state as if a route matched the location's own path, which is how the /LoginAlert row
 * reaches the gate's exemption for that path. The location must parse, or reading parsed.path
 * throws. Spreading more last lets a case add external and isPublic or override the defaults.
 */
function state(location: string, extra?: unknown, more?: Partial<GateState>): GateState {
  const parsed = parseLocation(location)!;
  return { location, matchedLocation: parsed.path, pathParams: {}, query: parsed.query, extra, ...more };
}

/** pass: the location unchanged; session: passed on the token; login:<location to return to>. */
function outcome(answer: string | undefined, location: string): string {
  // The order matters: undefined has no text to parse, and an unchanged location must be caught
  // before the rest is read as a login location.
  if (answer === undefined) return 'session';
  if (answer === location) return 'pass';
  const parsed = parseLocation(answer)!;
  // Reading the location back out of the query also checks the escaping: for a report page asked
  // for with ?needLogin=true, the whole text must return as one value, its own query included.
  return `${parsed.path}:${parsed.query.location}`;
}

const REPORT = '/LearnPage/LearnReportPage';
const login = (location: string) => `/LoginAlert:${location}`;

describe('login gate', () => {
  it.each([
    // location, extra, token, expected
    ['/', undefined, '', 'pass'],
    ['/LoginAlert?location=%2FMyPage', undefined, '', 'pass'],
    [REPORT, undefined, '', login(REPORT)],
    [REPORT, { needLogin: false }, '', 'pass'],
    [`${REPORT}?needLogin=false`, undefined, '', 'pass'],
    // Only the exact text "true" asks for a login.
    [`${REPORT}?needLogin=TRUE`, undefined, '', 'pass'],
    [`${REPORT}?needLogin=1`, undefined, '', 'pass'],
    [`${REPORT}?needLogin=true`, undefined, '', login(`${REPORT}?needLogin=true`)],
    [REPORT, {}, '', login(REPORT)],
    [REPORT, new AnswerPageModel(), '', login(REPORT)],
    [REPORT, 7, '', login(REPORT)],
    [REPORT, { needLogin: null }, '', login(REPORT)],
    [REPORT, { needLogin: 'false' }, '', login(REPORT)],
    // An extra object decides; the query is read only without one.
    [`${REPORT}?needLogin=false`, { needLogin: true }, '', login(`${REPORT}?needLogin=false`)],
    [`${REPORT}?needLogin=true`, { needLogin: false }, '', 'pass'],
    // A token passes everything, whatever needLogin says.
    [REPORT, undefined, 'abc', 'session'],
    [REPORT, { needLogin: true }, 'abc', 'session'],
    [REPORT, { needLogin: false }, 'abc', 'pass'],
    ['/CoursePage/CourseDetailPage?courseID=5', undefined, '', login('/CoursePage/CourseDetailPage?courseID=5')],
  ] as const)('%s with extra %j and token %j: %s', (location, extra, token, expected) => {
    // With external unset, needLoginOf decides. The gate tests needLogin before the token, so
    // needLogin false with token "abc" gives "pass", while true or a missing value gives
    // "session".
    expect(outcome(loginGate(state(location, extra), token), location)).toBe(expected);
  });

  it.each([
    // location, public, extra, token, expected: from outside only the public mark waives the login
    [`${REPORT}?needLogin=false`, false, undefined, '', login(`${REPORT}?needLogin=false`)],
    [REPORT, false, { needLogin: false }, '', login(REPORT)],
    ['/MyPage?needLogin=true', true, undefined, '', 'pass'],
    [REPORT, false, undefined, 'abc', 'session'],
    ['/', false, undefined, '', 'pass'],
  ] as const)('from outside: %s (public %s, extra %j, token %j): %s', (location, isPublic, extra, token, expected) => {
    // With external set, needLogin is simply !isPublic: the public /MyPage passes despite
    // needLogin=true, and "/" passes unmarked because the gate exempts it by location.
    const answer = loginGate(state(location, extra, { external: true, isPublic }), token);
    expect(outcome(answer, location)).toBe(expected);
  });
});

describe('stored token', () => {
  beforeEach(async () => {
    localStorage.clear();
    // Loading comes after the clearing, so a token stored by one case is not there for load to
    // find in the next.
    await prefs.load();
  });

  it.each([
    ['absent', undefined, login(REPORT)],
    ['stored as the empty text', '', login(REPORT)],
    ['stored', 'tok', 'session'],
  ])('a token %s', async (_, token, expected) => {
    // The absent case skips the write, and storedToken turns the missing value into the empty
    // text, so both of the first two rows reach the gate as "".
    if (token !== undefined) await prefs.setString('token', token);
    expect(outcome(redirect(state(REPORT)), REPORT)).toBe(expected);
  });

  it('is read at each navigation: a removed token takes effect at the next one', async () => {
    await prefs.setString('token', 'tok');
    expect(outcome(redirect(state(REPORT)), REPORT)).toBe('session');
    // The state is the same before and after; only the stored token differs, so a token remembered
    // between calls to redirect would fail here.
    await prefs.remove('token');
    expect(outcome(redirect(state(REPORT)), REPORT)).toBe(login(REPORT));
  });
});
