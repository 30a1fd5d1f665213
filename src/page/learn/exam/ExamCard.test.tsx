// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { LearnMockExamList } from '@/model/learn/learn_mock_exam_entity';
import { ExamCard } from './ExamCard';

/**
 * Drives the card on a fake clock pinned to NOW, so an examination can be placed some seconds
 * before or after it and each time state reached by advancing the timers. `exam` builds the record
 * and `handlers` a fresh set of spies, and the cases look at the card only through its roles,
 * texts and reported taps. Timers are advanced inside `act`, so that the redraw a tick causes is
 * done before the next expectation.
 */
const NOW = 1_700_000_000_000;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
// The card is unmounted first, so its effect clears the interval on the same fake clock that
// created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Offsets are in seconds from NOW because records hold seconds while the clock counts
 * milliseconds: `exam(2, 4)` starts at 1_700_000_002. `fields` is merged last, so an override
 * wins.
 */
function exam(startInS: number, endInS: number, fields: Partial<LearnMockExamList> = {}) {
  return Object.assign(new LearnMockExamList(), {
    id: 1, name: '第13期周周模考', type: 1, date: '今天', startTime: NOW / 1000 + startInS, endTime: NOW / 1000 + endInS,
    isEntry: true, isAnswer: false, analysisType: 1, analysisId: 5,
  }, fields);
}

const handlers = () => ({ onCardClick: vi.fn(), onBtnClick: vi.fn(), onAnalysisClick: vi.fn() });

describe('ExamCard', () => {
  it('changes to 开始考试 within a second of the start, then to 参加补考 with the analysis strip at the end', () => {
    render(<ExamCard data={exam(2, 4)} {...handlers()} />);
    expect(screen.getByRole('button', { name: '已报名' })).toBeTruthy();
    expect(screen.queryByText('查看解析')).toBeNull();
    // Ticks come at 1 s and 2 s. The second lands exactly on the start, so that instant must
    // already count as running.
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByRole('button', { name: '开始考试' })).toBeTruthy();
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByRole('button', { name: '参加补考' })).toBeTruthy();
    expect(screen.getByText('查看解析')).toBeTruthy();
    // The redraw restarted the clock; its first tick in the ended state stops it.
    act(() => vi.advanceTimersByTime(1000));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reports the state with each tap, and a new record shows at once after a redraw', () => {
    const h = handlers();
    const { rerender } = render(<ExamCard data={exam(10, 20, { isEntry: false })} {...h} />);
    fireEvent.click(screen.getByRole('button', { name: '立即报名' }));
    expect(h.onBtnClick).toHaveBeenCalledWith('registerNow');
    // The button lies inside the clickable card; without the stopped propagation both handlers
    // would fire.
    expect(h.onCardClick).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('第13期周周模考'));
    expect(h.onCardClick).toHaveBeenCalledWith('registerNow');
    // No time passes here, so the new label can only come from the card noticing another `data`
    // object while it renders.
    rerender(<ExamCard data={exam(10, 20, { isEntry: true })} {...h} />);
    expect(screen.getByRole('button', { name: '已报名' })).toBeTruthy();
  });

  it('shows no analysis strip without an analysis, and my examinations always read 查看成绩', () => {
    render(<ExamCard data={exam(-20, -10, { analysisType: -1 })} {...handlers()} />);
    expect(screen.queryByText('查看解析')).toBeNull();
    cleanup();
    const h = handlers();
    // The start is still 100 s away, so the label and the strip follow from `isMyExam` and not
    // from the clock.
    render(<ExamCard data={exam(100, 200)} isMyExam {...h} />);
    expect(screen.getByRole('button', { name: '查看成绩' })).toBeTruthy();
    fireEvent.click(screen.getByText('查看解析'));
    expect(h.onAnalysisClick).toHaveBeenCalledTimes(1);
    expect(h.onCardClick).not.toHaveBeenCalled();
  });
});
