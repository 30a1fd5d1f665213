// "我的考试": the mock examinations the learner took part in, ten at a time; each card opens its
// report or its analysis.

import { useCallback, useEffect, useRef, useState } from 'react';
import { LearnAPI } from '@/api/learn_api';
import { PageStatus } from '@/components/page_status';
import type { IndicatorResult } from '@/components/refresh/classic_indicator';
import { RefreshList } from '@/components/refresh/refresh_list';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import { UIPageWrap } from '@/components/ui_page_wrap';
import { jsonConvert } from '@/generated/json/json_convert';
import { LearnMockExamEntity } from '@/model/learn/learn_mock_exam_entity';
import { useShown } from '@/page/my/use_shown';
import { usePageRoute } from '@/router';
import { useBusyGuard } from '@/utils/busy_guard';
import { useLatestGuard } from '@/utils/latest_guard';
import { ExamActions } from './exam_actions';
import { ExamCard } from './ExamCard';
import styles from './exam_details_page.module.css';

export default function LearnMyExamPage() {
  const [data, setData] = useState<LearnMockExamEntity | undefined>();
  const [status, setStatus] = useState(PageStatus.loading);
  // Number of the page last asked for. It is a ref because getData must read the new value in the
  // same call that raises it, before any render.
  const page = useRef(1);
  // Lets getData read the current list without depending on it. If data were a dependency, each
  // setData would make a new getData and the effect below would fetch again.
  const dataRef = useRef(data);
  dataRef.current = data;
  const shown = useShown();
  const guard = useLatestGuard();
  const route = usePageRoute();
  // One report or analysis at a time, until it has closed again.
  const { run } = useBusyGuard();

  // Fetches page.current and tells the list how it went. The first load replaces the data and
  // drives the page status; with onLoad the rows are appended, and a failure leaves the rows
  // already shown in place.
  const getData = useCallback(
    async (onLoad = false): Promise<IndicatorResult> => {
      const isLatest = guard.begin();
      const response = await LearnAPI.getExamListService({ page: page.current, showLoading: !onLoad });
      // Checked after the wait and before any state is touched: an overtaken answer, or one for a
      // page no longer shown, changes nothing.
      if (!isLatest() || !shown.current) return 'success';
      if (!response.success) {
        // Gives back the number onLoad took. If page 3 fails, the counter returns to 2 and the
        // next attempt asks for 3 again instead of skipping it.
        if (onLoad) page.current -= 1;
        else setStatus(PageStatus.networkError);
        return 'fail';
      }
      setStatus(PageStatus.success);
      const entity = jsonConvert.convert(response.data, LearnMockExamEntity);
      if (!entity) {
        // An answer that converts to nothing counts as a failed load here too, so the page number
        // is given back.
        if (onLoad) page.current -= 1;
        return onLoad ? 'fail' : 'success';
      }
      if (!onLoad) {
        // Replaces the success status set above; the later call wins.
        if ((entity.list ?? []).length === 0) setStatus(PageStatus.empty);
        setData(entity);
        // 10 rows of 30 leave more to load, 5 of 5 end the list. A missing count reads as 0, which
        // also ends it.
        return (entity.list?.length ?? 0) >= (entity.count ?? 0) ? 'noMore' : 'success';
      }
      const kept = dataRef.current;
      // A new entity, not a change to the old one, so React sees a different value and renders.
      // The count comes from the newest answer.
      const merged = Object.assign(new LearnMockExamEntity(), { count: entity.count, list: [...(kept?.list ?? []), ...(entity.list ?? [])] });
      setData(merged);
      return (merged.list?.length ?? 0) >= (merged.count ?? 0) ? 'noMore' : 'success';
    },
    [guard, shown],
  );

  useEffect(() => {
    void getData();
  }, [getData]);

  const list = data?.list ?? [];
  return (
    <div className={styles.page}>
      <UINavigationBar title="我的考试" />
      <div className={styles.body}>
        <UIPageWrap status={status} onReload={() => void getData()}>
          {status !== PageStatus.empty && list.length > 0 && (
            <RefreshList
              onLoad={() => {
                // A first page that holds them all ends the list without asking for an empty one.
                if (data?.count !== undefined && list.length >= data.count) return 'noMore';
                // Must come before getData, which reads the number as it builds the request.
                page.current += 1;
                return getData(true);
              }}
            >
              <div className={styles.recordList}>
                {list.map((record, i) => (
                  <ExamCard
                    key={`${record.id}-${i}`}
                    data={record}
                    isMyExam
                    onCardClick={() => void run(() => ExamActions.toReport(route, record))}
                    onBtnClick={() => void run(() => ExamActions.toReport(route, record))}
                    onAnalysisClick={() => void run(() => ExamActions.handleAnalysisClick(route, record))}
                  />
                ))}
              </div>
            </RefreshList>
          )}
        </UIPageWrap>
      </div>
    </div>
  );
}
