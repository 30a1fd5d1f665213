/*
 * Pins down how a homework's time window turns into the query of its answering screen. The cases
 * go from the inside out: one text of minutes to seconds, then a whole window to limits, then the
 * work type to a route target, and last the header texts. The functions are pure, so plain values
 * go in and nothing is mocked.
 */
import { describe, expect, it } from 'vitest';
import { HomeworkPreviewEntity } from '@/model/learn/homework_preview_entity';
import { answeringLimits, minutesToSeconds, questionLine, startTarget, windowText } from './homework_limits';

/**
 * Starts from a real entity, so fields a case leaves out keep the entity's own defaults.
 */
function preview(fields: Partial<HomeworkPreviewEntity>): HomeworkPreviewEntity {
  return Object.assign(new HomeworkPreviewEntity(), { id: 51, name: '自我介绍', ...fields });
}

describe('answering limits', () => {
  // Fractions are cut, not rounded: 0.33 × 60 = 19.8 gives 19. Blanks around the number are
  // dropped, and an exponent counts as decimal, so '1e1' is 10 minutes or 600 seconds.
  it.each([
    ['1.5', 90],
    ['0.75', 45],
    ['0.33', 19],
    ['0.1', 6],
    ['0.5', 30],
    ['3', 180],
    [' 2.5 ', 150],
    ['.5', 30],
    ['1e1', 600],
  ])('%s minutes are %i whole seconds', (text, seconds) => {
    expect(minutesToSeconds(text)).toBe(seconds);
  });

  // `Number` alone would accept some of these: '' as 0, '0x10' as 16 and 'Infinity' as itself. The
  // pattern test in front of it turns them down.
  it.each(['', 'abc', '3分钟', 'Infinity', 'NaN', '1,5', '0x10'])('"%s" is no window', (text) => {
    expect(minutesToSeconds(text)).toBeUndefined();
  });

  // The first and last entries make the window: one entry serves as both ends, and of three the
  // middle is ignored. Without the limit the entries are not even parsed, so 'x' does no harm
  // there.
  it.each([
    [2, ['3', '5'], { minSeconds: '180', maxSeconds: '300', limitTime: 'true' }],
    [2, ['2.5'], { minSeconds: '150', maxSeconds: '150', limitTime: 'true' }],
    [2, ['0.1', '0.3', '0.5'], { minSeconds: '6', maxSeconds: '30', limitTime: 'true' }],
    [1, ['3', '5'], { minSeconds: '0', maxSeconds: '0', limitTime: 'false' }],
    [0, [], { minSeconds: '0', maxSeconds: '0', limitTime: 'false' }],
    [1, ['x'], { minSeconds: '0', maxSeconds: '0', limitTime: 'false' }],
  ])('exam_curtail %i with %j', (examCurtail, curtailTime, limits) => {
    expect(answeringLimits({ examCurtail, curtailTime })).toEqual(limits);
  });

  // One unreadable end is enough to lose the whole window; the good end is not used alone.
  it.each([[[]], [['x', '5']], [['3', '']], [['3', '五']]])('a limited homework with the window %j has no limits', (curtailTime) => {
    expect(answeringLimits({ examCurtail: 2, curtailTime })).toBeUndefined();
  });
});

describe('what "开始作答" opens', () => {
  it.each([
    [1, 'VideoHomeworkPage'],
    [2, 'AudioHomeworkPage'],
  ])('work_type %i opens %s with the limits as texts', (workType, name) => {
    expect(startTarget(preview({ workType, examCurtail: 2, curtailTime: ['3', '5'] }))).toEqual({
      kind: 'open',
      name,
      query: { title: '自我介绍', id: '51', minSeconds: '180', maxSeconds: '300', limitTime: 'true' },
    });
  });

  // Both homeworks are marked limited with an unusable window and still open, because these two
  // kinds do not look at the limits.
  it('an image homework gets only its title and id, a question homework only its id', () => {
    expect(startTarget(preview({ workType: 3, examCurtail: 2, curtailTime: [] }))).toEqual({ kind: 'open', name: 'ImageHomeworkPage', query: { title: '自我介绍', id: '51' } });
    expect(startTarget(preview({ workType: 4, examCurtail: 2, curtailTime: ['bad'] }))).toEqual({ kind: 'open', name: 'QuestionHomeworkPage', query: { id: '51' } });
  });

  it.each([[[]], [['abc']]])('a limited recording with the window %j opens nothing and says why', (curtailTime) => {
    expect(startTarget(preview({ workType: 2, examCurtail: 2, curtailTime }))).toEqual({ kind: 'badWindow' });
  });

  it.each([0, 5, -1])('work_type %i opens nothing', (workType) => {
    expect(startTarget(preview({ workType }))).toEqual({ kind: 'none' });
  });
});

describe('header texts', () => {
  // The texts are shown unparsed, so '2.50' keeps its trailing zero and a single entry stands at
  // both ends.
  it('the window is written as the server wrote it', () => {
    expect(windowText(['3', '5'])).toBe('3 ~ 5 分钟');
    expect(windowText(['2.50'])).toBe('2.50 ~ 2.50 分钟');
    expect(windowText([])).toBe('');
  });

  it('the question line', () => {
    expect(questionLine(20, 100)).toBe('试题数：20  |  满分：100');
  });
});
