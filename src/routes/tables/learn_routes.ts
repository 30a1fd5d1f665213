// The learning branch: courses and lessons, question practice and examinations, homework and notes,
// all pushed over the learning tab.
//
// None is public: everything here is the learner's own study and needs a session. The document page
// is opened in the app without a login (from the free materials), but it loads web addresses taken
// from its query, so from outside it asks for one.

import { lazy } from 'react';
import { ServerRequests } from '@/api/server_requests';
import { assetUrl } from '@/components/asset';
import type { LearnCoursePageEntity } from '@/model/learn/learn_course_page_entity';
import type { LearnCourseItemModel } from '@/model/learn/learn_course_item_model';
import type { LearnWrongQuestionsEntity } from '@/model/learn/learn_wrong_questions_entity';
import { startReport } from '@/page/learn/report/report_code';
import { loadReportScreen } from '@/page/learn/report/report_screen';
import { AnswerMode } from '@/model/learn/answer_mode';
import { AnswerPageModel } from '@/model/learn/answer_page_model';
import {
  isLearnAnswerReportPageArguments,
  type LearnAnswerReportPageArguments,
} from '@/page/learn/answer_report/learn_answer_report_arguments';
import type { LearnVideoPageArguments } from '@/page/learn/course/learn_video_page_arguments';
import { isMockExamEnum, MockExamEnum } from '@/model/learn/mock_exam_enum';
import {
  isLearnLeaderboardPageArguments,
  type LearnLeaderboardPageArguments,
} from '@/page/learn/leaderboard/learn_leaderboard_arguments';
import {
  type Check,
  defineRoute,
  extraOptional,
  extraRequired,
  flag,
  intOr,
  intOrIfEmpty,
  is,
  isExtraMap,
  optionalText,
  type Query,
  requiredInt,
  requiredText,
  RouteArgumentError,
  type RouteState,
  textOr,
  tolerantInt,
} from '@/router';
import { answerModelKept, answerReportKept } from './answer_kept';
import { entityNamed } from './entity_check';
import { entity, entityList, keepEntities } from './kept_extras';
import { firstPaperRequest } from '@/page/learn/answer_module/first_paper_request';
import { startRequests } from './request_loads';
import { row } from './row';
import { firstStreamAddress } from '@/page/learn/course_detail/lesson_start';
import { prefetchPlaylist, warmHls } from '@/platform/hls_start';
import type { CourseIDArgs, LearnCourseInfoPageArgs, LearnCourseDetailPageArgs, NoteEditPageArgs } from '@/page/learn/learn_page_args';
/**
 * Re-exported as types only, so taking an argument shape from here adds no runtime import of a
 * page.
 */
export type { CourseIDArgs, LearnCourseInfoPageArgs, LearnCourseDetailPageArgs, NoteEditPageArgs };
import type {
  HomeworkDetailPageArgs,
  HomeworkInfoPageArgs,
  HomeworkRankPageArgs,
  HomeworkSubmitPageArgs,
  ImageHomeworkPageArgs,
  QuestionHomeworkPageArgs,
  RecordHomeworkPageArgs,
} from '@/page/learn/homework/homework_page_args';
export type {
  HomeworkDetailPageArgs,
  HomeworkInfoPageArgs,
  HomeworkRankPageArgs,
  HomeworkSubmitPageArgs,
  ImageHomeworkPageArgs,
  QuestionHomeworkPageArgs,
  RecordHomeworkPageArgs,
};

export interface LearnMockExamPageArgs {
  readonly type: MockExamEnum;
}

export interface IdArgs {
  readonly id: number;
}

/**
 * Keeps the arguments under the same `args` key that they have in the extra object.
 */
export interface LearnAnswerReportPageArgs {
  readonly args: LearnAnswerReportPageArguments;
}

export interface LearnLeaderboardPageArgs {
  readonly args: LearnLeaderboardPageArguments;
}

/**
 * The key itself is required even though its value may be undefined, so the reader has to state
 * the case without a category.
 */
export interface LearnWrongQuestionsPageArgs {
  /** undefined: the category chosen in the profile. */
  readonly categoryID: number | undefined;
}

export interface LearnWrongQuestionsEditPageArgs {
  readonly exam: LearnWrongQuestionsEntity;
}

export interface MyNotePageArgs {
  readonly parentID: number;
}

