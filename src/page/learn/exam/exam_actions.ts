// What the examination screens open for a record: its report, its details, its analysis (a recorded
// video or a live room). A record whose kind code is neither 1 nor 2 opens no report.

import { HomeAPI } from '@/api/home_api';
import { jsonConvert } from '@/generated/json/json_convert';
import { LearnMockExamVideoEntity } from '@/model/learn/learn_mock_exam_video_entity';
import type { LearnMockExamList } from '@/model/learn/learn_mock_exam_entity';
import type { PageRoute } from '@/router';
import { PolyvHelper } from '@/services/polyv_helper';
import { overlay } from '@/utils/overlay';
import { LearnAnswerReportType, type LearnAnswerReportPageArguments } from '../answer_report/learn_answer_report_arguments';
import { mockExamFromType } from '@/model/learn/mock_exam_enum';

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

// Each action opens its page from the calling screen's own page: an answer that comes back after the
// learner went on opens nothing over the page on top. Each resolves once that page has closed again.
export const ExamActions = {
  async toReport(from: PageRoute, record: ReportRecord): Promise<void> {
    const args = examReportArguments(record);
    if (!args) return;
    await from.pushNamed('LearnAnswerReportPage', { extra: { args } });
  },

  async toDetail(from: PageRoute, record: Pick<LearnMockExamList, 'id'>): Promise<void> {
    await from.pushNamed('LearnExamDetailsPage', { query: { id: String(record.id ?? 0) } });
  },

  async handleAnalysisClick(from: PageRoute, record: Pick<LearnMockExamList, 'analysisType' | 'analysisId'>): Promise<void> {
    if (record.analysisType === ANALYSIS_VIDEO) {
      const response = await HomeAPI.mockExamAnalysisService({ analysisId: record.analysisId, analysisType: ANALYSIS_VIDEO });
      if (!from.alive() || !response.success) return;
      const video = jsonConvert.convert(response.data, LearnMockExamVideoEntity);
      if (!video) return;
      const first = video.player?.[0];
      if (!first) {
        overlay.toast(TRANSCODING_TOAST);
        return;
      }
      await from.pushNamed('LearnVideoPage', { query: { title: '考试解析', url: first.playUrl ?? '' } });
      return;
    }
    if (record.analysisType === ANALYSIS_LIVE) await PolyvHelper.toLive(record.analysisId, ANALYSIS_LIVE);
  },
};
