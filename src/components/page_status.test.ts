/*
 * Checks what pageStateView returns for each status, first with the defaults and then with a
 * delegate that may replace them. The delegate cases share one model whose values differ from the
 * defaults they replace, so a value that was not taken over shows up. Whether the content is shown
 * must depend on the status alone.
 */
import { describe, expect, it } from 'vitest';
import { PageStatus, pageStateView, type PageStateModel } from './page_status';

/**
 * Written out here instead of taken from componentImages, so a changed path there fails the table.
 */
const noData = 'assets/images/common/icon_global_no_data.png';
const netErr = 'assets/images/common/icon_network_error.png';

describe('pageStateView', () => {
  it.each([
    [PageStatus.loading, false, noData, '加载中...', '', true],
    [PageStatus.success, true, noData, '', '', true],
    [PageStatus.empty, false, noData, '暂无数据', '', true],
    [PageStatus.networkError, false, netErr, '网络异常', '重新加载', false],
    [PageStatus.unknown, false, netErr, '未知错误', '重新加载', false],
  ])('status %s: content %s, picture %s, tip %s, button %s hidden %s', (status, showContent, image, tip, btnText, hiddenBtn) => {
    expect(pageStateView(status)).toEqual({ showContent, image, tip, btnText, hiddenBtn });
  });

  it('keeps the order of the states', () => {
    // The enum has no explicit values, so inserting or moving a member would change these numbers.
    expect([PageStatus.loading, PageStatus.success, PageStatus.empty, PageStatus.networkError, PageStatus.unknown]).toEqual([0, 1, 2, 3, 4]);
  });

  const model: PageStateModel = { image: 'assets/images/x.png', tip: '还没有课程', btnText: '去选课', hiddenBtn: false };

  it('a delegate model replaces all four placeholder values but never the content rule', () => {
    const asked: PageStatus[] = [];
    // The comma expression records the status and then returns the model.
    const delegate = { stateChange: (s: PageStatus) => (asked.push(s), model) };
    expect(pageStateView(PageStatus.loading, delegate)).toEqual({ showContent: false, ...model });
    expect(pageStateView(PageStatus.success, delegate)).toEqual({ showContent: true, ...model });
    // The delegate is asked once per call, for success too, although the content is shown then.
    expect(asked).toEqual([PageStatus.loading, PageStatus.success]);
  });

  it('a delegate that answers nothing leaves the defaults', () => {
    // Answers for empty only; undefined for any other status keeps that status's default tip.
    const delegate = { stateChange: (s: PageStatus) => (s === PageStatus.empty ? model : undefined) };
    expect(pageStateView(PageStatus.networkError, delegate).tip).toBe('网络异常');
    expect(pageStateView(PageStatus.empty, delegate).tip).toBe('还没有课程');
  });
});
