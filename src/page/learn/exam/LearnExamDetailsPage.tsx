// One mock examination: name, time, the countdown to its start or the participants while it runs,
// its description and the one action of its time state (register, start, resit or score). It is the
// only place an examination is started from; it tells the list about registrations and refreshed
// details through "LearnExamDetailsPageUpdateDetails".

import { useCallback, useEffect, useRef, useState } from 'react';
import { HomeAPI } from '@/api/home_api';
import { ServerRequests } from '@/api/server_requests';
import { assetUrl } from '@/components/asset';
import { PageStatus } from '@/components/page_status';
import { RichText } from '@/components/rich_text';
import { ShareActionSheet } from '@/components/share/share_sheets';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import { UIPageWrap } from '@/components/ui_page_wrap';
import { jsonConvert } from '@/generated/json/json_convert';
import { LearnExamDetailsEntity } from '@/model/learn/learn_exam_details_entity';
import { useShown } from '@/page/my/use_shown';
import { usePageRoute, useRouteArgs } from '@/router';
import { AppEvents, eventBus } from '@/utils/event_bus';
import { useBusyGuard } from '@/utils/busy_guard';
import type { HttpResponse } from '@/utils/http/http_response';
import { ServerCache } from '@/utils/http/server_cache';
import { overlay } from '@/utils/overlay';
import { ExamActions } from './exam_actions';
import { ExamCardStatus, examStatusAt, getBtnText } from './exam_card_rules';
import { countdownParts, detailsAction, examAnswerModel, examRecordOfDetails, examShareModel } from './exam_details_rules';
import { mockExamFromType } from '@/model/learn/mock_exam_enum';
import styles from './exam_details_page.module.css';

const TICK_MS = 1000;

