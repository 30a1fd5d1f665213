// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';

/**
 * `vi.mock` is hoisted above this constant, so the factory must not read `getCity` straight away.
 * The inner arrow function looks it up only when the picker asks for the regions, by which time it
 * exists.
 */
const getCity = vi.fn();
vi.mock('@/api/common_api', () => ({ CommonAPI: { getCity: () => getCity() } }));

import { prefs } from '@/platform/preferences';
import { CityPicker } from './city_picker';
import { ConfirmCityPicker } from './confirm_city_picker';
import { CITY_PICKER_KEY } from './region_store';

/**
 * 重庆 is the second province and 涪陵区 the second district of its first city, so a default choice of
 * 500102 has to turn the province and the district wheel.
 */
const serverList = [
  { id: 110000, areaname: '北京', parent_id: 0, children: [{ id: 110100, areaname: '北京市', parent_id: 110000, children: [{ id: 110101, areaname: '东城区', parent_id: 110100 }] }] },
  {
    id: 500000,
    areaname: '重庆',
    parent_id: 0,
    children: [
      { id: 500100, areaname: '重庆市', parent_id: 500000, children: [{ id: 500101, areaname: '万州区', parent_id: 500100 }, { id: 500102, areaname: '涪陵区', parent_id: 500100 }] },
      { id: 500200, areaname: '县', parent_id: 500000, children: [{ id: 500229, areaname: '城口县', parent_id: 500200 }] },
    ],
  },
];

beforeEach(async () => {
  // `performance` and the animation frames are faked along with the timeouts, so a wheel's turn
  // follows the advanced clock. Promises stay real, which lets `flush` settle them without any
  // time passing.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  getCity.mockReset();
  // A list left by an earlier test would be used in place of a fetch, and the next test's mocked
  // answer would go unread.
  await prefs.remove(CITY_PICKER_KEY);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Settles the pending promises and effects but leaves the clock at rest, so the opening has
 * reported its first choice and is still waiting to turn.
 */
const flush = () => act(async () => {});
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const wheelTexts = () => screen.getAllByRole('listbox').map((w) => Array.from(w.querySelectorAll('[role="option"]')).map((o) => o.textContent));
/**
 * The preference is a JSON array of strings, and each string is the JSON of one province, so
 * reading a name takes a second parse.
 */
const storedTexts = () => JSON.parse(prefs.getString(CITY_PICKER_KEY) ?? 'null') as string[] | null;

type Report = [string | undefined, string | undefined, string | undefined];

/**
 * The recording callback stands after the spread props, so a test cannot replace it by accident.
 * Reports keep their order, and a missing level is recorded as undefined.
 */
function renderPicker(props: Partial<Parameters<typeof CityPicker>[0]> = {}) {
  const reports: Report[] = [];
  const view = render(<CityPicker {...props} onSelectedAddressChanged={(p, c, d) => reports.push([p?.areaName, c?.areaName, d?.areaName])} />);
  return { reports, view };
}

describe('CityPicker', () => {
  it('first use without network: empty wheels, nothing stored, and 确认 gives 0, 0, 0 and no text', async () => {
    getCity.mockResolvedValue({ success: false, data: undefined });
    const confirmed: unknown[] = [];
    render(<ConfirmCityPicker onClose={() => {}} onSelectedArea={(...a) => confirmed.push(a)} />);
    await flush();
    expect(wheelTexts()).toEqual([[], [], []]);
    expect(storedTexts()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(confirmed).toEqual([[0, 0, 0, '']]);
  });

  it('fetches once, stores the list without "不限" rows, and reports the first choice', async () => {
    getCity.mockResolvedValue({ success: true, data: serverList });
    const { reports } = renderPicker({ showUnlimited: true });
    await flush();
    expect(reports).toEqual([['不限', '不限', '不限']]);
    expect(wheelTexts()[0]).toEqual(['不限', '北京', '重庆']);
    expect(storedTexts()!.map((t) => JSON.parse(t).areaname)).toEqual(['北京', '重庆']);
    // Unmounting leaves the preference in place. The second picker therefore opens from storage,
    // which is why the call count below stays at one.
    cleanup();
    renderPicker();
    await flush();
    expect(getCity).toHaveBeenCalledTimes(1);
    expect(wheelTexts()[0]).toEqual(['北京', '重庆']);
  });

  it('scrolls a default choice into place wheel after wheel and reports it the way a turned choice is', async () => {
    getCity.mockResolvedValue({ success: true, data: serverList });
    const { reports } = renderPicker({ provinceId: 500000, cityId: 500100, districtId: 500102 });
    await flush();
    expect(reports).toEqual([['北京', '北京市', '东城区']]);
    // This covers the pause before the opening turn and three turns run one after another.
    await advance(250 + 3 * 300);
    // Only the last report is compared, because passing rows report too: reaching 重庆 first picks
    // 万州区, and the district wheel then moves on to 涪陵区.
    expect(reports[reports.length - 1]).toEqual(['重庆', '重庆市', '涪陵区']);
    expect(wheelTexts()[2]).toEqual(['万州区', '涪陵区']);
  });

  // The touch flag is read before each wheel starts, not during a turn. At 0 ms no wheel has
  // started, so 北京 stays. At 400 ms the province wheel finishes its turn to 重庆, but the district
  // wheel never leaves 万州区 for 涪陵区.
  it.each([
    ['a row tapped before the turn begins', 0, () => fireEvent.click(screen.getByRole('option', { name: '北京' })), ['北京', '北京市', '东城区']],
    ['a finger on the district wheel while the province wheel turns', 250 + 150, () => fireEvent.pointerDown(screen.getByRole('listbox', { name: '区县' })), ['重庆', '重庆市', '万州区']],
  ] as const)('the opening turn to the default choice ends at the learner\'s touch: %s', async (_, after, touch, last) => {
    getCity.mockResolvedValue({ success: true, data: serverList });
    const { reports } = renderPicker({ provinceId: 500000, cityId: 500100, districtId: 500102 });
    await flush();
    await advance(after);
    touch();
    await advance(250 + 3 * 300);
    expect(reports[reports.length - 1]).toEqual(last);
  });

  it('an answer that comes after the picker went away is stored but not reported', async () => {
    let answer: (v: unknown) => void = () => {};
    getCity.mockReturnValue(new Promise((r) => (answer = r)));
    const { reports, view } = renderPicker();
    view.unmount();
    // Storing belongs to the load, while reporting depends on the picker still being mounted. The
    // fetched list is thus kept for the next opening although nobody hears of a choice.
    await act(async () => answer({ success: true, data: serverList }));
    expect(storedTexts()).toHaveLength(2);
    expect(reports).toEqual([]);
  });
});

describe('ConfirmCityPicker', () => {
  it('confirms the province alone when its city is "不限", and the close icon only closes', async () => {
    getCity.mockResolvedValue({ success: true, data: serverList });
    const confirmed: unknown[] = [];
    const onClose = vi.fn();
    render(<ConfirmCityPicker provinceId={500000} onClose={onClose} onSelectedArea={(...a) => confirmed.push(a)} />);
    await flush();
    await advance(250 + 3 * 300);
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    // Only the province is preset, so city and district stay on their "不限" rows with id 0. The
    // joined text "重庆 不限 不限" loses each " 不限" and leaves "重庆".
    expect(confirmed).toEqual([[500000, 0, 0, '重庆']]);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // The count is taken after both clicks, so it also shows that 确认 does not call `onClose` on
    // top of the close icon's call.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(confirmed).toHaveLength(1);
  });
});
