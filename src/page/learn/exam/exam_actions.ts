// What the examination screens open for a record: its report, its details, its analysis (a recorded
// video or a live room). A record whose kind code is neither 1 nor 2 opens no report.

import { HomeAPI } from '@/api/home_api';
import { jsonConvert } from '@/generated/json/json_convert';
import { LearnMockExamVideoEntity } from '@/model/learn/learn_mock_exam_video_entity';
import type { LearnMockExamList } from '@/model/learn/learn_mock_exam_entity';
import { router } from '@/router';
import { PolyvHelper } from '@/utils/polyv_helper';
import { overlay } from '@/utils/overlay';
import { LearnAnswerReportType, type LearnAnswerReportPageArguments } from '../answer_report/learn_answer_report_arguments';
import { mockExamFromType } from './mock_exam_enum';

export const TRANSCODING_TOAST = '该视频正在转码，请过段时间尝试';
const ANALYSIS_VIDEO = 1;
const ANALYSIS_LIVE = 2;

type ReportRecord = Pick<LearnMockExamList, 'id' | 'quesId' | 'type'>;

/** The report arguments of an examination record; undefined for an unknown kind. */
export function examReportArguments(record: ReportRecord): LearnAnswerReportPageArguments | undefined {
  const mockExam = mockExamFromType(record.type ?? 0);
  if (mockExam === undefined) return undefined;
  return {
    type: LearnAnswerReportType.exam,
    examId: record.id ?? 0,
    quesId: record.quesId,
    mockExam,
    fromAnswerPage: false,
    isRealPractice: false,
    testArgs: undefined,
  };
}

export const ExamActions = {
  toReport(record: ReportRecord): void {
    const args = examReportArguments(record);
    if (!args) return;
    void router.pushNamed('LearnAnswerReportPage', { extra: { args } });
  },

  toDetail(record: Pick<LearnMockExamList, 'id'>): void {
    void router.pushNamed('LearnExamDetailsPage', { query: { id: String(record.id ?? 0) } });
  },

  /** `mounted`: the calling screen was shown when the strip was tapped; `stillShown` asks again after the wait. */
  async handleAnalysisClick(
    record: Pick<LearnMockExamList, 'analysisType' | 'analysisId'>,
    mounted: boolean,
    stillShown: () => boolean = () => mounted,
  ): Promise<void> {
    if (record.analysisType === ANALYSIS_VIDEO) {
      const response = await HomeAPI.mockExamAnalysisService({ analysisId: record.analysisId, analysisType: ANALYSIS_VIDEO });
      if (!mounted || !response.success) return;
      const video = jsonConvert.convert(response.data, LearnMockExamVideoEntity);
      if (!video) return;
      const first = video.player?.[0];
      if (!first) {
        overlay.toast(TRANSCODING_TOAST);
        return;
      }
      if (stillShown()) void router.pushNamed('LearnVideoPage', { query: { title: '考试解析', url: first.playUrl ?? '' } });
      return;
    }
    if (record.analysisType === ANALYSIS_LIVE) await PolyvHelper.toLive(record.analysisId, ANALYSIS_LIVE);
  },
};
