// @vitest-environment happy-dom
// Leaving a category of the wrong-question book on the real navigator: the bar's back arrow closes
// the screen in either mode; the system back leaves edit mode first.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '@/router';

const live = vi.hoisted(() => ({ nav: undefined as Navigator | undefined }));

vi.mock('@/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/router')>()),
  get router() {
    return live.nav;
  },
}));
vi.mock('@/api/learn_api', () => ({ LearnAPI: { getWrongQuestionsEditService: vi.fn(), removeWrongQuestionItemsService: vi.fn() } }));
vi.mock('@/utils/overlay', () => ({ overlay: { toast: vi.fn(), loading: vi.fn(), clear: vi.fn(), current: 'none' } }));

import { LearnAPI } from '@/api/learn_api';
import { jsonConvert } from '@/generated/json/json_convert';
import { LearnWrongQuestionsEntity } from '@/model/learn/learn_wrong_questions_entity';
import { defineRoute } from '@/router';
import type { Harness } from '@/router/test_fixture';
import { HttpResponse } from '@/utils/http/http_response';
import { learnTable, mountPaperList, Screen, settle } from '../learn_stack_fixture';
import LearnWrongQuestionsEditPage from './LearnWrongQuestionsEditPage';

let h: Harness;

beforeEach(() => {
  vi.mocked(LearnAPI.getWrongQuestionsEditService).mockResolvedValue(
    HttpResponse.success({ count: 2, list: [{ id: 5, sub_id: 0, genre_name: '单选题', title: '第一题' }, { id: 6, sub_id: 0, genre_name: '单选题', title: '第二题' }] }),
  );
});
afterEach(() => {
  cleanup();
  h?.nav.stop();
  vi.clearAllMocks();
});

async function opened(): Promise<void> {
  h = await mountPaperList(
    learnTable([
      defineRoute({ path: 'PaperList', name: 'PaperList', kind: 'default', component: Screen }),
      defineRoute({ path: 'LearnWrongQuestionsEditPage', name: 'LearnWrongQuestionsEditPage', kind: 'default', args: ({ extra }) => extra, component: LearnWrongQuestionsEditPage }),
    ]),
    (nav) => (live.nav = nav),
  );
  const exam = jsonConvert.convert({ cate_id: 3012, cate_name: '教育知识与能力', number: 2 }, LearnWrongQuestionsEntity)!;
  void h.nav.push('/LearnPage/LearnWrongQuestionsEditPage', { extra: { exam } });
  await settle();
  await vi.waitFor(() => expect(screen.getByRole('button', { name: '管理' })).toBeTruthy());
}

const backArrow = () => screen.getAllByRole('button', { name: '返回' }).at(-1)!;

describe('leaving a category of the book', () => {
  it.each([
    ['browsing', false],
    ['in edit mode', true],
  ])('%s, the bar\'s back arrow closes the screen', async (_label, edit) => {
    await opened();
    if (edit) {
      fireEvent.click(screen.getByRole('button', { name: '管理' }));
      await settle();
      expect(screen.getByText('从错题集移除')).toBeTruthy();
    }
    fireEvent.click(backArrow());
    await settle();
    expect(h.names()).toEqual(['Shell:2', 'PaperList']);
  });

  it('in edit mode, the system back leaves edit mode and keeps the screen', async () => {
    await opened();
    fireEvent.click(screen.getByRole('button', { name: '管理' }));
    await settle();
    await act(async () => void (await h.nav.maybePop()));
    await settle();
    expect(h.names()).toEqual(['Shell:2', 'PaperList', 'LearnWrongQuestionsEditPage']);
    expect(screen.getByRole('button', { name: '管理' })).toBeTruthy();
    expect(screen.getByText('错题练习')).toBeTruthy();
  });
});
