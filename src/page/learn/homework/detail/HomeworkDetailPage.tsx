// "作业详情" after handing in: the task, the learner's answer, the teacher's correction and the
// reference answer; for question homework the time, the score and the answer sheet, with the
// result page below "作答详情". Only the bar's arrow leaves it.

import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { HomeworkAPI } from '@/api/homework_api';
import { assetUrl } from '@/components/asset';
import { PageStatus } from '@/components/page_status';
import { UIExpansion } from '@/components/ui_expansion';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import { UIPageWrap } from '@/components/ui_page_wrap';
import { jsonConvert } from '@/generated/json/json_convert';
import { AnswerResultEntity } from '@/model/learn/answer_result_entity';
import { HomeworkDetailEntity, type HomeworkDetailFiles } from '@/model/learn/homework_detail_entity';
import { useShown } from '@/page/my/use_shown';
import { router, useBackHandler, usePageRoute, useRouteArgs } from '@/router';
import { useBusyGuard } from '@/utils/busy_guard';
import { AppEvents, eventBus } from '@/utils/event_bus';
import { JsonHelper } from '@/utils/helpers/json_helper';
import { scoreWithUnit, WorkType } from '../common/homework_kind';
import type { HomeworkDetailPageArgs } from '../homework_page_args';
import { MaterialPreviewPage } from '../preview/material_preview_page';
import { answerCellLook, backTarget, examTimeText, kindLine, LEGEND_STATUSES, questionScoreText, sheetRows } from './detail_rules';
import styles from './homework_detail.module.css';

const ICONS = {
  up: 'assets/images/course/icon_arrow_up.png',
  down: 'assets/images/course/icon_arrow_down.png',
  clock: 'assets/images/learn/icon_clock.png',
  rank: 'assets/images/learn/icon_rank.png',
} as const;

/**
 * The page keeps both parts as one state value, so the detail and its question result come from
 * the same response. It also serves as the props of QuestionInfoWidget.
 */
export interface DetailAnswer {
  readonly detail: HomeworkDetailEntity;
  readonly result: AnswerResultEntity;
}

/** The detail and its question result from the answer's data; undefined when the data is no detail. */
export function readDetail(data: unknown): DetailAnswer | undefined {
  // A detail that cannot be converted ends the read here, and getData then shows the error state
  // instead of an empty page.
  const detail = jsonConvert.convert(data, HomeworkDetailEntity);
  if (!detail) return undefined;
  // The map check comes first so that `result` is read only from an object; other data counts as
  // having no result.
  const raw = JsonHelper.validMap(data) ? data.result : undefined;
  // A missing or unconvertible result becomes a fresh entity, so homework without questions still
  // opens. The question cards read answerResults and answerSheet without a check and so rely on
  // that entity's defaults.
  const result = (raw !== undefined && jsonConvert.convert(raw, AnswerResultEntity)) || new AnswerResultEntity();
  return { detail, result };
}

/** Back to the homework list (or to a fresh one when it is not in the stack), whose pending tab reloads. */
export async function backToList(): Promise<void> {
  // A falsy answer from popUntilNamed means there was no list to return to, and only then is a new
  // one opened.
  if (!(await router.popUntilNamed('HomeworkListPage'))) await router.goNamed('HomeworkListPage');
  // Sent after the navigation has been awaited and in both cases; a navigation that throws sends
  // nothing.
  eventBus.emit(AppEvents.needRefresh);
}

/**
 * `right` may be false, as when Answer passes `timed && ...`; the span is then left out together
 * with its styling.
 */
function CustomHeaderWidget({ title, right }: { title: string; right?: ReactNode }) {
  return (
    <div className={styles.heading}>
      <span className={styles.headingBar} />
      <span className={styles.headingText}>{title}</span>
      {right && <span className={styles.headingRight}>{right}</span>}
    </div>
  );
}

function FileLinks({ files, testId }: { files: readonly HomeworkDetailFiles[]; testId: string }) {
  // The preview gets the whole list plus a start index, so this array must keep the order of
  // `files` for button i to open file i.
  const urls = files.map((f) => f.url);
  return (
    <>
      {files.map((f, i) => (
        <button key={i} type="button" className={styles.fileLink} data-testid={testId} onClick={() => void MaterialPreviewPage.preview(i, urls)}>
          {f.name}
        </button>
      ))}
    </>
  );
}

/**
 * Whether the card is expanded is held by the page and handed down, so loading the data again does
 * not reset it.
 */