/**
 * Accepts only an instance whose class is registered under this name. A plain object with the same
 * fields is refused, which is why the LearnCourseDetailPage row rebuilds its list through the
 * entity's own reader after a reload.
 */
const isCourseItem = entityNamed<LearnCourseItemModel>('LearnCourseItemModel');

/**
 * The course id comes from the query and everything else from the extra object. All arguments are
 * read before warmHls is called, so a reader that throws starts no load of hls.js.
 */
function readLearnCourseDetail({ query, extra }: RouteState): LearnCourseDetailPageArgs {
  const courseID = requiredText(query, 'courseID');
  const args: LearnCourseDetailPageArgs = {
    courseID,
    itemList: extraRequired(extra, 'itemList', is.listOf(isCourseItem)),
    index: extraRequired(extra, 'index', is.int),
    innerIndex: extraOptional(extra, 'innerIndex', is.int),
    pageEntity: extraRequired(extra, 'pageEntity', entityNamed<LearnCoursePageEntity>('LearnCoursePageEntity')),
    onDisappear: extraOptional(extra, 'onDisappear', is.fn) as LearnCourseDetailPageArgs['onDisappear'],
  };
  // The lesson's player needs hls.js: it loads with the push, beside the page's own chunk, not after it.
  warmHls();
  return args;
}

function readLearnCourseInfo({ query, extra }: RouteState): LearnCourseInfoPageArgs {
  // Sharing is on unless the query says otherwise: absent or empty counts as true, and of the
  // remaining texts only exactly 'true' does, so 'false', '1' and 'True' all turn it off.
  const allowShare = optionalText(query, 'allowShare');
  return {
    videoURL: optionalText(query, 'videoURL'),
    position: intOrIfEmpty(query, 'position', undefined),
    fileID: requiredText(query, 'fileID'),
    fileURL: requiredText(query, 'fileURL'),
    fileType: requiredText(query, 'fileType'),
    fileName: textOr(query, 'fileName', ''),
    allowShare: allowShare === undefined || allowShare === '' ? true : allowShare === 'true',
    callback: extraOptional(extra, 'callback', is.fn) as LearnCourseInfoPageArgs['callback'],
  };
}

/**
 * The mock-examination kind: a kind in the extra map wins; otherwise the query's "type" 2 is
 * testScore and anything else weekly. An extra map without a kind (a deep link's {"needLogin": true})
 * falls back to the query, so such a link can open either kind.
 */
export function mockExamKind(query: Query, extra: unknown): MockExamEnum {
  // Only an own property counts, and a value that fails isMockExamEnum is not refused but passed
  // over: with such a value in the extra map and type=2 in the query, the result is testScore.
  if (isExtraMap(extra) && Object.prototype.hasOwnProperty.call(extra, 'type') && isMockExamEnum(extra.type)) {
    return extra.type;
  }
  // Without a readable number the fallback is undefined, which is not 2, so the result is weekly.
  return tolerantInt(query, 'type', undefined) === 2 ? MockExamEnum.testScore : MockExamEnum.weekly;
}

/** The two app-bar pictures of a kind, loaded ahead so the page's bar shows at once. */
export function mockExamAppBarImages(kind: MockExamEnum): readonly string[] {
  return kind === MockExamEnum.weekly
    ? ['assets/images/learn/bg_weekly_test_appbar.png', 'assets/images/learn/bg_weekly_test_appbar_bottom.png']
    : ['assets/images/learn/bg_test_score_appbar.png', 'assets/images/learn/bg_test_score_appbar_bottom.png'];
}

function preloadImages(paths: readonly string[]): void {
  // Where the platform has no Image constructor, as in a run without a DOM, reading the page's
  // arguments must still work.
  if (typeof Image === 'undefined') return;
  // Setting `src` is what starts the fetch. The elements are not kept and nothing waits for them,
  // so a picture that fails to load goes unnoticed here.
  for (const path of paths) new Image().src = assetUrl(path);
}

/** The session the extra object carries, or a past-paper session with every default. */
export function answerPageModelOf(extra: unknown): AnswerPageModel {
  // The very instance is handed on, not a copy, so the opener and the page share one session
  // object. Everything else, null or a map such as {"needLogin": false} included, leads to a new
  // model on each call. This is also where a reload ends up when answerModelKept.restore gives
  // undefined.
  if (extra instanceof AnswerPageModel) return extra;
  const model = new AnswerPageModel();
  model.mode = AnswerMode.realProblemPracticeMode;
  return model;
}

