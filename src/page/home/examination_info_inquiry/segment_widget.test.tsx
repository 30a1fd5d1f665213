// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest moves this call above the imports, so the factory imports the fake itself. The tests
// import the same module, which lets them count layers on the very router the widget uses.
vi.mock('@/router', async () => {
  const { fakeRouter } = await import('@/components/testing/fake_router');
  return { router: fakeRouter };
});
/**
 * Filled by the mocked showToast and emptied in place before each test of the bar, because the
 * mock keeps pushing into this one array.
 */
const toasts: (string | null | undefined)[] = [];
vi.mock('@/utils/overlay', () => ({ showToast: (t: string | null | undefined) => toasts.push(t) }));
/**
 * The mock below calls this through an arrow function, so it is read only when the widget asks.
 * Naming it directly in the hoisted factory would touch it before it is initialised.
 */
const terms = vi.fn();
vi.mock('@/api/home_api', () => ({ HomeAPI: { getSearchTerms: () => terms() } }));

import { fakeRouter } from '@/components/testing/fake_router';
import { ExaminationInfoInquirySection, ExaminationInfoInquirySubject } from '@/model/home/examination_info_inquiry_entity';
import { HttpResponse } from '@/utils/http/http_response';
import { BadRequestException } from '@/utils/http/http_exception';
import { ConditionType, SegmentItem } from './inquiry_filters';
import { chosenIndex, confirmedEntry, SegmentWidget } from './segment_widget';

const named = (name: string, value: string) => Object.assign(new ExaminationInfoInquirySection(), { name, value });
/**
 * Two entries share the value 3 on purpose: they tell a search that keeps the last match (index 3)
 * from one that stops at the first (index 2).
 */
const SECTIONS = [named('幼儿园', '1'), named('小学', '2'), named('初中', '3'), named('初中（旧）', '3')];

describe('the wheel\'s chosen entry', () => {
  // Each case gives the item and the index expected in SECTIONS. The renamed entry with value 1
  // still finds index 0, and a subject with value 2 finds the section at index 1, since only
  // values are compared.
  it.each<[string, SegmentItem, number]>([
    ['nothing chosen', new SegmentItem(ConditionType.section), -1],
    ['the third entry', new SegmentItem(ConditionType.section, true, named('小学', '2')), 1],
    ['the last of equal values', new SegmentItem(ConditionType.section, true, named('初中', '3')), 3],
    ['a value the list lacks', new SegmentItem(ConditionType.section, true, named('高中', '4')), -1],
    ['the value decides, not the name', new SegmentItem(ConditionType.section, true, named('改名', '1')), 0],
    ['a subject value in a section list', new SegmentItem(ConditionType.subject, true, Object.assign(new ExaminationInfoInquirySubject(), { name: '语文', value: '2' })), 1],
  ])('%s', (_what, item, index) => {
    expect(chosenIndex(SECTIONS, item)).toBe(index);
  });

  it.each<[number, string | undefined]>([
    [0, '幼儿园'],
    [2, '初中'],
    [9, '初中（旧）'],
  ])('"确认" at row %i takes %s', (row, name) => {
    // Row 9 lies past the end and is clamped to index 3, the last of the four entries.
    const entry = confirmedEntry(SECTIONS, row);
    expect(entry?.name).toBe(name);
    // A copy: the list's own entries never become a filter value.
    expect(SECTIONS).not.toContain(entry);
  });

  it('"确认" of an empty wheel takes nothing', () => {
    expect(confirmedEntry([], 0)).toBeUndefined();
  });
});

describe('the "学科" bar', () => {
  beforeEach(() => {
    fakeRouter.reset();
    toasts.length = 0;
    // The picker turns its wheel in an animation frame; a zero timeout stands in for the frame
    // here.
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => setTimeout(() => f(0), 0));
  });
  afterEach(() => {
    fakeRouter.reset();
    cleanup();
    vi.unstubAllGlobals();
  });

  // Returns the live array that onChange pushes into, so a test can read it after later clicks.
  function bar(section = new SegmentItem(ConditionType.section)) {
    const changed: SegmentItem[] = [];
    render(
      <SegmentWidget
        dateItem={new SegmentItem(ConditionType.date)}
        areaItem={new SegmentItem(ConditionType.area)}
        sectionItem={section}
        subjectItem={new SegmentItem(ConditionType.subject)}
        onChange={(i) => changed.push(i)}
        onReset={() => {}}
      />,
    );
    return changed;
  }

  it('failed search terms toast their message; "确认" on the empty wheel closes it and chooses nothing', async () => {
    terms.mockResolvedValue(HttpResponse.failure(new BadRequestException('筛选条件加载失败', 0)));
    const section = new SegmentItem(ConditionType.section);
    const changed = bar(section);
    // Lets the answer to the search terms settle, and the state updates it causes, before anything
    // is checked.
    await act(async () => {});
    expect(toasts).toEqual(['筛选条件加载失败']);
    fireEvent.click(screen.getByRole('button', { name: '学段' }));
    expect(screen.queryAllByRole('option')).toHaveLength(0);
    act(() => fireEvent.click(screen.getByRole('button', { name: '确认' })));
    // The sheet must close even though nothing could be chosen.
    expect(fakeRouter.layerCount).toBe(0);
    expect(changed).toEqual([]);
    expect(section.selected).toBe(false);
    expect(section.value).toBeUndefined();
  });

  it('offers the server\'s sections, marks the chosen one, and "确认" hands the item over', async () => {
    terms.mockResolvedValue(HttpResponse.success({ notice_education: [{ name: '小学', value: '2' }, { name: '初中', value: '3' }], teaching_content: [] }));
    const section = new SegmentItem(ConditionType.section, true, named('初中', '3'));
    const changed = bar(section);
    // The lists have to be in state before the tap, because the wheel gets the list as it is when
    // the header is tapped.
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: '学段' }));
    expect(screen.getAllByRole('option').map((o) => o.getAttribute('aria-label'))).toEqual(['小学', '初中']);
    expect(screen.getByRole('option', { name: '初中' }).querySelector('img[alt="已选"]')).not.toBeNull();
    expect(screen.getByRole('option', { name: '小学' }).querySelector('img[alt="已选"]')).toBeNull();
    // jsdom does not scroll: the wheel stays on its first row, which "确认" takes.
    act(() => fireEvent.click(screen.getByRole('button', { name: '确认' })));
    // The bar hands over the item it was given, now with a new value, and calls onChange once.
    expect(changed).toEqual([section]);
    // The item held 初中 before; row 0 replaces it with 小学.
    expect(section.value).toMatchObject({ name: '小学', value: '2' });
    expect(fakeRouter.layerCount).toBe(0);
  });
});
