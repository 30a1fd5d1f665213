// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ExaminationInfoInquiryArea, ExaminationInfoInquiryDate, ExaminationInfoInquirySection, ExaminationInfoInquirySubject } from '@/model/home/examination_info_inquiry_entity';
import { PageStatus } from '@/components/page_status';
import { prefs } from '@/platform/preferences';
import { ConditionType, inquiryRequest, SegmentItem, startFilters, type InquiryRequest, type InquiryType, type ProjectChoice } from './inquiry_filters';
import { InquiryTabModel } from './inquiry_tab_model';

/**
 * A project with everything chosen. The overrides replace whole parts: a case that changes the
 * segment must give its id, name and correlationId together.
 */
const project = (p: Partial<ProjectChoice> = {}): ProjectChoice => ({
  cityId: 500000,
  segment: { id: 102, name: '小学', correlationId: 2 },
  subject: { id: 10201, name: '语文', correlationId: 1 },
  profileCityId: undefined,
  ...p,
});

const stored = (v: unknown) => JSON.stringify(v);

/** What a tab shows: the selected filters with their values, in bar order. */
function selected(type: InquiryType, text: string | undefined, p = project()) {
  // The enum's reverse lookup turns a type into its name, and the spread copies the value into a
  // plain object, so the expectations can be written as simple literals.
  const f = startFilters(type, text, p);
  return f.items.filter((i) => i.selected).map((i) => [ConditionType[i.type], { ...i.value }]);
}

describe('the start of the "学科" tab', () => {
  // Three kinds of start are told apart. Nothing stored takes every default from the project. Text
  // that is no JSON object gives an empty set without defaults. An object keeps its usable parts,
  // and each missing, mistyped or empty part takes its own default. A stored date alone, for
  // example, still gets area, section and subject.
  it.each<[string, string | undefined, ProjectChoice, unknown[]]>([
    [
      'nothing stored: area, section and subject from the project',
      undefined,
      project(),
      [
        ['area', { province: 500000, city: 0, district: 0 }],
        ['section', { name: '小学', value: '2' }],
        ['subject', { name: '语文', value: '1' }],
      ],
    ],
    [
      'correlation id 0: the id is the value',
      undefined,
      project({ segment: { id: 102, name: '小学', correlationId: 0 }, subject: { id: 10201, name: '语文', correlationId: 0 } }),
      [
        ['area', { province: 500000, city: 0, district: 0 }],
        ['section', { name: '小学', value: '102' }],
        ['subject', { name: '语文', value: '10201' }],
      ],
    ],
    [
      'nothing chosen in the project: nothing selected',
      undefined,
      project({ cityId: 0, segment: { id: 0, name: '', correlationId: 0 }, subject: { id: 0, name: '', correlationId: 0 } }),
      [],
    ],
    ['unreadable text: empty, no defaults', '{"date": ', project(), []],
    ['a list: empty, no defaults', '[1,2]', project(), []],
    ['a text: empty, no defaults', '"area"', project(), []],
    [
      'partly stored: the date kept, the rest from the project',
      stored({ date: { year: 2024, month: 3, yearly: false } }),
      project(),
      [
        ['date', { year: 2024, month: 3, yearly: false }],
        ['area', { province: 500000, city: 0, district: 0 }],
        ['section', { name: '小学', value: '2' }],
        ['subject', { name: '语文', value: '1' }],
      ],
    ],
    [
      'all stored: the stored filters, no defaults',
      stored({ date: { year: 2023, month: 1, yearly: true }, area: { province: 510000, city: 510100, district: 0 }, section: { name: '初中', value: '3' }, subject: { name: '英语', value: '3' } }),
      project(),
      [
        ['date', { year: 2023, month: 1, yearly: true }],
        ['area', { province: 510000, city: 510100, district: 0 }],
        ['section', { name: '初中', value: '3' }],
        ['subject', { name: '英语', value: '3' }],
      ],
    ],
    [
      'mistyped parts take their defaults',
      stored({ date: 'yesterday', area: { province: 'x' }, section: 7, subject: { name: '数学', value: '2' } }),
      project(),
      [
        ['area', { province: 500000, city: 0, district: 0 }],
        ['section', { name: '小学', value: '2' }],
        ['subject', { name: '数学', value: '2' }],
      ],
    ],
    [
      'after a reset (empty stored set): the defaults again',
      stored({ date: { year: 0, month: 0, yearly: false }, area: { province: 0, city: 0, district: 0 }, section: { name: '', value: '3' }, subject: { name: '', value: '3' } }),
      project(),
      [
        ['area', { province: 500000, city: 0, district: 0 }],
        ['section', { name: '小学', value: '2' }],
        ['subject', { name: '语文', value: '1' }],
      ],
    ],
  ])('%s', (_what, text, p, expected) => {
    expect(selected(1, text, p)).toEqual(expected);
  });
});

