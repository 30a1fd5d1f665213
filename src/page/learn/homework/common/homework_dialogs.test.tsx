// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';

// Vitest hoists this call above the imports, so the factory loads the fakes itself instead of
// using the imported names. The dialogs then open their layers on the fake router.
vi.mock('@/router', async () => {
  const { fakeRouter, useFakeBackHandler } = await import('@/components/testing/fake_router');
  return { router: fakeRouter, useBackHandler: useFakeBackHandler };
});

import { fakeRouter } from '@/components/testing/fake_router';
import { ArrivalTimeAlert, GiveUpTip, showReRecordTip } from './homework_dialogs';

// The fake router is shared by the tests here, and layerCount is compared with exact numbers, so
// layers must not carry over.
beforeEach(() => fakeRouter.reset());
afterEach(cleanup);

describe('GiveUpTip', () => {
  it('shows the warning with its red part', () => {
    GiveUpTip.show(() => undefined);
    expect(screen.getByRole('alertdialog').textContent).toContain('放弃后作业不会保存，确定要继续吗？');
    // Either spelling of the colour is accepted, as a DOM may give it back as hex or as rgb: F3,
    // 47 and 4D are 243, 71 and 77.
    expect(screen.getByText('作业不会保存').style.color.toLowerCase()).toMatch(/^(#f3474d|rgb\(243, 71, 77\))$/);
  });

  it.each([
    ['确认放弃', ['give up']],
    ['继续作答', ['cancel']],
  ])('"%s" closes it and runs only its own action', (button, ran) => {
    const seen: string[] = [];
    GiveUpTip.show(() => seen.push('give up'), { cancel: () => seen.push('cancel') });
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(seen).toEqual(ran);
    expect(fakeRouter.layerCount).toBe(0);
  });

  it('a tap outside closes it and runs neither', () => {
    const seen: string[] = [];
    GiveUpTip.show(() => seen.push('give up'), { cancel: () => seen.push('cancel') });
    fireEvent.click(screen.getByTestId('ui-alert-backdrop'));
    expect([seen, fakeRouter.layerCount]).toEqual([[], 0]);
  });
});

describe('showReRecordTip', () => {
  it('"确认放弃" confirms, "继续作答" only closes', () => {
    let confirmed = 0;
    showReRecordTip(() => confirmed++);
    expect(screen.getByRole('alertdialog').textContent).toContain('重录会清空已录内容，确定要继续吗？');
    // This closes the first dialog without confirming. The second dialog adds one, so a final
    // count of 1 shows that the first added nothing.
    fireEvent.click(screen.getByRole('button', { name: '继续作答' }));
    showReRecordTip(() => confirmed++);
    fireEvent.click(screen.getByRole('button', { name: '确认放弃' }));
    expect(confirmed).toBe(1);
  });
});

describe('ArrivalTimeAlert', () => {
  it('stays up on the back key, and "预览作业" closes it before its action runs', () => {
    // -1 can't be a layer count, so the test also fails if the action never runs. A value of 0
    // shows that close() came before onPreview().
    let layersWhenRun = -1;
    act(() => ArrivalTimeAlert.show(() => (layersWhenRun = fakeRouter.layerCount)));
    expect(screen.getByText('答题时间到了，请停止作答并提交本次作业')).toBeTruthy();
    fakeRouter.back();
    expect(fakeRouter.layerCount).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: '预览作业' }));
    expect(layersWhenRun).toBe(0);
  });
});
