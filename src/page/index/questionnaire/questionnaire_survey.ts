// The last step after start: the open questionnaires the server asks the learner to take part in,
// one alert after the other, each only once the one before was closed. Nothing is kept on the
// phone; whether a questionnaire shows again at the next start is the server's answer.

import { HomeAPI } from '@/api/home_api';
import { jsonConvert } from '@/generated/json/json_convert';
import { QuestionnaireSurveyEntity } from '@/model/home/questionnaire_survey_entity';
import { router } from '@/router';
import { QuestionnaireSurveyAlert, type QuestionnaireContext } from './QuestionnaireSurveyAlert';

export const rootQuestionnaireContext = (): QuestionnaireContext => ({ navigator: router });

/** Asks for the questionnaires and shows them in list order; a failed or empty answer shows nothing. */
export async function showQuestionnaireSurveys(context: QuestionnaireContext = rootQuestionnaireContext()): Promise<void> {
  const response = await HomeAPI.questionnaireSurvey();
  if (!response.success || response.data === undefined || response.data === null) return;
  const survey = jsonConvert.convert(response.data, QuestionnaireSurveyEntity);
  if (!survey?.isShow) return;
  for (const exam of survey.exam) {
    await QuestionnaireSurveyAlert.showAlert(context, `截止时间：${exam.endTime}`, exam.name, exam.url);
  }
}
