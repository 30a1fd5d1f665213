/*
 * Runs the answering screen's navigation against a real stack of pages from the router's test
 * fixture. Each case builds the list, the information page and the recorder, optionally covers the
 * recorder with another page, then submits or leaves. What matters is that both actions hit the
 * recorder's own page, wherever it stands in the stack, and do nothing once it has gone.
 */
import { describe, expect, it } from 'vitest';
import { defineRoute, pageRoute } from '@/router';
import { fixtureTable, harness, open } from '@/router/test_fixture';
import { answerNavigation, GAVE_UP } from './record_args';

const plain = (name: string) => defineRoute({ path: name, name, kind: 'default', component: () => null });

/** The list, the information page and the recording screen over it, and what covers the recorder when its timer fires. */
async function recording(cover: 'nothing' | 'a page') {
  const table = fixtureTable();
  table.register('learn', ['HomeworkListPage', 'HomeworkInfoPage', 'AudioHomeworkPage', 'HomeworkSubmitPage'].map(plain));
  const h = harness({ token: 't', table });
  await h.nav.start();
  await h.nav.go('/HomePage', { extra: open() });
  // The promise of a push settles with the page's result when that page leaves, so awaiting it
  // here would hang. settle() is awaited instead.
  void h.nav.push('/LearnPage/HomeworkListPage', { extra: open() });
  void h.nav.push('/LearnPage/HomeworkInfoPage', { extra: open() });
  await h.settle();
  const waiting = h.nav.push<unknown>('/LearnPage/AudioHomeworkPage', { extra: open() });
  await h.settle();
  // The key is taken while the recorder is still on top. After the cover is pushed, top would be
  // the covering page and the recorder's actions would hit that one.
  const recorder = answerNavigation(pageRoute(h.nav, h.nav.top!.key));
  if (cover === 'a page') void h.nav.push('/LearnPage/LearnReportPage');
  await h.settle();
  // waiting travels inside an object because an async function that returned the bare promise
  // would wait for it to settle.
  return { h, waiting, recorder };
}

const extra = { pathList: ['/homework/audio/1.wav'], title: '朗读', type: 2, id: 7, totalSeconds: 30 };

describe('an answering screen whose timer ends the answer', () => {
  it.each([
    ['nothing', ['Shell:0', 'HomeworkListPage', 'HomeworkInfoPage', 'HomeworkSubmitPage']],
    ['a page', ['Shell:0', 'HomeworkListPage', 'HomeworkInfoPage', 'HomeworkSubmitPage', 'LearnReportPage']],
  ] as const)('covered by %s: the submission page takes its own place, the page on top stays', async (cover, expected) => {
    const { h, recorder } = await recording(cover);
    void recorder.submit(extra);
    await h.settle();
    // In the covered case the submission page sits below LearnReportPage: the swap happens in the
    // middle of the stack.
    expect(h.names()).toEqual(expected);
    expect(h.nav.pages.find((p) => p.name === 'HomeworkSubmitPage')?.extra).toEqual(extra);
  });

  it.each([
    ['nothing', ['Shell:0', 'HomeworkListPage', 'HomeworkInfoPage']],
    ['a page', ['Shell:0', 'HomeworkListPage', 'HomeworkInfoPage', 'LearnReportPage']],
  ] as const)('covered by %s: leaving closes only the answering screen', async (cover, expected) => {
    const { h, recorder } = await recording(cover);
    void recorder.leave(1);
    await h.settle();
    expect(h.names()).toEqual(expected);
  });

  it('giving up tells the information page beneath, which closes itself on that answer', async () => {
    const { recorder, waiting } = await recording('nothing');
    // 2 makes leave() close with GAVE_UP, where 1 closes with undefined. The page that pushed the
    // recorder receives this through the promise of its push.
    void recorder.leave(2);
    await expect(waiting).resolves.toBe(GAVE_UP);
  });

  it('an answering screen that has gone neither replaces nor closes anything', async () => {
    const { h, recorder } = await recording('nothing');
    // This pop removes the recorder while its navigation object lives on, as when a timer fires
    // late. Both calls must still resolve.
    await h.nav.pop();
    await h.settle();
    await recorder.submit(extra);
    await recorder.leave(2);
    await h.settle();
    expect(h.names()).toEqual(['Shell:0', 'HomeworkListPage', 'HomeworkInfoPage']);
  });
});
