// One category of the wrong-question book, ten questions at a time in a windowed list: select
// questions and remove them from the book, or drill the questions listed so far.

import { useCallback, useEffect, useRef, useState } from 'react';
import { LearnAPI } from '@/api/learn_api';
import { PageStatus } from '@/components/page_status';
import type { IndicatorResult } from '@/components/refresh/classic_indicator';
import { RefreshList } from '@/components/refresh/refresh_list';
import { UICupertinoAlert } from '@/components/ui_cupertino_alert';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import { UIPageWrap } from '@/components/ui_page_wrap';
import { jsonConvert } from '@/generated/json/json_convert';
import { LearnWrongQuestionsEditEntity, type LearnWrongQuestionsEditList } from '@/model/learn/learn_wrong_questions_edit_entity';
import type { LearnWrongQuestionsEntity } from '@/model/learn/learn_wrong_questions_entity';
import { useShown } from '@/page/my/use_shown';
import { router, useBackHandler, usePageRoute, useRouteArgs } from '@/router';
import { useBusyGuard } from '@/utils/busy_guard';
import { AppEvents, eventBus } from '@/utils/event_bus';
import { useLatestGuard } from '@/utils/latest_guard';
import { overlay } from '@/utils/overlay';
import { AnswerPageModel, TestPaperArguments, TestPaperType } from '@/model/learn/answer_page_model';
import { appendPage, nextPageOf, questionKey, removalBody, withoutSelected } from './wrong_questions_rules';
import { QuestionRow } from './wrong_question_row';
import styles from './wrong_questions.module.css';

/**
 * `count` is the server's total for the category, not the length of `list`; comparing the two
 * tells whether more pages remain.
 */
interface Loaded {
  list: LearnWrongQuestionsEditList[];
  count: number;
}

/** The drill over the questions listed so far, from the first on. */
export function wrongDrillModel(cateId: number, loaded: number): AnswerPageModel {
  const model = new AnswerPageModel();
  model.testPaper.set(TestPaperType.errorQuestion, TestPaperArguments.errorQuestion(String(cateId), loaded, 1));
  return model;
}

/**
 * Pages flow from `load` into `loaded`, which feeds both the windowed list and the bottom bar.
 * Edit mode adds a selection of question keys; `remove` turns it into a request, then trims the
 * local list instead of loading it again. `drill` hands over only the category and the listed
 * length.
 */
