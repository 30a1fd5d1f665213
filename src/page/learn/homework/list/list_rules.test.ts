/*
 * Pins the pure rules behind the rows (texts, colours, countdown choice, percentages) and the
 * paging of one tab. The rules are checked through tables of input and expected output. The paging
 * runs on a real HomeworkTabList with a fake fetch and mocked indicators, so neither the server
 * nor React is involved. The last two cases hold an answer back by hand to fix the order in which
 * overlapping requests finish.
 */
import { describe, expect, it, vi } from 'vitest';
import dayjs from 'dayjs';
import { PageStatus } from '@/components/page_status';
import { HomeworkListItemEntity } from '@/model/learn/homework_list_item_entity';
import { HomeworkTabList, type ListAnswer } from './homework_tab_list';
import { assignedText, correctedText, handInLook, pendingCountdowns, percentText, recordStatus, submittedText } from './list_rules';

describe('row texts', () => {
  it('times are local yyyy-MM-dd HH:mm:ss; 0 and null leave their lines empty', () => {
    // Built from local time and turned into Unix seconds, so the expected strings do not depend on
    // the time zone of the machine.
    const t = dayjs('2026-03-04 05:06:07').unix();
    expect(assignedText(t)).toBe('布置时间：2026-03-04 05:06:07');
    expect(submittedText(t)).toBe('提交时间：2026-03-04 05:06:07');
    expect(correctedText(t)).toBe('批改时间：2026-03-04 05:06:07');
    expect(assignedText(0)).toBe('');
    expect(submittedText(null)).toBe('');
    expect(correctedText(undefined)).toBe('');
  });

  // The rows for 5 and 1 pin the fallback: an empty text in the same colour as status 3.
  it.each([
    [2, '待批改', '#5FCD29'],
    [3, '已批改', '#004EA2'],
    [4, '已截止', '#999999'],
    [5, '', '#004EA2'],
    [1, '', '#004EA2'],
  ])('status %i: "%s" in %s', (status, text, color) => {
    expect(recordStatus(status)).toEqual({ text, color });
  });
});

describe('which countdown a pending row shows', () => {
  // The clock is in milliseconds while deadlines are in seconds, so `s` is the same instant in the
  // deadline's unit and each expected end is multiplied by 1000.
  const now = 1_800_000_000_000;
  const s = now / 1000;
  // Both edges are pinned. Exactly 86,400 s left still shows days, and at the deadline itself the
  // late countdown has already taken over. With 2 grace hours, a deadline 7,300 s ago ended its
  // grace 100 s ago, so nothing is left to count.
  it.each([
    ['90,000 s left: with days', s + 90_000, 0, { answer: { endMs: (s + 90_000) * 1000, hiddenDay: false } }],
    ['3,600 s left: without days', s + 3_600, 0, { answer: { endMs: (s + 3_600) * 1000, hiddenDay: true } }],
    ['exactly a day left: with days', s + 86_400, 0, { answer: { endMs: (s + 86_400) * 1000, hiddenDay: false } }],
    ['past the deadline, within the grace hours', s - 100, 2, { late: { endMs: (s - 100 + 7200) * 1000 } }],
    ['at the deadline itself', s, 1, { late: { endMs: (s + 3600) * 1000 } }],
    ['past both', s - 7300, 2, {}],
    ['past the deadline without grace', s - 1, 0, {}],
  ])('%s', (_what, endTime, repairHour, lines) => {
    // toEqual ignores undefined properties, so a result with `late: undefined` would match as
    // well.
    expect(pendingCountdowns(endTime, repairHour, now)).toEqual(lines);
  });
});

describe('a hand-in line', () => {
  // Shares are cut, not rounded: 0.999 must not read 100% before the end. 0.29 is there because
  // 0.29 * 100 is 28.999999999999996 in floating point, which a plain floor would show as 28%.
  // Values above 1 are capped and NaN counts as 0.
  it.each([
    [0, '0%'],
    [0.29, '29%'],
    [0.999, '99%'],
    [1, '100%'],
    [1.5, '100%'],
    [Number.NaN, '0%'],
  ])('%f is %s', (p, text) => {
    expect(percentText(p)).toBe(text);
  });

  it.each([
    ['waiting', '等待上传', false, false],
    ['uploading', '作业上传中', false, false],
    ['submitting', '作业上传成功', false, false],
    ['done', '作业上传成功', false, false],
    ['failed', '上传失败', true, true],
    // Its files are gone: no success, nothing to upload again; the learner answers again.
    ['lost', '作业文件已丢失，请重新作答', true, false],
    // The server refused the files: asking again gets the same answer, so no retry.
    ['refused', '作业提交失败', true, false],
  ] as const)('%s reads "%s"', (state, text, failed, retry) => {
    // Compares only the named fields; whether the look shows a progress bar is not checked here.
    expect(handInLook(state)).toMatchObject({ text, failed, retry });
  });
});

function row(id: number): HomeworkListItemEntity {
  return Object.assign(new HomeworkListItemEntity(), { id, name: `hw${id}` });
}

