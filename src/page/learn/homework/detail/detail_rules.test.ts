/*
 * Checks the pure functions behind the homework detail page from tables of inputs and expected
 * results. No page is rendered: texts, colours, row sizes and the back target are compared
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { answerCellLook, backTarget, examTimeText, kindLine, questionScoreText, sheetRows } from './detail_rules';

// The limit needs both examCurtail 2 and a non-empty curtailTime. Its first and last entries are
// the ends, so a lone 2.5 appears twice.
describe('the kind line', () => {
  it.each([
    [{ workType: 2, examCurtail: 2, curtailTime: ['10', '30'] }, '音频作业 ｜ 限时 10～30 分钟'],
    [{ workType: 2, examCurtail: 1, curtailTime: ['10', '30'] }, '音频作业'],
    [{ workType: 1, examCurtail: 2, curtailTime: ['2.5'] }, '视频作业 ｜ 限时 2.5～2.5 分钟'],
    [{ workType: 1, examCurtail: 2, curtailTime: [] }, '视频作业'],
    [{ workType: 3, examCurtail: 2, curtailTime: undefined }, '图片作业'],
    [{ workType: 4, examCurtail: 1, curtailTime: [], quesCount: 20, quesScore: 100 }, '试题数：20 ｜ 满分：100'],
    [{ workType: 7, examCurtail: 1, curtailTime: [] }, ''],
  ])('%j', (fields, line) => {
    // The zeros only fill the required fields; a row that sets its own counts overrides them.
    expect(kindLine({ quesCount: 0, quesScore: 0, ...fields })).toBe(line);
  });
});

describe('answering time', () => {
  // 3725 s is 1 h, 2 min and 5 s. Hours are not wrapped at a day or cut to two digits, hence 100.
  it.each([
    [75, '00:01:15'],
    [3725, '01:02:05'],
    [0, '00:00:00'],
    [360000, '100:00:00'],
  ])('%i s is %s', (s, text) => {
    expect(examTimeText(s)).toBe(text);
  });
});

describe('the question score', () => {
  it.each([
    [3, '8', '8'],
    [2, '8', '-'],
    [4, '', '-'],
  ])('status %i with score "%s" shows "%s"', (status, score, text) => {
    expect(questionScoreText({ status, score })).toBe(text);
  });
});

describe('the answer sheet', () => {
  // Status 9 stands for any unknown value, which must look the same as unanswered.
  it.each([
    [1, '答对', '#5FCD29', ['#E5F7F3', '#E5F7F3']],
    [2, '部分对', '#F3474D', ['#E5F7F3', '#FFF8F8']],
    [3, '答错', '#F3474D', ['#FFF8F8', '#FFF8F8']],
    [4, '待批改', '#F5CE00', ['#FCF4E5', '#FCF4E5']],
    [0, '未答', '#666666', ['#F6F6F6', '#F6F6F6']],
    [9, '未答', '#666666', ['#F6F6F6', '#F6F6F6']],
  ])('status %i: %s', (status, legend, number, background) => {
    expect(answerCellLook(status)).toEqual({ legend, number, background });
  });

  it.each([
    [13, [6, 6, 1]],
    [6, [6]],
    [7, [6, 1]],
    [0, []],
  ])('%i cells make rows of %j, numbered from 1', (count, sizes) => {
    const rows = sheetRows(count);
    expect(rows.map((r) => r.length)).toEqual(sizes);
    // Flattening shows that numbering runs on across rows: 7 cells give 1 to 6, then 7.
    expect(rows.flat()).toEqual(Array.from({ length: count }, (_, i) => i + 1));
  });
});

describe('the back arrow', () => {
  // An undefined work type is what the page passes before its detail has loaded.
  it.each([
    [1, 4, 'list'],
    [2, 4, 'pop'],
    [1, 1, 'pop'],
    [1, undefined, 'pop'],
  ] as const)('fromType %i, work_type %s: %s', (fromType, workType, target) => {
    expect(backTarget(fromType, workType)).toBe(target);
  });
});