function Header({ detail, open, onOpen }: { detail: HomeworkDetailEntity; open: boolean; onOpen: (open: boolean) => void }) {
  // An unknown work type without a time limit gives an empty line, and its box is then left out.
  const line = kindLine(detail);
  return (
    <div className={styles.card} data-testid="task-card">
      <UIExpansion
        expand={open}
        onExpansionChanged={onOpen}
        title={
          <div className={styles.taskTitle}>
            <span className={styles.taskName}>{detail.name}</span>
            <img src={assetUrl(open ? ICONS.up : ICONS.down)} alt={open ? '收起' : '展开'} width={14} height={14} />
          </div>
        }
      >
        <div className={styles.taskBody}>
          {line && <div className={styles.kindLine}>{line}</div>}
          {detail.homeworkRemark && <div className={styles.remarkPanel}>{detail.homeworkRemark}</div>}
          {detail.files.length > 0 && <div className={styles.label}>参考资料</div>}
          <FileLinks files={detail.files} testId="reference-file" />
        </div>
      </UIExpansion>
    </div>
  );
}

function Answer({ detail }: { detail: HomeworkDetailEntity }) {
  // Only recorded answers carry a time. For picture homework this is false and the heading shows
  // neither clock nor duration.
  const timed = detail.workType === WorkType.video || detail.workType === WorkType.audio;
  return (
    <div className={styles.card} data-testid="my-answer">
      <CustomHeaderWidget
        title="我的回答"
        right={
          timed && (
            <>
              <img src={assetUrl(ICONS.clock)} alt="" width={14} height={14} />
              <span data-testid="exam-time">{examTimeText(detail.examTime)}</span>
            </>
          )
        }
      />
      <button type="button" className={styles.answerLine} onClick={() => void MaterialPreviewPage.preview(0, detail.workInfo, { title: '我的回答' })}>
        <span className={styles.dot} />
        <span className={styles.answerText}>作答详情</span>
        <span className={styles.pill}>查看</span>
      </button>
    </div>
  );
}

/**
 * Shown by the page only when a score is present; the remark box is optional within it, and
 * corrected files open through the same preview as the reference files.
 */
function HomeworkCorrectWidget({ detail }: { detail: HomeworkDetailEntity }) {
  return (
    <div className={styles.card} data-testid="teacher-correction">
      <CustomHeaderWidget title="老师批改" />
      <div className={styles.scoreLine}>
        作业得分<span className={styles.score} data-testid="score">{scoreWithUnit(detail.score)}</span>
      </div>
      {detail.remark && (
        <div className={styles.remarkBox} data-testid="teacher-remark">
          {detail.remark}
        </div>
      )}
      <FileLinks files={detail.correctFiles} testId="corrected-file" />
    </div>
  );
}

/**
 * The two figures come from different places: the duration is the result's own text, shown
 * unformatted, while the score comes from the detail and reads "-" until the status is 3.
 */
function QuestionInfoWidget({ detail, result }: DetailAnswer) {
  return (
    <div className={styles.card} data-testid="question-info">
      <CustomHeaderWidget
        title="我的回答"
        right={
          <>
            <img src={assetUrl(ICONS.clock)} alt="" width={14} height={14} />
            <span data-testid="question-duration">{result.answerResults.duration}</span>
          </>
        }
      />
      <div className={styles.scoreLine}>
        作业得分<span className={styles.score} data-testid="score">{questionScoreText(detail)}</span>
      </div>
    </div>
  );
}

function QuestionCardWidget({ result }: { result: AnswerResultEntity }) {
  // The sheet's length decides the rows: 13 answers give rows of 6, 6 and 1 cells, and an empty
  // sheet leaves only the heading and the legend.
  const sheet = result.answerSheet;
  return (
    <div className={styles.card} data-testid="answer-sheet">
      <CustomHeaderWidget title="答题卡" />
      <div className={styles.legend}>
        {LEGEND_STATUSES.map((s) => {
          // Both colour stops sit at 50%, which makes a hard edge in the middle rather than a
          // blend. Status 2 thus shows one half in the right colour and one in the wrong colour;
          // the others use the same colour twice.
          const look = answerCellLook(s);
          return (
            <span key={s} className={styles.legendEntry}>
              <span className={styles.legendMark} style={{ background: `linear-gradient(90deg, ${look.background[0]} 50%, ${look.background[1]} 50%)`, borderColor: look.number }} />
              {look.legend}
            </span>
          );
        })}
      </div>
      {sheetRows(sheet.length).map((row, r) => (
        <div key={r} className={styles.sheetRow} data-testid="sheet-row">
          {row.map((n) => {
            // Cell numbers start at 1 and the array at 0, so cell 7 reads sheet[6].
            const look = answerCellLook(sheet[n - 1].status);
            return (
              <span
                key={n}
                className={styles.cell}
                data-testid="sheet-cell"
                data-legend={look.legend}
                style={{ color: look.number, background: `linear-gradient(90deg, ${look.background[0]} 50%, ${look.background[1]} 50%)` }}
              >
                {n}
              </span>
            );
          })}
        </div>
      ))}
    </div>
  );
}