export default function LearnExamDetailsPage() {
  const { id } = useRouteArgs<{ id: number }>();
  const [details, setDetails] = useState<LearnExamDetailsEntity | undefined>();
  const [status, setStatus] = useState(PageStatus.loading);
  const [now, setNow] = useState(() => Date.now());
  const [ticking, setTicking] = useState(false);
  const shown = useShown();
  const busy = useBusyGuard();
  const route = usePageRoute();
  const detailsRef = useRef(details);
  detailsRef.current = details;

  const showDetails = useCallback((response: HttpResponse, drawn: boolean): LearnExamDetailsEntity | undefined => {
    if (!response.success) {
      // A failed refresh behind drawn details leaves them drawn; the client has told the learner.
      if (!drawn) setStatus(PageStatus.networkError);
      return undefined;
    }
    const converted = jsonConvert.convert(response.data, LearnExamDetailsEntity);
    setDetails(converted);
    setStatus(PageStatus.success);
    setNow(Date.now());
    setTicking(true);
    return converted;
  }, []);

  /** Asks the server anew (a reload, after a registration). */
  const getData = useCallback(async (): Promise<LearnExamDetailsEntity | undefined> => {
    const response = await ServerCache.instance.fetch(ServerRequests.examDetails(id), { keptShown: false });
    if (!shown.current) return undefined;
    return showDetails(response, false);
  }, [id, shown, showDetails]);

  // Opened again, the details kept from the last visit show at once and the fresh ones replace them.
  useEffect(() => {
    const answer = ServerCache.instance.first(ServerRequests.examDetails(id));
    if (answer.now) showDetails(answer.now, false);
    void answer.later?.then((response) => {
      if (shown.current) showDetails(response, answer.now?.success === true);
    });
  }, [id, shown, showDetails]);

  // The screen's clock: the time state follows the wall clock until the examination is over.
  const timeState = details ? examStatusAt(details, now) : ExamCardStatus.registerNow;
  useEffect(() => {
    if (!ticking) return;
    const timer = setInterval(() => {
      const at = Date.now();
      setNow(at);
      const d = detailsRef.current;
      if (d && examStatusAt(d, at) === ExamCardStatus.hasEnded) setTicking(false);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [ticking]);

  const registerNow = async (reExam = false): Promise<void> => {
    const d = detailsRef.current;
    const kind = mockExamFromType(d?.type ?? 0);
    if (!d || kind === undefined) return;
    const response = await HomeAPI.mockExamEntryService({ associationId: id, mockExam: kind, isResit: reExam });
    if (!shown.current || !response.success) return;
    if (!reExam) {
      overlay.toast('报名成功');
      eventBus.emit(AppEvents.learnExamDetailsPageUpdateDetails, { data: examRecordOfDetails(d).copyWith() });
    }
    setDetails(Object.assign(new LearnExamDetailsEntity(), d, { isEntry: true }));
    setNow(Date.now());
  };

  const onBtnClick = () =>
    busy.run(async () => {
      const d = detailsRef.current;
      if (!d || mockExamFromType(d.type ?? 0) === undefined) return;
      const action = detailsAction(examStatusAt(d, Date.now()), d);
      if (action.kind === 'none') return;
      if (action.kind === 'register') return registerNow();
      const record = examRecordOfDetails(d);
      if (action.kind === 'report') return ExamActions.toReport(route, record);
      if (action.register !== 'none') await registerNow(action.register === 'resit');
      if (!shown.current) return;
      // In this screen's own place, also when the registration's answer comes after another page opened.
      void route.replaceWithNamed('AnswerPage', { extra: examAnswerModel(record) });
      // The answer screen takes this one's place; what follows only runs while it is still shown.
      setTicking(false);
      const refreshed = await getData();
      if (shown.current && refreshed) {
        eventBus.emit(AppEvents.learnExamDetailsPageUpdateDetails, { data: examRecordOfDetails(refreshed) });
      }
    });

  const share = () => ShareActionSheet.show(examShareModel(detailsRef.current, id));

  return (
    <div className={styles.page}>
      <UINavigationBar
        right={
          <button type="button" aria-label="分享" className={styles.share} onClick={share}>
            <img src={assetUrl('assets/images/common/icon_share.png')} alt="" />
          </button>
        }
      />
      <div className={styles.body}>
        <UIPageWrap status={status} onReload={() => void getData()}>
          {details && status !== PageStatus.empty && (
            <div className={styles.scroll}>
              <div className={styles.card}>
                <div className={styles.name}>{details.name}</div>
                <div className={styles.date}>考试时间：{details.date}</div>
                <img className={styles.picture} src={assetUrl('assets/images/learn/bg_exam_details_status.png')} alt="" />
                <div className={styles.pill} data-testid="exam-details-pill">
                  {timeState === ExamCardStatus.registerNow && <CountdownTimer startMs={(details.startTime ?? 0) * 1000} />}
                  {timeState === ExamCardStatus.startExam && `已有${details.enrollNumber ?? 0}人参与`}
                  {timeState === ExamCardStatus.hasEnded && '补考学员成绩将不计入模考排名'}
                </div>
              </div>
              <button type="button" className={styles.action} onClick={() => void onBtnClick()}>
                {getBtnText(details, now)}
              </button>
              {details.remark !== '' && (
                <div className={styles.remark}>
                  <div className={styles.remarkTitle}>考试说明：</div>
                  <RichText html={details.remark} fontSize={14} />
                </div>
              )}
            </div>
          )}
        </UIPageWrap>
      </div>
    </div>
  );
}

/** "考试倒计时：" with days, hours, minutes and seconds to the start, on its own one-second clock. */
function CountdownTimer({ startMs }: { startMs: number }) {
  const [remaining, setRemaining] = useState(() => Math.max(0, startMs - Date.now()));
  useEffect(() => {
    const timer = setInterval(() => {
      const left = startMs - Date.now();
      if (left > 0) setRemaining(left);
      else clearInterval(timer);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [startMs]);
  const [d, h, m, s] = countdownParts(remaining);
  return (
    <span className={styles.countdown}>
      考试倒计时：
      {([
        [d, '天'],
        [h, '时'],
        [m, '分'],
        [s, '秒'],
      ] as const).map(([n, unit]) => (
        <span key={unit} className={styles.part}>
          <em>{n}</em>
          {unit}
        </span>
      ))}
    </span>
  );
}