/**
 * The category id is the extra object itself. A map (an open navigation's {"needLogin": false}) carries
 * no id, like no extra object at all; anything else is refused.
 */
function wrongQuestionsCategory(extra: unknown): number | undefined {
  // The map test has to come before the refusal below, or an ordinary open navigation would fail.
  // Traced: 12 gives 12, {"needLogin": false} gives undefined, and the text '12' throws.
  if (extra === undefined || extra === null || isExtraMap(extra)) return undefined;
  if (is.int(extra)) return extra;
  throw new RouteArgumentError('the extra object is not a category id');
}

/**
 * Shared by the VideoHomeworkPage and AudioHomeworkPage rows, so a key renamed or made optional
 * here changes what both pages can be opened with.
 */
function recordHomeworkArgs({ query }: RouteState): RecordHomeworkPageArgs {
  return {
    id: requiredInt(query, 'id'),
    title: requiredText(query, 'title'),
    minSeconds: requiredInt(query, 'minSeconds'),
    maxSeconds: requiredInt(query, 'maxSeconds'),
    limitTime: flag(query, 'limitTime'),
  };
}

/** Each value of the submission's map: its default when absent or none, else it must be of its kind. */
function submitValue<T>(extra: unknown, key: string, check: Check<T>, fallback: T): T {
  // `??` replaces only null and undefined, so values that are merely falsy survive: an explicit
  // type of 0 stays 0 instead of turning into the default 1, and an empty title stays empty.
  return extraOptional(extra, key, check, { mapRequired: true }) ?? fallback;
}

/**
 * Nothing is read from the query. An extra map of {id: 7, title: 'A'} gives an empty pathList,
 * type 1 and totalSeconds 0 beside the two values it names.
 */
function readHomeworkSubmit({ extra }: RouteState): HomeworkSubmitPageArgs {
  return {
    pathList: submitValue(extra, 'pathList', is.listOf(is.text), []),
    title: submitValue(extra, 'title', is.text, ''),
    type: submitValue(extra, 'type', is.int, 1),
    id: submitValue(extra, 'id', is.int, 0),
    totalSeconds: submitValue(extra, 'totalSeconds', is.int, 0),
  };
}

/**
 * For each row, `args` turns the raw navigation into typed arguments, `load` works from those same
 * arguments, and `reload` says how the extra object is kept and restored. The type parameter of
 * `row` ties the reader to the shape the page expects. Only the tab root sets `public`; a row that
 * left the learner's session out of account would have to set it too.
 */