describe('the start of the "结构化" tab', () => {
  // This tab's default area comes from the profile's city and not from the project's. No city
  // gives 500000, while 510000 and 610000 stand for themselves; with 440000 no area is selected at
  // all. Stored text is treated as on the other tab: unreadable text blocks the default, a missing
  // area does not.
  it.each<[string, number | undefined, string | undefined, unknown[]]>([
    ['no city in the profile: 500000', undefined, undefined, [['area', { province: 500000, city: 0, district: 0 }]]],
    ['510000', 510000, undefined, [['area', { province: 510000, city: 0, district: 0 }]]],
    ['610000', 610000, undefined, [['area', { province: 610000, city: 0, district: 0 }]]],
    ['another province: no area', 440000, undefined, []],
    ['unreadable: nothing', undefined, 'not json', []],
    [
      'a stored date and no area: the default area',
      610000,
      stored({ date: { year: 2024, month: 5, yearly: false } }),
      [
        ['date', { year: 2024, month: 5, yearly: false }],
        ['area', { province: 610000, city: 0, district: 0 }],
      ],
    ],
    ['a stored area wins', 610000, stored({ area: { province: 510000, city: 510100, district: 510104 } }), [['area', { province: 510000, city: 510100, district: 510104 }]]],
  ])('%s', (_what, profileCityId, text, expected) => {
    // The project's own city and names never reach this tab.
    expect(selected(2, text, project({ profileCityId, cityId: 520000 }))).toEqual(expected);
  });
});

/**
 * Builds a real entity rather than a plain object, with the given fields laid over the class's own
 * defaults.
 */
function date(year: number, month: number, yearly: boolean) {
  return Object.assign(new ExaminationInfoInquiryDate(), { year, month, yearly });
}
function area(province: number, city = 0, district = 0) {
  return Object.assign(new ExaminationInfoInquiryArea(), { province, city, district });
}

describe('the request of a filter set', () => {
  // An empty stored object together with a project in which nothing is chosen: no default can
  // apply, so each case sees only what its own edit puts in.
  const f = () => startFilters(1, stored({}), project({ cityId: 0, segment: { id: 0, name: '', correlationId: 0 }, subject: { id: 0, name: '', correlationId: 0 } }));
  // How filters become request text. The time is the year and the month without padding, and a
  // whole year sends month 0 whatever month is set: January 2024 with yearly gives "2024-0". The
  // area sends its finest chosen level, so 510000, 510100 and 510104 together give "510104", but
  // without a province nothing is sent.
  it.each<[string, (s: ReturnType<typeof f>['set']) => void, Partial<InquiryRequest>]>([
    ['nothing chosen', () => {}, { examTime: '', examCity: '', section: '', subject: '' }],
    ['the whole year', (s) => (s.date = date(2024, 1, true)), { examTime: '2024-0' }],
    ['March', (s) => (s.date = date(2024, 3, false)), { examTime: '2024-3' }],
    ['December', (s) => (s.date = date(2023, 12, false)), { examTime: '2023-12' }],
    ['a province alone', (s) => (s.area = area(510000)), { examCity: '510000' }],
    ['a province and a city', (s) => (s.area = area(510000, 510100)), { examCity: '510100' }],
    ['a district wins', (s) => (s.area = area(510000, 510100, 510104)), { examCity: '510104' }],
    ['a district without a city', (s) => (s.area = area(510000, 0, 510104)), { examCity: '510104' }],
    ['no province sends no city', (s) => (s.area = area(0, 510100)), { examCity: '' }],
    ['section and subject', (s) => {
      s.section = Object.assign(new ExaminationInfoInquirySection(), { name: '初中', value: '3' });
      s.subject = Object.assign(new ExaminationInfoInquirySubject(), { name: '英语', value: '13' });
    }, { section: '3', subject: '13' }],
    ['a value without a name is not sent', (s) => {
      // Only the values are set and the names stay empty. The name decides whether a part counts
      // as chosen, so both are sent empty.
      s.section.value = '3';
      s.subject.value = '13';
    }, { section: '', subject: '' }],
  ])('%s', (_what, edit, expected) => {
    // A fresh set for each case, because the edits change it in place.
    const filters = f();
    edit(filters.set);
    // Compares only the parts a case names; the others are not checked there.
    expect(inquiryRequest(1, filters.set)).toMatchObject(expected);
  });

  it('"结构化" sends no section and no subject', () => {
    const filters = startFilters(2, undefined, project());
    filters.set.date = date(2024, 5, false);
    // Section and subject are null here, while the other tab sends an empty text for a part not
    // chosen. The area is the default for a profile without a city.
    expect(inquiryRequest(2, filters.set)).toEqual({ examTime: '2024-5', examCity: '500000', section: null, subject: null });
  });
});

