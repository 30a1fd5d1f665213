// "错题巩固": the categories of the wrong-question book with their counts. A removal on the editing
// screen lowers a count at once through "LearnWrongQuestionRemoveItemsPage".

import { useCallback, useEffect, useState } from 'react';
import { LearnAPI } from '@/api/learn_api';
import { assetUrl } from '@/components/asset';
import { PageStatus } from '@/components/page_status';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import { UIPageWrap } from '@/components/ui_page_wrap';
import { jsonConvert } from '@/generated/json/json_convert';
import { LearnWrongQuestionsEntity } from '@/model/learn/learn_wrong_questions_entity';
import { useShown } from '@/page/my/use_shown';
import { usePageRoute, useRouteArgs } from '@/router';
import { profileProvider } from '@/store/profile_provider';
import { AppEvents, eventBus, type EventPayload } from '@/utils/event_bus';
import { useLatestGuard } from '@/utils/latest_guard';
import { lowerCount } from './wrong_questions_rules';
import styles from './wrong_questions.module.css';

/**
 * Shows the categories from `getData` and keeps their counts current through an event, so
 * returning from the editing screen needs no new request. A tap passes the category object itself
 * to that screen.
 */
export default function LearnWrongQuestionsPage() {
  // The state initialiser runs once, so a category chosen in the profile later does not switch an
  // open screen. The route's id comes first, then the profile's; `??` passes over null and
  // undefined only, so a route id of 0 is kept.
  const { categoryID } = useRouteArgs<{ categoryID: number | undefined }>();
  // Without a chosen category the book is asked for 0.
  const [cateId] = useState(() => categoryID ?? profileProvider().classify?.id ?? 0);
  const [categories, setCategories] = useState<LearnWrongQuestionsEntity[]>([]);
  const [status, setStatus] = useState(PageStatus.loading);
  const shown = useShown();
  const guard = useLatestGuard();
  const route = usePageRoute();

  const getData = useCallback(async () => {
    const isLatest = guard.begin();
    const response = await LearnAPI.getWrongQuestionsService({ cateId });
    // Checked before any state is set: neither an overtaken response nor one that arrives when the
    // screen is no longer shown may touch the list.
    if (!isLatest() || !shown.current) return;
    if (!response.success) {
      // Categories from an earlier load are kept, and only the status changes.
      setStatus(PageStatus.networkError);
      return;
    }
    setStatus(PageStatus.success);
    const list = jsonConvert.convertListNotNull(response.data, LearnWrongQuestionsEntity);
    // Data that does not convert to a list leaves the earlier categories in place, which differs
    // from an empty list.
    if (!list) return;
    setCategories(list);
    // Has to come after the success status set above, since the last status set is the one that
    // holds.
    if (list.length === 0) setStatus(PageStatus.empty);
  }, [cateId, guard, shown]);

  // `getData` changes only with its dependencies, so this runs on mount and not after each render.
  useEffect(() => {
    void getData();
  }, [getData]);

  useEffect(() => {
    const listen = (payload: EventPayload) => {
      if (!shown.current) return;
      const id = payload?.cateId;
      const count = payload?.count;
      // The payload is checked at run time: without two numbers there is no category to find or no
      // amount to subtract.
      if (typeof id !== 'number' || typeof count !== 'number') return;
      // The updater form works on the current list, so the listener need not subscribe again
      // whenever the categories change.
      setCategories((list) => lowerCount(list, id, count));
    };
    eventBus.on(AppEvents.learnWrongQuestionRemoveItemsPage, listen);
    // `off` is given the very function that `on` received; without this cleanup a listener would
    // remain after the screen unmounts.
    return () => eventBus.off(AppEvents.learnWrongQuestionRemoveItemsPage, listen);
  }, [shown]);

  return (
    <div className={styles.page}>
      <UINavigationBar title="错题巩固" />
      <div className={styles.body}>
        <UIPageWrap status={status} onReload={() => void getData()}>
          <div className={styles.scroll}>
            <div className={styles.gap} />
            {categories.map((c) => (
              <button
                key={c.cateId}
                type="button"
                className={styles.category}
                onClick={() => void route.pushNamed('LearnWrongQuestionsEditPage', { extra: { exam: c } })}
              >
                <span className={styles.categoryText}>
                  <span className={styles.categoryName}>{c.cateName}</span>
                  <span className={styles.categoryCount}>{c.number ?? 0}道</span>
                </span>
                <img src={assetUrl('assets/images/my/icon_arrow1.png')} alt="" />
              </button>
            ))}
            <div className={styles.gap} />
          </div>
        </UIPageWrap>
      </div>
    </div>
  );
}
