// "作业详情" before answering: the homework's name, its answering window, the teacher's instructions
// and the reference files, and "开始作答", which opens the answering screen of its kind with the
// limits the recorders enforce. The rules sheet shows once, at the first visit on this phone.

import { useEffect, useMemo, useState } from 'react';
import { HomeworkAPI } from '@/api/homework_api';
import { assetUrl } from '@/components/asset';
import { PageStatus, type UIPageWrapStateDelegate } from '@/components/page_status';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import { UIPageWrap } from '@/components/ui_page_wrap';
import { jsonConvert } from '@/generated/json/json_convert';
import { HomeworkPreviewEntity } from '@/model/learn/homework_preview_entity';
import { useShown } from '@/page/my/use_shown';
import { prefs } from '@/platform/preferences';
import { usePageRoute, useRouteArgs, type PageRoute } from '@/router';
import { useBusyGuard } from '@/utils/busy_guard';
import { showToast } from '@/utils/overlay';
import { kindWord, WorkType } from '../common/homework_kind';
import { GAVE_UP } from '../common/record_args';
import type { HomeworkInfoPageArgs } from '../homework_page_args';
import { MaterialPreviewPage } from '../preview/material_preview_page';
import { AnswerTipAlert } from './answer_tip_alert';
import { BAD_WINDOW_TOAST, LIMITED, questionLine, startTarget, windowText } from './homework_limits';
import styles from './homework_info.module.css';

/**
 * The first-visit test uses this key too. Changing its text would show the rules again on phones
 * that have already stored false under the old one.
 */
export const FIRST_OPEN_HOMEWORK_KEY = 'firstOpenHomework';
const NO_DATA_IMAGE = 'assets/images/common/icon_global_no_data.png';
const HEADER_PICTURE = 'assets/images/learn/bg_check_list.png';

/** Shows the rules sheet once per phone: the preference is written false before the sheet shows. */
export function showRulesOnFirstOpen(show: () => void): void {
  // Compared with false on purpose: a phone that has stored nothing must not count as having seen
  // the rules.
  if (prefs.getBool(FIRST_OPEN_HOMEWORK_KEY) === false) return;
  void prefs.setBool(FIRST_OPEN_HOMEWORK_KEY, false);
  // Put off to the next animation frame, so the dialog is not pushed while the page's own effect
  // is still running.
  requestAnimationFrame(() => show());
}

/**
 * Opens the answering screen of the homework's kind above this page; a limited homework without a
 * usable window opens nothing. A learner who gave the answer up there leaves this page too.
 */
export async function startAnswering(preview: HomeworkPreviewEntity, route: Pick<PageRoute, 'pushNamed' | 'close'>): Promise<void> {
  // Three outcomes: `badWindow` tells the learner why nothing opens, `none` (a kind without an
  // answering screen) returns silently, and `open` carries the route name and its query.
  const target = startTarget(preview);
  if (target.kind === 'badWindow') {
    showToast(BAD_WINDOW_TOAST);
    return;
  }
  if (target.kind !== 'open') return;
  // The promise settles when the answering screen goes, not when it appears. The caller's busy
  // guard therefore stays held for the whole visit, and the result tells how the learner left.
  const result = await route.pushNamed(target.name, { query: target.query });
  if (result === GAVE_UP) await route.close();
}

/**
 * Loads the homework by its route arguments and shows it inside a status wrapper. The request
 * moves the status from loading to success or empty, and the loaded entity then decides which
 * header lines, warnings and files appear. "开始作答" hands that same entity to `startAnswering`.
 */