/**
 * Loads the detail by the route's id and picks the cards by work type: question homework gets the
 * score and the answer sheet, other kinds the answer, the reference answer and the correction.
 */
export default function HomeworkDetailPage() {
  const { id, fromType } = useRouteArgs<HomeworkDetailPageArgs>();
  const [answer, setAnswer] = useState<DetailAnswer | undefined>(undefined);
  const [status, setStatus] = useState(PageStatus.loading);
  const [open, setOpen] = useState(false);
  const shown = useShown();

  // Neither the back gesture nor the back key leaves this page.
  useBackHandler(() => true);

  // Serves both the first load and the reload offered by UIPageWrap; each run starts by going back
  // to the loading state.
  const getData = useCallback(async () => {
    setStatus(PageStatus.loading);
    const response = await HomeworkAPI.homeworkDetail({ id });
    // The page may have gone while the request ran; its answer is then dropped without touching
    // state.
    if (!shown.current) return;
    const read = response.success ? readDetail(response.data) : undefined;
    // After a failed reload the earlier answer stays in state, so the status, not the answer,
    // tells whether the page may be shown.
    if (read) setAnswer(read);
    setStatus(read ? PageStatus.success : PageStatus.networkError);
  }, [id, shown]);

  // Cancelling the frame on cleanup means a page that goes away before its first frame sends no
  // request, and a quick unmount and remount sends just one. A changed id makes a new getData and
  // so loads again.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void getData());
    return () => cancelAnimationFrame(frame);
  }, [getData]);

  const detail = answer?.detail;
  // False until the detail has loaded. The bottom bar also checks the status, because this stays
  // true from an earlier answer during a reload.
  const question = detail?.workType === WorkType.question;
  const route = usePageRoute();
  const leaving = useBusyGuard();
  const back = () =>
    void leaving.run(async () => {
      // The route can already be closed when this runs; going on would then navigate from a page
      // that is no longer there.
      if (!route.alive()) return;
      // With fromType 1 and question homework the list is restored and told to reload. Before the
      // detail has loaded the work type is undefined, which gives 'pop', so the arrow also works
      // during loading or after an error.
      if (backTarget(fromType, detail?.workType) === 'list') await backToList();
      else await route.close();
    });

  // The rank button does nothing until the detail is there, since it needs the detail's
  // homeworkId; the result page takes the route's id instead. The score is text, so "0" still
  // shows the correction card and only an empty score hides it.
  return (
    <div className={styles.page} data-testid="homework-detail-page">
      <UINavigationBar
        title="作业详情"
        clickBack={back}
        right={
          <button
            type="button"
            className={styles.rankEntry}
            onClick={() => detail && void route.pushNamed('HomeworkRankPage', { query: { homeworkID: String(detail.homeworkId) } })}
          >
            <img src={assetUrl(ICONS.rank)} alt="" width={18} height={18} />
            排名
          </button>
        }
      />
      <div className={styles.body}>
        <UIPageWrap status={status} onReload={() => void getData()}>
          {detail && answer && (
            <div className={styles.scroll} style={{ paddingBottom: question ? 90 : 24 }}>
              <Header detail={detail} open={open} onOpen={setOpen} />
              {!question && <Answer detail={detail} />}
              {!question && detail.referenceAnswer && (
                <div className={styles.card} data-testid="reference-answer">
                  <CustomHeaderWidget title="参考答案" />
                  <div className={styles.text}>{detail.referenceAnswer}</div>
                </div>
              )}
              {!question && detail.score && <HomeworkCorrectWidget detail={detail} />}
              {question && <QuestionInfoWidget detail={detail} result={answer.result} />}
              {question && <QuestionCardWidget result={answer.result} />}
            </div>
          )}
        </UIPageWrap>
        {question && status === PageStatus.success && (
          <div className={styles.bottomBar}>
            <button type="button" className={styles.resultButton} onClick={() => void route.pushNamed('QuestionResultPage', { query: { id: String(id) } })}>
              作答详情
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
