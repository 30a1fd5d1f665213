/*
 * Tests the route table without a navigator: building locations from names, matching them back to
 * routes, finding the routes beneath a nested one, replacing placeholder roots, and ordering what
 * loads ahead. Each test takes its own fixtureTable(), because register changes the table.
 */
import { describe, expect, it } from 'vitest';
import { parseLocation } from './location';
import { defineRoute } from './route_table';
import { fixtureTable } from './test_fixture';

const Screen = () => null;

describe('route table', () => {
  // Every location is also matched back to its route, so building and matching must agree. An
  // empty query value is kept as "couponID=", and the slash in 'a/b' is escaped so that it stays
  // within one segment.
  it.each([
    ['LaunchPage', undefined, '/'],
    ['OrderPage', undefined, '/CoursePage/CourseDetailPage/OrderPage'],
    ['CourseDetailPage', { query: { courseID: 12, couponID: '' } }, '/CoursePage/CourseDetailPage?courseID=12&couponID='],
    ['MobileLoginPage', { pathParams: { agreeProtocol: true } }, '/MyPage/MobileLoginPage/true'],
    ['MobileLoginPage', { pathParams: { agreeProtocol: 'a/b' } }, '/MyPage/MobileLoginPage/a%2Fb'],
  ])('the named location of %s with %j is %s', (name, options, expected) => {
    const table = fixtureTable();
    const location = table.namedLocation(name, options);
    expect(location).toBe(expected);
    expect(table.match(parseLocation(location)!)?.route.name).toBe(name);
  });

  it('reads a path parameter back decoded', () => {
    const table = fixtureTable();
    const match = table.match(parseLocation('/MyPage/MobileLoginPage/a%2Fb')!);
    expect(match?.pathParams.agreeProtocol).toBe('a/b');
  });

  // In turn: an unknown name, a missing parameter, and an empty one, which would leave an empty
  // path segment.
  it.each([
    ['Nope', undefined],
    ['MobileLoginPage', undefined],
    ['MobileLoginPage', { pathParams: { agreeProtocol: '' } }],
  ])('refuses the named location of %s with %j', (name, options) => {
    expect(() => fixtureTable().namedLocation(name, options)).toThrow();
  });

  it('lists the known routes beneath a nested one', () => {
    const table = fixtureTable();
    const match = table.match(parseLocation('/CoursePage/CourseDetailPage/OrderPage')!)!;
    // The tab root is left out, so the two-segment prefix is the only one tried.
    expect(table.ancestors(match).map((m) => m.route.name)).toEqual(['CourseDetailPage']);
  });

  it('lets a branch replace its placeholder root once, and refuses a name twice', () => {
    const table = fixtureTable();
    const Real = () => null;
    table.register('course', [defineRoute({ path: '/CoursePage', name: 'CoursePage', kind: 'none', component: Real })]);
    expect(table.branchRoot('course')?.component).toBe(Real);
    expect(table.match(parseLocation('/CoursePage')!)?.route.tabIndex).toBe(1);
    // The root is no longer a placeholder after the first registration, so its name now counts as
    // taken.
    expect(() =>
      table.register('course', [defineRoute({ path: '/CoursePage', name: 'CoursePage', kind: 'none', component: Screen })]),
    ).toThrow(/twice/);
    // A different path does not help: names are unique across the table.
    expect(() =>
      table.register('home', [defineRoute({ path: 'X', name: 'DetailPage', kind: 'default', component: Screen })]),
    ).toThrow(/twice/);
  });
});

describe('what loads once the shell shows', () => {
  it('is the tab roots in tab order, the real root in place of its placeholder, then the pages marked ahead', () => {
    const table = fixtureTable();
    table.register('my', [
      defineRoute({ path: 'MyPage', name: 'MyPage', kind: 'none', loadAhead: true, component: Screen }),
      defineRoute({ path: 'AheadPage', name: 'AheadPage', kind: 'default', loadAhead: true, component: Screen }),
      defineRoute({ path: 'OtherPage', name: 'OtherPage', kind: 'default', component: Screen }),
    ]);
    const names = table.shownAhead().map((r) => r.name);
    // MyPage is marked loadAhead but appears once, as a tab root; OtherPage is unmarked and left
    // out.
    expect(names).toEqual(['HomePage', 'CoursePage', 'LearnPage', 'MessagePage', 'MyPage', 'AheadPage']);
    // Index 4 is the 'my' tab, now holding the registered component.
    expect(table.shownAhead()[4].component).toBe(Screen);
  });
});