export default function HomeworkInfoPage() {
  const { id, type } = useRouteArgs<HomeworkInfoPageArgs>();
  // An empty entity instead of undefined lets the markup below read `files` or `curtailTime`
  // before the answer has come, without null checks.
  const [preview, setPreview] = useState(() => new HomeworkPreviewEntity());
  const [status, setStatus] = useState(PageStatus.loading);
  const [message, setMessage] = useState('');
  const shown = useShown();
  const route = usePageRoute();
  // While the answering screen is up (or opening), another tap opens no second one.
  const answering = useBusyGuard();

  // Runs again when the id or type changes. The rules sheet does not return then, since its
  // preference has been written false by the first run.
  useEffect(() => {
    showRulesOnFirstOpen(() => void AnswerTipAlert.show());
    void HomeworkAPI.homeworkPreview({ id, type }).then((response) => {
      // The answer may come after the page has gone; nothing is set in that case.
      if (!shown.current) return;
      if (response.success) {
        // Data that cannot be converted, such as a list or a plain text, gives no entity. The
        // status then stays at loading, with no message and no toast.
        const entity = jsonConvert.convert(response.data, HomeworkPreviewEntity);
        if (entity) {
          setPreview(entity);
          setStatus(PageStatus.success);
        }
        return;
      }
      // The message is set along with the empty status because the placeholder's tip is taken from
      // it; a failure without an exception gives an empty tip.
      setMessage(response.exception?.message ?? '');
      setStatus(PageStatus.empty);
    });
  }, [id, type, shown]);

  // Rebuilt when the message changes, otherwise the placeholder would keep the tip from the first
  // render. Statuses other than empty get null, meaning no custom placeholder from this page.
  const delegate = useMemo<UIPageWrapStateDelegate>(
    () => ({ stateChange: (s) => (s === PageStatus.empty ? { image: NO_DATA_IMAGE, tip: message, btnText: '', hiddenBtn: true } : null) }),
    [message],
  );

  const limited = preview.examCurtail === LIMITED;
  const question = preview.workType === WorkType.question;
  // Written as an exclusion: pictures and questions go without the traffic warning, and every
  // other work type gets it.
  const showWarning = preview.workType !== WorkType.image && !question;
  // Kept in the order of `preview.files`, because a tapped file passes its index `i` along with
  // this list; filtering one without the other would open the wrong file.
  const urls = preview.files.map((f) => f.url);

  // The header is 85 high and grows by 24 to 109 for a question homework, which has the extra line
  // with its count and score. The window line and the gap in the panel depend on the same
  // `limited` flag, so they appear together. The start button goes through `answering.run`;
  // calling `startAnswering` directly would let a quick second tap push a second screen.
  return (
    <div className={styles.page} data-testid="homework-info-page">
      <div className={styles.bar}>
        <UINavigationBar
          title="作业详情"
          backgroundColor="transparent"
          right={
            <button type="button" className={styles.barRight} onClick={() => void AnswerTipAlert.show()}>
              答题须知
            </button>
          }
        />
      </div>
      <UIPageWrap status={status} delegate={delegate}>
        <div className={styles.content}>
          <div className={styles.header} style={{ height: 85 + (question ? 24 : 0) }}>
            <img className={styles.headerPicture} src={assetUrl(HEADER_PICTURE)} alt="" draggable={false} />
            <div className={styles.name}>{preview.name}</div>
            {limited && (
              <div className={styles.windowLine} data-testid="answer-window">
                请在<span className={styles.red}>{windowText(preview.curtailTime)}</span>内完成答题
              </div>
            )}
            {question && <div className={styles.questionLine}>{questionLine(preview.quesCount, preview.quesScore)}</div>}
          </div>
          <div className={styles.panel} data-testid="homework-info-panel">
            {limited && <div className={styles.windowGap} data-testid="window-gap" />}
            <div className={styles.remark}>{preview.homeworkRemark}</div>
            {preview.files.length > 0 && <div className={styles.label}>参考资料</div>}
            {preview.files.map((file, i) => (
              <button key={i} type="button" className={styles.fileLine} data-testid="reference-file" onClick={() => void MaterialPreviewPage.preview(i, urls)}>
                {file.name}
              </button>
            ))}
          </div>
          <div className={styles.bottom}>
            {showWarning && (
              <div className={styles.warning} data-testid="traffic-warning">
                {kindWord(preview.workType)}作业流量消耗较大，请使用wifi作答
              </div>
            )}
            <button type="button" className={styles.start} onClick={() => void answering.run(() => startAnswering(preview, route))}>
              开始作答
            </button>
          </div>
        </div>
      </UIPageWrap>
    </div>
  );
}