export const learnRoutes = [
  // The tab root itself, in place of the shell's placeholder: it shows its own sign-in placeholder.
  defineRoute({ path: 'LearnPage', name: 'LearnPage', kind: 'none', public: true, component: lazy(() => import('@/page/learn/index/LearnPage')) }),
  row('MyCoursePage', { component: lazy(() => import('@/page/learn/my_course/MyCoursePage')) }),
  row<LearnCourseDetailPageArgs>('LearnCourseDetailPage', {
    args: readLearnCourseDetail,
    // The player's playlist leaves with the push: the page's code and hls.js load meanwhile.
    load: (args) => {
      // Works on arguments already read, so the address belongs to the lesson the page will open.
      // When there is no address, nothing is fetched ahead and the push goes on as usual.
      const address = firstStreamAddress(args);
      if (address !== undefined) prefetchPlaylist(address);
    },
    reload: keepEntities({
      itemList: entityList(() => import('@/model/learn/learn_course_item_model').then((m) => m.$LearnCourseItemModelFromJson)),
      pageEntity: entity(() => import('@/model/learn/learn_course_page_entity').then((m) => m.$LearnCoursePageEntityFromJson)),
    }),
    component: lazy(() => import('@/page/learn/course_detail/LearnCourseDetailPage')),
  }),
  row<LearnCourseInfoPageArgs>('LearnCourseInfoPage', {
    title: '资料详情',
    args: readLearnCourseInfo,
    component: lazy(() => import('@/page/learn/course/LearnCourseInfoPage')),
  }),
  row<CourseIDArgs>('LearnCourseDataInfoPage', {
    // The id stays text, as it does for LearnCourseDetailPage, while the course branch reads its
    // courseID as an integer.
    args: ({ query }) => ({ courseID: requiredText(query, 'courseID') }),
    component: lazy(() => import('@/page/learn/course/LearnCourseDataInfoPage')),
  }),
  row('LearnPastExamPapersPage', { component: lazy(() => import('@/page/learn/past_exam/LearnPastExamPapersPage')) }),
  row<LearnMockExamPageArgs>('LearnMockExamPage', {
    // The pictures depend on the kind, so the kind is settled first. Starting them in the argument
    // reader means they are requested each time the arguments are read, before the page has
    // rendered.
    args: ({ query, extra }) => {
      const type = mockExamKind(query, extra);
      preloadImages(mockExamAppBarImages(type));
      return { type };
    },
    component: lazy(() => import('@/page/learn/exam/LearnMockExamPage')),
  }),
  row<IdArgs>('LearnExamDetailsPage', {
    args: ({ query }) => ({ id: requiredInt(query, 'id') }),
    // Built from the parsed id, not from the raw query, so an id that cannot be read is refused
    // before a request exists.
    load: (args) => startRequests([ServerRequests.examDetails(args.id)]),
    component: lazy(() => import('@/page/learn/exam/LearnExamDetailsPage')),
  }),
  row<LearnAnswerReportPageArgs>('LearnAnswerReportPage', {
    // The arguments come from the extra object alone, with no fallback to the query. After a
    // reload only an exam report still has them, and without `testArgs`, so the check must go on
    // accepting an exam report that lacks that key.
    args: ({ extra }) => ({ args: extraRequired(extra, 'args', isLearnAnswerReportPageArguments) }),
    reload: answerReportKept,
    component: lazy(() => import('@/page/learn/answer_report/LearnAnswerReportPage')),
  }),
  row<LearnLeaderboardPageArgs>('LearnLeaderboardPage', {
    // As with the answer report, a query alone cannot open this page: the arguments have to be in
    // the extra object.
    args: ({ extra }) => ({ args: extraRequired(extra, 'args', isLearnLeaderboardPageArguments) }),
    component: lazy(() => import('@/page/learn/leaderboard/LearnLeaderboardPage')),
  }),
  row('LearnQuestionBankPracticePage', { component: lazy(() => import('@/page/learn/question_bank/LearnQuestionBankPracticePage')) }),
  row<AnswerPageModel>('AnswerPage', {
    // The model itself is the row's arguments, without a wrapper, so `load` below and the page
    // work from the same session.
    args: ({ extra }) => answerPageModelOf(extra),
    // The question set is drawn only as it is now: the loader's answer or a fresh one, never a kept one.
    load: (model) => {
      // A session may have no first request; nothing is sent ahead then.
      const request = firstPaperRequest(model);
      if (request) startRequests([request], { keptShown: false });
    },
    reload: answerModelKept,
    component: lazy(() => import('@/page/learn/answer_module/AnswerPage')),
  }),
  row('LearnMyExamPage', { component: lazy(() => import('@/page/learn/exam/LearnMyExamPage')) }),
  row<LearnWrongQuestionsPageArgs>('LearnWrongQuestionsPage', {
    // The whole extra object is passed, not one of its keys. An opener must push the bare number:
    // {categoryID: 12} would count as a map without an id and show the profile's category.
    args: ({ extra }) => ({ categoryID: wrongQuestionsCategory(extra) }),
    component: lazy(() => import('@/page/learn/wrong_questions/LearnWrongQuestionsPage')),
  }),
  row<LearnWrongQuestionsEditPageArgs>('LearnWrongQuestionsEditPage', {
    // The check wants a real entity instance, so JSON kept over a reload would be refused here;
    // the row's `reload` turns it back into an entity first.
    args: ({ extra }) => ({
      exam: extraRequired(extra, 'exam', entityNamed<LearnWrongQuestionsEntity>('LearnWrongQuestionsEntity')),
    }),
    reload: keepEntities({ exam: entity(() => import('@/model/learn/learn_wrong_questions_entity').then((m) => m.$LearnWrongQuestionsEntityFromJson)) }),
    component: lazy(() => import('@/page/learn/wrong_questions/LearnWrongQuestionsEditPage')),
  }),
  row<LearnVideoPageArguments>('LearnVideoPage', {
    // The title differs from one video to the next, so it is taken from the arguments instead of
    // being fixed as in the LearnCourseInfoPage row.
    titleOf: (args) => args.title,
    args: ({ query }) => ({ url: requiredText(query, 'url'), title: requiredText(query, 'title') }),
    component: lazy(() => import('@/page/learn/course/LearnVideoPage')),
  }),
  row<NoteEditPageArgs>('NoteEditPage', {
    // Only `type` and `title` must be present. A query of type=1 and title=A gives 0 for id,
    // playTime and parentID and empty text for color, content, subID and screenshotImageURL, so
    // the page cannot tell a missing id from an explicit 0.
    args: ({ query, extra }) => ({
      type: requiredInt(query, 'type'),
      title: requiredText(query, 'title'),
      id: intOr(query, 'id', 0),
      color: textOr(query, 'color', ''),
      isAdd: flag(query, 'isAdd'),
      content: textOr(query, 'content', ''),
      subID: textOr(query, 'subID', ''),
      playTime: intOr(query, 'playTime', 0),
      parentID: intOr(query, 'parentID', 0),
      screenshotImageURL: textOr(query, 'screenshotImageURL', ''),
      callback: extraOptional(extra, 'callback', is.fn, { nonMapGivesNone: true }) as NoteEditPageArgs['callback'],
    }),
    component: lazy(() => import('@/page/learn/note/NoteEditPage')),
  }),
  row<MyNotePageArgs>('MyNotePage', {
    // Defaults to 0 like the parentID of NoteEditPage, so both pages mean the same thing when a
    // link leaves it out.
    args: ({ query }) => ({ parentID: intOr(query, 'parentID', 0) }),
    component: lazy(() => import('@/page/learn/note/MyNotePage')),
  }),
  row<RecordHomeworkPageArgs>('VideoHomeworkPage', {
    args: recordHomeworkArgs,
    component: lazy(() => import('@/page/learn/homework/record/VideoHomeworkPage')),
  }),
  row('HomeworkListPage', { component: lazy(() => import('@/page/learn/homework/list/HomeworkListPage')) }),
  row<HomeworkDetailPageArgs>('HomeworkDetailPage', {
    // The two numbers are treated differently: a homework without a readable id cannot be shown,
    // so that is refused, while a missing or unreadable fromType just becomes 1.
    args: ({ query }) => ({ id: requiredInt(query, 'id'), fromType: tolerantInt(query, 'fromType', 1) }),
    component: lazy(() => import('@/page/learn/homework/detail/HomeworkDetailPage')),
  }),
  row<HomeworkRankPageArgs>('HomeworkRankPage', {
    args: ({ query }) => ({ homeworkID: requiredInt(query, 'homeworkID') }),
    component: lazy(() => import('@/page/learn/homework/rank/HomeworkRankPage')),
  }),
  row<HomeworkSubmitPageArgs>('HomeworkSubmitPage', {
    args: readHomeworkSubmit,
    component: lazy(() => import('@/page/learn/homework/submit/HomeworkSubmitPage')),
  }),
  row<ImageHomeworkPageArgs>('ImageHomeworkPage', {
    args: ({ query }) => ({ id: requiredInt(query, 'id'), title: requiredText(query, 'title') }),
    component: lazy(() => import('@/page/learn/homework/image/ImageHomeworkPage')),
  }),
  row<RecordHomeworkPageArgs>('AudioHomeworkPage', {
    args: recordHomeworkArgs,
    component: lazy(() => import('@/page/learn/homework/record/AudioHomeworkPage')),
  }),
  row<HomeworkInfoPageArgs>('HomeworkInfoPage', {
    // Unlike HomeworkDetailPage, this page opens without an id and then gets 0. `type` stays text
    // here, or undefined when absent.
    args: ({ query }) => ({ id: intOr(query, 'id', 0), type: optionalText(query, 'type') }),
    component: lazy(() => import('@/page/learn/homework/info/HomeworkInfoPage')),
  }),
  row<QuestionHomeworkPageArgs>('QuestionHomeworkPage', {
    args: ({ query }) => ({ id: textOr(query, 'id', '') }),
    component: lazy(() => import('@/page/learn/homework/question/QuestionHomeworkPage')),
  }),
  row<QuestionHomeworkPageArgs>('QuestionResultPage', {
    // Reads the same argument as QuestionHomeworkPage: the id as text, empty when the query has
    // none, so a missing id is not refused here.
    args: ({ query }) => ({ id: textOr(query, 'id', '') }),
    component: lazy(() => import('@/page/learn/homework/question/QuestionResultPage')),
  }),
  row('LearnReportPage', {
    // Both summaries and echarts (its largest fetch) go out with the push, beside the screen's chunk.
    load: startReport,
    component: lazy(loadReportScreen),
  }),
];
