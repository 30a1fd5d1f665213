// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';

/**
 * Hoisted because the vi.mock factories below run before the imports; visible is read again at
 * each render, so a test can change it midway.
 */
const page = vi.hoisted(() => ({ visible: true }));
const route = vi.hoisted(() => ({
  alive: () => true,
  // The reservation page stays up a while.
  pushNamed: vi.fn(() => new Promise<void>((r) => setTimeout(r, 2000))),
}));
// usePageRoute hands out the one shared route object, so its pushNamed can be asserted on
// directly.
vi.mock('@/router', () => ({ router: { pushNamed: vi.fn() }, usePageRoute: () => route, usePageVisible: () => page.visible }));
// Entering the room takes 300 ms, longer than the widest gap of 150 ms, so a second tap lands
// while the first is still pending.
vi.mock('@/services/polyv_helper', () => ({ PolyvHelper: { toLive: vi.fn(() => new Promise<void>((r) => setTimeout(r, 300))) } }));

import type { HomeCourse, HomeLive } from '@/model/home/home_entity';
import { PolyvHelper } from '@/services/polyv_helper';
import { user, setUpSignedInFakeClock, wait } from '../signed_in_fixture';
import { BottomPage } from './BottomPage';

/**
 * startTime is in whole seconds, the unit that the tap rule compares with the clock.
 */
const lives = (startTime: number) =>
  ({ isShow: 1, list: [{ id: 31, name: '直播课', poster: '', status: '2', remark: '', teacherName: '名师', startTime }] }) as unknown as HomeLive;
const now = () => Math.floor(Date.now() / 1000);

setUpSignedInFakeClock(() => {
  // The covered-tab test leaves this false, so it is set back here.
  page.visible = true;
});

const open = (live: HomeLive) => render(<BottomPage tiKu={undefined} live={live} course={undefined} needPeriod={false} needSubject={false} width={390} />);

describe('a live lesson on the home tab tapped again', () => {
  it.each([
    ['started, with a session: the room', () => now() - 60, true, () => PolyvHelper.toLive],
    ['not started: its reservation page', () => now() + 3600, true, () => route.pushNamed],
    ['started, without a session: the login card', () => now() - 60, false, () => route.pushNamed],
  ] as const)('%s, once after 0, 40 and 150 ms', async (_what, start, loggedIn, opened) => {
    // The start time is computed inside the test rather than with the table, so it follows the
    // clock in force at that moment. Clearing the mocks per gap resets the call counts and keeps
    // their delayed answers.
    for (const gap of [0, 40, 150]) {
      vi.clearAllMocks();
      user.userInfo = loggedIn ? { id: 1 } : null;
      const view = open(lives(start()));
      fireEvent.click(screen.getByTestId('live-row'));
      await wait(gap);
      fireEvent.click(screen.getByTestId('live-row'));
      await wait(100);
      expect(opened(), `after ${gap} ms`).toHaveBeenCalledTimes(1);
      // Lets the pending 300 ms or 2 s promise run out before the view goes and the next gap
      // starts.
      await wait(3000);
      view.unmount();
    }
  });

  it('a tab covered by another page once the live entry has loaded opens no room', async () => {
    const live = lives(now() - 60);
    const view = open(live);
    fireEvent.click(screen.getByTestId('live-row'));
    // Hidden after the tap but before the lazily imported live entry has resolved. The row reads
    // visibility through a ref written during render, so the redraw below is what makes the
    // waiting tap see the change.
    page.visible = false;
    // The page that covers the tab redraws it as hidden.
    view.rerender(<BottomPage tiKu={undefined} live={live} course={undefined} needPeriod={false} needSubject={false} width={390} />);
    await wait(500);
    expect(PolyvHelper.toLive).not.toHaveBeenCalled();
  });
});

describe('the lower tabs over new home data', () => {
  const live = { isShow: 1, list: [] } as unknown as HomeLive;
  const course = { isShow: 1, list: [] } as unknown as HomeCourse;
  const off = { isShow: 0, list: [] } as unknown as HomeCourse;
  const active = () => document.querySelector('.adm-tabs-tab-active')?.textContent;
  // A higher loads stands for another load of the home data and makes the category list be read
  // again.
  const bottom = (c: HomeCourse, loads: number) => <BottomPage tiKu={undefined} live={live} course={c} needPeriod={false} needSubject={false} width={390} loads={loads} />;

  it('keeps the chosen tab while the data still shows it, and goes to the first once it is switched off', () => {
    const view = render(bottom(course, 0));
    fireEvent.click(screen.getByText('精选课程'));
    view.rerender(bottom(course, 1));
    expect(active()).toBe('精选课程');
    // With the course switched off its title is gone from the list, so the kept choice no longer
    // matches and the first remaining title is active.
    view.rerender(bottom(off, 2));
    expect(active()).toBe('名师直播');
    view.unmount();
  });
});
