// "题库练习": the question bank of one exam category. Subject tabs, the learner's statistics for the
// chosen subject, random practice, the internal materials, the wrong-question book and the chapter
// tree. Only the answer of the latest load is shown, so a slow answer for a previous subject or
// category never lands under the new choice.

import { useCallback, useEffect, useRef, useState } from 'react';
import { LearnAPI } from '@/api/learn_api';
import { assetUrl } from '@/components/asset';
import { PageStatus } from '@/components/page_status';
import { AnswerSettingActionSheet } from '@/components/practice/answer_setting_action_sheet';
import { startPractice } from '@/components/practice/start_practice';
import { UIPracticeList } from '@/components/practice/ui_practice_list';
import { UICupertinoAlert } from '@/components/ui_cupertino_alert';
import { UIPageWrap } from '@/components/ui_page_wrap';
import { jsonConvert } from '@/generated/json/json_convert';
import { ProjectClassifyEntity } from '@/model/common/project_classify_entity';
import {
  LearnQuestionBankPracticeEntity,
  type LearnQuestionBankPracticeCate,
  type LearnQuestionBankPracticeTopCate,
} from '@/model/learn/learn_question_bank_practice_entity';
import { HomePageJump } from '@/page/home/home_page_jump';
import { useShown } from '@/page/my/use_shown';
import { prefs } from '@/platform/preferences';
import { router, usePageRoute } from '@/router';
import { useBusyGuard } from '@/utils/busy_guard';
import { profileProvider } from '@/store/profile_provider';
import { useLatestGuard } from '@/utils/latest_guard';
import { overlay } from '@/utils/overlay';
import { chooseCategory, chooseSubject, statisticText } from './practice_page_rules';
import styles from './practice_page.module.css';

/**
 * Stores the id of the last tapped subject tab. A missing value is read as 0, and picking another
 * category removes it.
 */
export const TOP_CATE_CACHE_KEY = 'LearnQuestionBankPracticePageTopCateIDCache';
const CITY_ID = 500000;

/**
 * Category and subject are kept twice: as state, which draws the page, and as refs, which async
 * code and callbacks read without waiting for a render. Both pick functions update the two
 * together, adjust the stored subject id and only then call `getData`, which builds its request
 * from `categoryId` and that stored id.
 */