describe('a tab with its store', () => {
  // The list the tab asks for its refreshes: it runs the tab's own refresh, as the shown list does.
  let refreshing: Promise<void> = Promise.resolve();
  // Takes a function and not the tab itself: the tab needs its indicators while it is being built,
  // so it can be looked up only later, when callRefresh runs.
  const listFor = (t: () => { refresh(): Promise<void> }) => ({
    finishRefresh: vi.fn(),
    finishLoad: vi.fn(),
    resetFooter: vi.fn(),
    // Keeps the promise of the refresh, since change and reset give the test nothing to wait for.
    callRefresh: () => void (refreshing = t().refresh()),
  });
  // Runs a change and waits for the refresh it caused. This relies on callRefresh being called
  // during ask itself; otherwise the wait would be for an earlier refresh.
  const asked = async (ask: () => void) => {
    ask();
    await refreshing;
  };
  const requests: { type: InquiryType; request: InquiryRequest; page: number }[] = [];
  // Pages 1 and 2 hold one row each, whose id is the page's number; from page 3 on the list is at
  // its end. Each call is recorded, so the tests can check what was sent and in which order.
  const fetch = vi.fn(async (type: InquiryType, request: InquiryRequest, page: number) => {
    requests.push({ type, request, page });
    return { ok: true, items: page < 3 ? [{ id: page }] : [], count: 1 };
  });

  beforeEach(async () => {
    // Emptied before the preferences are loaded, so that nothing stored by an earlier test is read
    // back.
    localStorage.clear();
    await prefs.load();
    // Empties the array in place, because the mock above keeps pushing into this same one.
    requests.length = 0;
  });

  const tab = (type: InquiryType) => {
    // The type is written out because the initialiser refers to the variable itself, and
    // TypeScript cannot infer a type in that case.
    const t: InquiryTabModel<{ id: number }> = new InquiryTabModel<{ id: number }>({ type, project: project(), indicators: listFor(() => t), onChange: () => {}, fetch });
    return t;
  };

  it('writes nothing on start, the whole set on a change, under the tab\'s own key', async () => {
    const write = vi.spyOn(prefs, 'setString');
    const t = tab(1);
    await t.refresh();
    // The defaults are sent with the first request but not stored. As long as the learner changes
    // nothing, a later start takes them from the project again.
    expect(write).not.toHaveBeenCalled();
    expect(requests[0]).toEqual({ type: 1, page: 1, request: { examTime: '', examCity: '500000', section: '2', subject: '1' } });

    // One changed filter stores the whole set, the defaults of the other three included. From then
    // on a change of the project no longer alters them on this tab.
    await asked(() => t.change(new SegmentItem(ConditionType.date, true, date(2024, 3, false))));
    expect(write).toHaveBeenCalledTimes(1);
    expect(JSON.parse(prefs.getString('ExaminationInfoInquiryEntity')!)).toEqual({
      date: { year: 2024, month: 3, yearly: false },
      area: { province: 500000, city: 0, district: 0 },
      section: { name: '小学', value: '2' },
      subject: { name: '语文', value: '1' },
    });
    expect(requests.at(-1)!.request.examTime).toBe('2024-3');
    expect(prefs.getString('ExaminationInfoInquiryEntity2')).toBeUndefined();
    write.mockRestore();
  });

  it('a value of another part stores nothing but still refreshes', async () => {
    const t = tab(1);
    const write = vi.spyOn(prefs, 'setString');
    // The item says area but carries a date. Storing it would put a value of the wrong kind into
    // the set, so nothing is written, yet the list is asked for again once.
    await asked(() => t.change(new SegmentItem(ConditionType.area, true, date(2024, 3, false))));
    expect(write).not.toHaveBeenCalled();
    expect(requests).toHaveLength(1);
    write.mockRestore();
  });

  it('"重置" empties the request, stores the empty set, and the next start applies the defaults', async () => {
    const t = tab(1);
    await asked(() => t.change(new SegmentItem(ConditionType.area, true, area(510000, 510100))));
    await asked(() => t.reset());
    // After the reset no filter is selected and none has a value left to show, though the stored
    // section and subject keep theirs, as seen below.
    expect(t.items.every((i) => !i.selected && i.value === undefined)).toBe(true);
    expect(requests.at(-1)!.request).toEqual({ examTime: '', examCity: '', section: '', subject: '' });
    // The reset empties the names but leaves the values "2" and "1" in the set. That has no effect
    // on the request, as a value without a name is not sent.
    expect(JSON.parse(prefs.getString('ExaminationInfoInquiryEntity')!)).toEqual({
      date: { year: 0, month: 0, yearly: false },
      area: { province: 0, city: 0, district: 0 },
      section: { name: '', value: '2' },
      subject: { name: '', value: '1' },
    });
    // A second model on the same store stands for opening the page again. The stored parts all
    // count as empty, so area, section and subject come from the project, and the date stays
    // unselected.
    const again = tab(1);
    expect(again.items.filter((i) => i.selected).map((i) => ConditionType[i.type])).toEqual(['area', 'section', 'subject']);
  });

  it('the "结构化" tab stores under its own key', async () => {
    const t = tab(2);
    await asked(() => t.change(new SegmentItem(ConditionType.area, true, area(610000))));
    expect(JSON.parse(prefs.getString('ExaminationInfoInquiryEntity2')!).area).toEqual({ province: 610000, city: 0, district: 0 });
    // The other tab's key stays unset, so a filter chosen on one tab does not appear on the other.
    expect(prefs.getString('ExaminationInfoInquiryEntity')).toBeUndefined();
    expect(requests.at(-1)).toEqual({ type: 2, page: 1, request: { examTime: '', examCity: '610000', section: null, subject: null } });
  });

  it('drops the answers of an earlier request chain', async () => {
    // One resolver per request, in the order asked: 0 is the first refresh, 1 the load-more, 2 and
    // 3 the two filter changes. The test can therefore answer them in any order.
    const answers: ((rows: { id: number }[]) => void)[] = [];
    const slow = (_type: InquiryType, _request: InquiryRequest) =>
      new Promise<{ ok: boolean; items: { id: number }[]; count: undefined }>((resolve) => answers.push((rows) => resolve({ ok: true, items: rows, count: undefined })));
    const t: InquiryTabModel<{ id: number }> = new InquiryTabModel<{ id: number }>({ type: 1, project: project(), indicators: listFor(() => t), onChange: () => {}, fetch: slow });
    const first = t.refresh();
    // Possible without waiting because refresh makes its request before its first pause, so the
    // resolver is already in the list.
    answers[0]([{ id: 1 }]);
    await first;
    // A load-more on its way, then two filter changes in quick succession.
    const more = t.load();
    t.change(new SegmentItem(ConditionType.date, true, date(2024, 1, true)));
    // Kept at once, because the next change replaces the shared promise and this refresh could no
    // longer be awaited.
    const a = refreshing;
    t.change(new SegmentItem(ConditionType.date, true, date(2023, 1, true)));
    const b = refreshing;
    // The newest request is answered first and the two older ones after it. If a late answer were
    // still taken, row 10 or 20 would end up in the list.
    answers[3]([{ id: 30 }]);
    answers[1]([{ id: 10 }]);
    answers[2]([{ id: 20 }]);
    // Waits for the outdated requests as well, so the check comes after they have had their chance
    // to change the list.
    await Promise.all([more, a, b]);
    expect(t.list.items).toEqual([{ id: 30 }]);
    // The dropped answers must not disturb the status either: it stays at the success of the
    // newest request.
    expect(t.list.status).toBe(PageStatus.success);
  });
});