/**
 * Answers are served in the order given, then empty pages once they run out. `asked` records the
 * requested pages and `seen` takes a snapshot at every change, since the list's own fields are
 * overwritten later.
 */
function tab(answers: ListAnswer[]) {
  const asked: number[] = [];
  const seen: { status: PageStatus; count: number }[] = [];
  const indicators = { finishRefresh: vi.fn(), resetFooter: vi.fn(), finishLoad: vi.fn() };
  // The type is written out because the change callback refers to `list` inside its own
  // initialiser. It runs only on a refresh or load, when the constant is already set.
  const list: HomeworkTabList = new HomeworkTabList(
    2,
    indicators,
    () => seen.push({ status: list.status, count: list.items.length }),
    async (page, type) => {
      // A wrong type throws inside the fetch, which rejects the awaited refresh or load and so
      // fails the test.
      expect(type).toBe(2);
      asked.push(page);
      return answers.shift() ?? { ok: true, rows: [] };
    },
  );
  return { list, asked, seen, indicators };
}

describe('a tab of the list', () => {
  it('a refresh empties the rows and shows loading before it asks', async () => {
    const t = tab([{ ok: true, rows: [row(1), row(2)] }, { ok: true, rows: [row(3)] }]);
    await t.list.refresh();
    await t.list.refresh();
    // Each refresh reports twice, at its start and at its answer. The third entry shows the two
    // earlier rows already gone while the second request is pending.
    expect(t.seen).toEqual([
      { status: PageStatus.loading, count: 0 },
      { status: PageStatus.success, count: 2 },
      { status: PageStatus.loading, count: 0 },
      { status: PageStatus.success, count: 1 },
    ]);
    expect(t.indicators.resetFooter).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no rows', { ok: true, rows: [] }, PageStatus.empty],
    ['no "lists"', { ok: true, rows: undefined }, PageStatus.empty],
    ['a failure', { ok: false, rows: undefined }, PageStatus.networkError],
  ])('a refresh with %s', async (_what, answer, status) => {
    const t = tab([answer]);
    await t.list.refresh();
    expect(t.list.status).toBe(status);
    // The header is finished with 'success' even after a failed request; the failure shows only in
    // the status.
    expect(t.indicators.finishRefresh).toHaveBeenCalledWith('success');
  });

  it('load-more: a short page goes on, a failure steps back and asks the same page again, an empty page ends it', async () => {
    const t = tab([
      { ok: true, rows: [row(1)] },
      { ok: true, rows: [row(2)] },
      { ok: false, rows: undefined },
      { ok: true, rows: [row(3)] },
      { ok: true, rows: [] },
    ]);
    await t.list.refresh();
    await t.list.load();
    await t.list.load();
    expect(t.list.status).toBe(PageStatus.networkError);
    await t.list.load();
    await t.list.load();
    // The failed load puts the page back from 3 to 2, so the next one asks for 3 again. The empty
    // page 4 then ends the paging without touching the rows.
    expect(t.asked).toEqual([1, 2, 3, 3, 4]);
    expect(t.indicators.finishLoad.mock.calls.map((c) => c[0])).toEqual(['success', 'fail', 'success', 'noMore']);
    expect(t.list.items.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(t.list.status).toBe(PageStatus.success);
  });

  it('a load asked while a refresh is on its way is not sent: the refresh keeps its page 1', async () => {
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is the real resolver before anything calls it.
    const held = new Promise<void>((r) => (release = r));
    const indicators = { finishRefresh: vi.fn(), resetFooter: vi.fn(), finishLoad: vi.fn() };
    const asked: number[] = [];
    const list = new HomeworkTabList(1, indicators, () => undefined, async (page) => {
      asked.push(page);
      await held;
      return { ok: true, rows: page === 1 ? [row(1), row(2)] : [row(3)] };
    });
    const refreshing = list.refresh();
    // The refresh has set its flag before its first await, so this load returns without fetching.
    // Had it been sent, page 2 would be in `asked` and the refresh's answer would be dropped as
    // outdated.
    const load = list.load();
    release();
    await Promise.all([refreshing, load]);
    expect(asked).toEqual([1]);
    expect([list.page, list.items.map((r) => r.id)]).toEqual([1, [1, 2]]);
    expect(indicators.finishRefresh).toHaveBeenCalledWith('success');
  });

  it('an answer that comes after a newer refresh is dropped', async () => {
    let release: (a: ListAnswer) => void = () => undefined;
    const indicators = { finishRefresh: vi.fn(), resetFooter: vi.fn(), finishLoad: vi.fn() };
    let calls = 0;
    const list = new HomeworkTabList(1, indicators, () => undefined, () => {
      calls++;
      // The first request stays open until released, while the second answers at once, so the
      // older answer arrives last.
      return calls === 1 ? new Promise<ListAnswer>((r) => (release = r)) : Promise.resolve({ ok: true, rows: [row(9)] });
    });
    const first = list.refresh();
    await list.refresh();
    // By now the second refresh has finished with row 9. The late rows 1 and 2 fail the guard's
    // check and must not replace it.
    release({ ok: true, rows: [row(1), row(2)] });
    await first;
    expect(list.items.map((r) => r.id)).toEqual([9]);
  });
});