export default function LearnQuestionBankPracticePage() {
  const [data, setData] = useState<LearnQuestionBankPracticeEntity | undefined>();
  const [status, setStatus] = useState(PageStatus.loading);
  const [category, setCategory] = useState<LearnQuestionBankPracticeCate | undefined>();
  const [subject, setSubject] = useState<LearnQuestionBankPracticeTopCate | undefined>();
  // No chosen category yet (the home tab sets it): ask with 0 and take the answer's first.
  const categoryId = useRef(profileProvider().classify?.id ?? 0);
  // `getData` is memoised and would otherwise keep seeing the category of the render that created
  // it. Reassigning the ref on each render keeps it in step with the state.
  const categoryRef = useRef(category);
  categoryRef.current = category;
  const subjectRef = useRef(subject);
  subjectRef.current = subject;
  const guard = useLatestGuard();
  const shown = useShown();
  const route = usePageRoute();
  // Random practice and the chapter rows start one session at a time.
  const start = useBusyGuard();

  // Loads the page for the current category and stored subject. `updateTopCate` false leaves the
  // selected tab alone, for a load that a tab tap caused; true selects the tab again from the
  // answer.
  const getData = useCallback(
    async (updateTopCate = true): Promise<void> => {
      // Taken before the request is sent, so a load that starts later makes this one outdated.
      const isLatest = guard.begin();
      // Remembered here because `categoryId` can change while the request is under way, and the
      // check at the end needs the id that was really sent.
      const asked = categoryId.current;
      const response = await LearnAPI.getQuestionBankPracticeService({
        cateId: asked,
        cityId: CITY_ID,
        subId: prefs.getInt(TOP_CATE_CACHE_KEY) ?? 0,
      });
      // Comes before any state change, so an outdated failure cannot put the error screen over a
      // newer answer either, and nothing is set once the page is no longer shown.
      if (!isLatest() || !shown.current) return;
      // Only the status changes on failure; the earlier data, category and subject stay as they
      // were.
      if (!response.success) {
        setStatus(PageStatus.networkError);
        return;
      }
      const entity = jsonConvert.convert(response.data, LearnQuestionBankPracticeEntity);
      setData(entity);
      setStatus(PageStatus.success);
      const chosen = chooseCategory(entity?.cate ?? [], categoryRef.current, asked);
      setCategory(chosen);
      // Written at once, since the state set above reaches the ref only with the next render.
      categoryRef.current = chosen;
      if (updateTopCate) {
        // Chosen from the subjects of this answer and the stored id, read again here, with 0
        // standing for no stored subject.
        const next = chooseSubject(entity?.topCate ?? [], prefs.getInt(TOP_CATE_CACHE_KEY) ?? 0);
        setSubject(next);
        subjectRef.current = next;
      }
      // The numbers belong to the category asked for: when another was chosen, ask again for it.
      if (chosen?.id !== undefined && chosen.id !== asked) {
        // Updated before the repeat so that it asks for the chosen category. With 0 asked and 301
        // chosen, the second load sends 301, and once the answer's choice is 301 too the ids agree
        // and the loading ends.
        categoryId.current = chosen.id;
        void getData(true);
      }
    },
    [guard, shown],
  );

  // Runs on mount, and again only if `guard` or `shown` changes identity, as `getData` depends on
  // nothing else.
  useEffect(() => {
    void getData();
  }, [getData]);

  const pickSubject = (tab: LearnQuestionBankPracticeTopCate) => {
    // Tapping the selected tab sends no request.
    if (tab.id === subjectRef.current?.id) return;
    setSubject(tab);
    subjectRef.current = tab;
    // The load waits for the write because `getData` takes the subject id from the preferences:
    // after a tap on 3012 it must send 3012, not the previous id. False keeps the tapped tab
    // selected when the answer arrives.
    void prefs.setInt(TOP_CATE_CACHE_KEY, tab.id ?? 0).then(() => getData(false));
  };

  const pickCategory = (row: LearnQuestionBankPracticeCate) => {
    if (row.id === categoryRef.current?.id) return;
    // Random practice reads this ref as well, so it follows the new category before the answer is
    // in.
    categoryId.current = row.id ?? 0;
    setCategory(row);
    categoryRef.current = row;
    // The old subject belongs to the previous category. Until the answer selects a new one there
    // is none, and a tap on reset shows the toast instead of resetting the wrong subject.
    setSubject(undefined);
    subjectRef.current = undefined;
    const classify = Object.assign(new ProjectClassifyEntity(), { id: row.id ?? 0, name: row.name ?? '', selected: true, needPeriod: false, needSubject: false });
    // Shares the choice through the profile store; this page also starts from that value the next
    // time it mounts.
    profileProvider().classify = classify;
    // Removed before loading, or the new category would be requested together with a subject id of
    // the old one.
    void prefs.remove(TOP_CATE_CACHE_KEY).then(() => getData(true));
  };

  const openCategories = () => {
    const cates = data?.cate ?? [];
    // An answer without categories would open an empty panel, so nothing opens.
    if (!category || cates.length === 0) return;
    void router.pushDialog<void>(
      (close) => (
        <CategoryDropDown
          cates={cates}
          chosenId={categoryRef.current?.id}
          onPick={(row) => {
            // Closes the menu before the category changes, so the new load runs with the page
            // uncovered.
            close();
            pickCategory(row);
          }}
          onClose={() => close()}
        />
      ),
      { kind: 'fade' },
    );
  };

  const reset = () => {
    // Captured when the button is tapped, so the confirmation resets the subject that was selected
    // then, whatever the ref holds later.
    const chosen = subjectRef.current;
    if (!chosen) {
      overlay.toast('暂无数据');
      return;
    }
    UICupertinoAlert.showAlert(
      async () => {
        const response = await LearnAPI.resetQuestionBankPracticeService({ cateId: chosen.id });
        // Reloads only after a successful reset and while the page is still shown, which brings in
        // the subject's new numbers.
        if (response.success && shown.current) void getData(true);
      },
      { content: '重置练习后，当前科目刷题数据都将清空，确定要继续吗？', contentHeight: 82, left: '取消', right: '确定重置' },
    );
  };

  const gear = () => {
    // The settings open only once a load has succeeded, not while one is pending for the first
    // time or after an error.
    if (status !== PageStatus.success) return;
    AnswerSettingActionSheet.showStored();
  };

  // The title becomes a category menu only when there is an answer and a category chosen from it;
  // until then the plain heading stands in its place.
  const titled = data !== undefined && category !== undefined;
  // The wrapper's reload repeats the load with true, so the tab is chosen again. Random practice
  // reads `categoryId.current` and the wrong-question book `categoryRef.current` at tap time, so
  // both follow the latest choice without a new render.
  return (
    <div className={styles.page}>
      <img className={styles.background} src={assetUrl('assets/images/learn/bg_question_bank_practice.png')} alt="" />
      <header className={styles.bar}>
        <button type="button" aria-label="返回" className={styles.iconButton} onClick={() => void router.maybePop()}>
          <img src={assetUrl('assets/images/login/icon_back_light.png')} alt="" />
        </button>
        {titled ? (
          <button type="button" className={styles.title} onClick={openCategories}>
            <span className={styles.titleText}>{category.name}</span>
            <img src={assetUrl('assets/images/learn/icon_question_bank_practice_down.png')} alt="" />
          </button>
        ) : (
          <h1 className={styles.title}>题库练习</h1>
        )}
        <button type="button" aria-label="设置" className={styles.iconButton} onClick={gear}>
          <img src={assetUrl('assets/images/learn/icon_question_bank_practice_setting.png')} alt="" />
        </button>
      </header>
      <div className={styles.body}>
        <UIPageWrap status={status} onReload={() => void getData(true)}>
          {data && (
            <div className={styles.scroll}>
              <div className={styles.band} role="tablist" aria-label="科目">
                {(data.topCate ?? []).map((tab) => (
                  <button
                    key={tab.id}
                    type="button"
                    role="tab"
                    aria-selected={tab.id === subject?.id}
                    className={styles.pill}
                    onClick={() => pickSubject(tab)}
                  >
                    {tab.name}
                  </button>
                ))}
              </div>
              <div className={styles.stats}>
                <div className={styles.circleBox}>
                  <div className={styles.circle} role="group" aria-label="完成率">
                    <span className={styles.rate}>{statisticText(data.useRate, '%')}</span>
                    <span className={styles.rateLabel}>完成率</span>
                  </div>
                  <button type="button" className={styles.reset} onClick={reset}>
                    重置练习
                  </button>
                </div>
                <div className={styles.lines}>
                  <div role="group" aria-label="答题量">
                    <span className={styles.lineLabel}>答题量</span>
                    <span className={styles.lineValue}>{statisticText(data.useNum)}</span>
                  </div>
                  <div role="group" aria-label="正确率">
                    <span className={styles.lineLabel}>正确率</span>
                    <span className={styles.lineValue}>{statisticText(data.sucRate, '%')}</span>
                  </div>
                </div>
              </div>
              <div className={styles.shortcuts}>
                <Shortcut icon="icon_question_bank_practice_random" label="随机练习" onTap={() => void start.run(() => startPractice(route, categoryId.current, 2))} />
                <Shortcut icon="icon_question_bank_practice_material" label="内部资料" onTap={() => void HomePageJump.jump()} />
                <Shortcut
                  icon="icon_question_bank_practice_wrong"
                  label="错题巩固"
                  onTap={() => void route.pushNamed('LearnWrongQuestionsPage', { extra: categoryRef.current?.id })}
                />
              </div>
              <h2 className={styles.heading}>考点练习</h2>
              <UIPracticeList list={data.lists ?? []} margin="0 16px 24px" startGuard={start.run} />
            </div>
          )}
        </UIPageWrap>
      </div>
    </div>
  );
}

