// "课程资料": the study materials of a course; a row opens the document page.

import { useCallback, useEffect, useRef, useState } from 'react';
import { LearnAPI } from '@/api/learn_api';
import { PageStatus, UINavigationBar, UIPageWrap } from '@/components';
import { assetUrl } from '@/components/asset';
import { jsonConvert } from '@/generated/json/json_convert';
import { LearnCourseDocumentEntity } from '@/model/learn/learn_course_document_entity';
import { router, useRouteArgs } from '@/router';
import type { CourseIDArgs } from '@/page/learn/learn_page_args';
import { useLatestGuard } from '@/utils/latest_guard';
import styles from './course_pages.module.css';

export const ROW_ARROW = 'assets/images/my/icon_arrow1.png';

/**
 * Opens the document page with the fields carried as text in the query. Sharing is allowed only
 * when isShare is exactly 1; any other value is passed on as 'false'.
 */
export function openDocument(doc: LearnCourseDocumentEntity): void {
  void router.pushNamed('LearnCourseInfoPage', {
    query: { fileID: String(doc.id), fileURL: doc.url, fileName: doc.name, fileType: '1', allowShare: doc.isShare === 1 ? 'true' : 'false' },
  });
}

/**
 * Loads the materials of one course and drives the page wrap by status; the wrap's reload calls
 * the same load again.
 */
function CourseDataSubPage({ courseID }: { courseID: string }) {
  const [docs, setDocs] = useState<LearnCourseDocumentEntity[]>([]);
  const [status, setStatus] = useState<PageStatus>(PageStatus.loading);
  const guard = useLatestGuard();
  const load = useCallback(async () => {
    const isLatest = guard.begin();
    const response = await LearnAPI.getLearnCourseMaterial({ courseId: courseID });
    // When a reload starts before an earlier answer is in, the earlier one is outdated and must
    // not overwrite the newer result.
    if (!isLatest()) return;
    // A failure changes the status only; rows from an earlier load stay in docs.
    if (!response.success) {
      setStatus(PageStatus.networkError);
      return;
    }
    // An answer that converts to null is treated as an empty list, so it ends in the empty state
    // and not in an error.
    const list = jsonConvert.convertListNotNull(response.data, LearnCourseDocumentEntity) ?? [];
    setDocs(list);
    setStatus(list.length === 0 ? PageStatus.empty : PageStatus.success);
  }, [courseID, guard]);
  // The ref outlives repeated runs of the effect, such as the double run of React's strict mode in
  // development, so the first request goes out once per mount.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load();
  }, [load]);
  return (
    <UIPageWrap status={status} onReload={() => void load()} backgroundColor="transparent">
      <div className={styles.list}>
        {docs.map((d) => (
          <button key={d.id} type="button" className={styles.row} onClick={() => openDocument(d)}>
            <span>{d.name}</span>
            <img src={assetUrl(ROW_ARROW)} alt="" width={16} height={16} />
          </button>
        ))}
      </div>
    </UIPageWrap>
  );
}

export default function LearnCourseDataInfoPage() {
  const { courseID } = useRouteArgs<CourseIDArgs>();
  return (
    <div className={styles.page}>
      <UINavigationBar title="课程资料" />
      <CourseDataSubPage courseID={courseID} />
    </div>
  );
}
