// The question-bank tab of a home category: a chip per top category, each with its own chapter tree,
// and "刷题设置". Loaded with its tab, after the first screen.

import { CapsuleTabs } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { HomeAPI } from '@/api/home_api';
import { assetUrl } from '@/components/asset';
import { AnswerSettingActionSheet } from '@/components/practice/answer_setting_action_sheet';
import { UIPracticeList } from '@/components/practice/ui_practice_list';
import { jsonConvert } from '@/generated/json/json_convert';
import type { HomeTiKu } from '@/model/home/home_entity';
import { LearnQuestionBankPracticeLists } from '@/model/learn/learn_question_bank_practice_entity';
import { useLatestGuard } from '@/utils/latest_guard';
import { NoData } from './NoData';
import styles from './home.module.css';

function QuestionBankPage({ subId, cateList }: { subId: number; cateList: readonly number[] }) {
  const [chapters, setChapters] = useState<LearnQuestionBankPracticeLists[]>([]);
  const guard = useLatestGuard();

  const getData = async () => {
    const isLatest = guard.begin();
    const res = await HomeAPI.changeKnowledgeSet({ subId, cateList });
    if (!isLatest()) return;
    const list = res.success && Array.isArray(res.data) ? (jsonConvert.convertListNotNull(res.data, LearnQuestionBankPracticeLists) ?? []) : [];
    // A failed or empty answer keeps what this top category showed.
    if (list.length > 0) setChapters(list);
  };

  // Read again only for another top category or other categories, not for a reload of the home data.
  const cateKey = cateList.join(',');
  useEffect(() => {
    void getData();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- read again only for another top category or other categories
  }, [subId, cateKey]);

  if (chapters.length === 0) return <NoData />;
  return (
    <UIPracticeList
      list={chapters}
      onExitAnswer={() => void getData()}
      footer={
        <div className={styles.settingRow}>
          <button type="button" className={styles.setting} onClick={() => AnswerSettingActionSheet.showStored()}>
            <img src={assetUrl('assets/images/my/icon_setting.png')} alt="" />
            刷题设置
          </button>
        </div>
      }
    />
  );
}

export default function TikuWrapper({ tiKu, cateList }: { tiKu: HomeTiKu | undefined; cateList: readonly number[] }) {
  const tops = tiKu?.list.topCate ?? [];
  // The chosen top category is kept by its id; when the top categories change, the first again.
  const topsKey = tops.map((t) => t.id).join(',');
  const [choice, setChoice] = useState({ topsKey, index: 0 });
  const selected = choice.topsKey === topsKey ? choice.index : 0;
  const setSelected = (index: number) => setChoice({ topsKey, index });
  if (tops.length === 0) return <NoData />;
  if (tops.length === 1) {
    return (
      <div className={styles.bankPage}>
        <QuestionBankPage subId={tops[0].id} cateList={cateList} />
      </div>
    );
  }
  const top = tops[Math.min(selected, tops.length - 1)];
  return (
    <div>
      <CapsuleTabs activeKey={String(selected)} onChange={(k) => setSelected(Number(k))} className={styles.chips}>
        {tops.map((t, i) => (
          <CapsuleTabs.Tab key={String(i)} title={t.name} />
        ))}
      </CapsuleTabs>
      <div className={styles.bankPage}>
        {/* One page per top category id: an answer for the previous id never lands here. */}
        <QuestionBankPage key={top.id} subId={top.id} cateList={cateList} />
      </div>
    </div>
  );
}