/**
 * `icon` is a bare file name; the folder and the .png ending are added here. The image has an
 * empty alt because the visible label already names the button.
 */
function Shortcut({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.shortcut} onClick={onTap}>
      <img src={assetUrl(`assets/images/learn/${icon}.png`)} alt="" />
      <span>{label}</span>
    </button>
  );
}

/**
 * The category menu laid over the page. It changes nothing itself: `onPick` reports a different
 * row, while a tap on the chosen row merely closes the menu, so no reload follows.
 */
function CategoryDropDown({
  cates,
  chosenId,
  onPick,
  onClose,
}: {
  cates: readonly LearnQuestionBankPracticeCate[];
  chosenId: number | undefined;
  onPick: (row: LearnQuestionBankPracticeCate) => void;
  onClose: () => void;
}) {
  // The outer layer closes on any click that reaches it. The panel sits inside that layer and has
  // to stop its own clicks from bubbling, or a tap on its empty space would close the menu and a
  // picked row would call `onClose` as well.
  return (
    <div className={styles.dropLayer} onClick={onClose}>
      <div className={styles.dropClear} />
      <div className={styles.dropDim}>
        <div className={styles.dropPanel} role="listbox" aria-label="分类" onClick={(e) => e.stopPropagation()}>
          {cates.map((row) => {
            const chosen = row.id === chosenId;
            return (
              <button
                key={row.id}
                type="button"
                role="option"
                aria-selected={chosen}
                className={styles.dropRow}
                onClick={() => (chosen ? onClose() : onPick(row))}
              >
                <span>{row.name}</span>
                {chosen && <img src={assetUrl('assets/images/learn/icon_question_bank_practice_tick.png')} alt="" />}
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}