export default function LearnWrongQuestionsEditPage() {
  const { exam } = useRouteArgs<{ exam: LearnWrongQuestionsEntity }>();
  const cateId = exam.cateId ?? 0;
  const [loaded, setLoaded] = useState<Loaded | undefined>();
  const [status, setStatus] = useState(PageStatus.loading);
  const [edit, setEdit] = useState(false);
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set());
  // Mirrors `loaded` for the async callbacks. Reading the state directly would make `load` depend
  // on it, and each new list would then change `load` and set off the first-page effect again. The
  // callbacks also write the ref right after `setLoaded`, so a call that comes before the next
  // render already sees the new list.
  const loadedRef = useRef(loaded);
  loadedRef.current = loaded;
  const shown = useShown();
  const guard = useLatestGuard();
  const route = usePageRoute();
  const drilling = useBusyGuard();
  const removing = useBusyGuard();

  const load = useCallback(
    async (onLoad: boolean): Promise<IndicatorResult> => {
      // Taken before the request, so that a response overtaken by a newer load can be recognised
      // after the await.
      const isLatest = guard.begin();
      const kept = loadedRef.current;
      // The page follows from the listed length: 20 questions ask for page 3, 17 ask for page 2.
      // Without a list, even a load-more starts at page 1.
      const page = onLoad && kept ? nextPageOf(kept.list.length) : 1;
      const response = await LearnAPI.getWrongQuestionsEditService({ cateId, page, showLoading: !onLoad });
      // A late or unwanted response changes no state; the result only lets the indicator finish
      // without showing a failure.
      if (!isLatest() || !shown.current) return 'success';
      if (!response.success) {
        // A failed load-more leaves the page status alone, so the questions already listed stay on
        // screen and only the list's indicator reports the failure.
        if (!onLoad) setStatus(PageStatus.networkError);
        return 'fail';
      }
      setStatus(PageStatus.success);
      const entity = jsonConvert.convert(response.data, LearnWrongQuestionsEditEntity);
      if (!entity) return onLoad ? 'fail' : 'success';
      const count = entity.count ?? 0;
      if (!onLoad || !kept) {
        // Starting from an empty list replaces what was there and still drops duplicates within
        // the page itself.
        const next = { list: appendPage([], entity.list ?? []), count };
        setLoaded(next);
        loadedRef.current = next;
        return next.list.length >= count ? 'noMore' : 'success';
      }
      const next = { list: appendPage(kept.list, entity.list ?? []), count };
      setLoaded(next);
      loadedRef.current = next;
      // With a total of 23, a list of 20 gives 'success' and a list of 23 gives 'noMore'. A
      // missing total counts as 0 and ends the paging.
      return next.list.length >= count ? 'noMore' : 'success';
    },
    [cateId, guard, shown],
  );

  useEffect(() => {
    void load(false);
  }, [load]);

  const switchMode = () => {
    // The selection is emptied in both directions, so edit mode starts with nothing picked.
    setSelected(new Set());
    setEdit((e) => !e);
  };

  // Returning true marks the back as used up, so the screen stays; false lets the navigator close
  // it.
  useBackHandler(() => {
    if (!edit) return false;
    setSelected(new Set());
    setEdit(false);
    return true;
  });

  // A new set is built each time because React ignores an update that returns the same object. The
  // empty dependency list keeps the function's identity stable, so memoised rows are not redrawn
  // on its account.
  const toggle = useCallback((q: LearnWrongQuestionsEditList) => {
    setSelected((s) => {
      const next = new Set(s);
      const key = questionKey(q);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  }, []);

  // One alert and one removal at a time: held until the alert is up, and again while it posts.
  const remove = () =>
    removing.run(async () => {
      const list = loadedRef.current?.list ?? [];
      // Filtering the list, rather than walking the set, puts the selection in list order and
      // yields the full questions that the request body needs.
      const selection = list.filter((q) => selected.has(questionKey(q)));
      // The remove button stays clickable with nothing picked, so the empty case ends here, before
      // the alert.
      if (selection.length === 0) return;
      const post = async () => {
        const response = await LearnAPI.removeWrongQuestionItemsService({ exam: removalBody(selection) });
        // After a failure, edit mode and the selection stay as they were, and the learner can try
        // again.
        if (!response.success || !shown.current) return;
        overlay.toast('已移除所选题目');
        // The category list listens for this event and lowers its count by the same number.
        eventBus.emit(AppEvents.learnWrongQuestionRemoveItemsPage, { cateId, count: selection.length });
        const keys = new Set(selection.map(questionKey));
        // Read again after the await, so the trim applies to the list as it is now and not as it
        // was when the alert opened.
        const kept = loadedRef.current;
        // Taking 3 from 20 listed out of 23 leaves 17 out of 20, and the next load-more asks for
        // page 2.
        if (kept) {
          // The server's pages moved up by the removed questions: the count follows them.
          const next = { list: withoutSelected(kept.list, keys), count: Math.max(0, kept.count - selection.length) };
          setLoaded(next);
          loadedRef.current = next;
        }
        setEdit(false);
        setSelected(new Set());
      };
      // The confirmation enters the same guard as the outer run, so that run has to end once the
      // alert is up and cannot wait for the answer.
      UICupertinoAlert.showAlert(() => void removing.run(post), { content: `确认要删除${selection.length}道题吗？` });
      await router.idle();
    });

  // One drill at a time, held until its session has closed.
  const drill = () =>
    drilling.run(async () => {
      await route.pushNamed('AnswerPage', { extra: wrongDrillModel(cateId, loadedRef.current?.list.length ?? 0) });
    });

  const list = loaded?.list ?? [];
  // Stays true when a removal empties the list, because `loaded` is still set then.
  const hasData = loaded !== undefined && status !== PageStatus.empty;
  return (
    <div className={styles.page}>
      <UINavigationBar
        title={exam.cateName ?? ''}
        // The bar's arrow always closes the screen; only the system back leaves edit mode first.
        clickBack={() => void route.close()}
        right={
          hasData ? (
            <button type="button" className={styles.manage} onClick={switchMode}>
              {edit ? '取消' : '管理'}
            </button>
          ) : undefined
        }
      />
      <div className={styles.body}>
        <UIPageWrap status={status} onReload={() => void load(false)}>
          {hasData && (
            <RefreshList
              onLoad={() => load(true)}
              rows={{
                count: list.length,
                estimateSize: () => 76,
                // Keys come from the question and not from its index, so the remaining rows keep
                // their identity when rows above them are removed.
                getKey: (i) => questionKey(list[i]),
                renderRow: (i) => (
                  <QuestionRow question={list[i]} edit={edit} selected={selected.has(questionKey(list[i]))} onToggle={toggle} />
                ),
              }}
            />
          )}
        </UIPageWrap>
      </div>
      {hasData && (
        <div className={styles.bottom}>
          {edit ? (
            <>
              <span className={styles.selectedCount}>已选：{selected.size}题</span>
              <button type="button" className={styles.remove} data-active={selected.size > 0 ? 'true' : undefined} onClick={() => void remove()}>
                从错题集移除
              </button>
            </>
          ) : (
            <button type="button" className={styles.drill} onClick={() => void drill()}>
              错题练习
            </button>
          )}
        </div>
      )}
    </div>
  );
}
