// What a link may open: the screens a learner is sent to from outside (content, lists, details),
// whose arguments are ids, flags or short texts. Never a screen that loads a web address or a file
// path from its query, needs an object only the app can hand over, changes the account, records,
// or reports to a caller (checkout, pickers, the developer settings, the login pages and their
// "location"). Links from outside the app and the home tab's in-app links both go through here.

/** Route names a link may open, by branch. */
export const DEEP_LINK_ROUTES: ReadonlySet<string> = new Set([
  // the tab roots
  'HomePage',
  'CoursePage',
  'LearnPage',
  'MessagePage',
  'MyPage',
  // home
  'DetailPage',
  'HomeSearchCoursePage',
  'AwaitLivePage',
  'FreeMaterialPage',
  'ExaminationInfoInquiryPage',
  'HomeFilePreviewPage',
  // course shop and the orders beneath a course
  'CourseDetailPage',
  'CourseTeacherDetailPage',
  'CourseSearchPage',
  'FormGroupPage',
  'CourseOfflinePage',
  'LearnCoursePage',
  'OrderDetailPage',
  // learning
  'MyCoursePage',
  'LearnCourseDataInfoPage',
  'LearnPastExamPapersPage',
  'LearnMockExamPage',
  'LearnExamDetailsPage',
  'LearnQuestionBankPracticePage',
  'LearnMyExamPage',
  'LearnWrongQuestionsPage',
  'MyNotePage',
  'HomeworkListPage',
  'HomeworkDetailPage',
  'HomeworkRankPage',
  'HomeworkInfoPage',
  'QuestionHomeworkPage',
  'QuestionResultPage',
  'LearnReportPage',
  // messages
  'MessageSearchPage',
  'NotificationCenterPage',
  'NotificationListPage',
  'PlatformAnnouncementPage',
  'MessageDetailPage',
  // my
  'SettingPage',
  'OrderSearchPage',
  'ProfilePage',
  'AboutUsPage',
  'ContactUsPage',
  'CouponListPage',
  'ReceiveCouponCenterPage',
  'ProtocolPage',
  'GeneralCouponCoursePage',
  'SpecifiedCouponCoursePage',
  'MyBalancePage',
  'MyProtocolPage',
  'VideoDownloadPage',
  'AppInfoPage',
]);

export function isDeepLinkRoute(name: string): boolean {
  return DEEP_LINK_ROUTES.has(name);
}

/** Query entries a link may carry at most. */
export const MAX_LINK_PARAMS = 16;
/** A text argument longer than this is no id, flag or short text. */
export const MAX_TEXT_ARGUMENT = 64;

const KEY = /^[A-Za-z_][A-Za-z0-9_]{0,31}$/;
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const CONTROL = /[\u0000-\u001f\u007f]/;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** A text that is an id, a flag or a short text, and looks like no address and no path. */
export function isShortText(text: string): boolean {
  if (text.length > MAX_TEXT_ARGUMENT || CONTROL.test(text) || text.includes('\\') || text.includes('//')) return false;
  if (text.startsWith('/') || text.startsWith('.') || text.startsWith('~')) return false;
  return !SCHEME.test(text);
}

/** One link value as query text, or undefined when it is not an id, a flag or a short text. */
function queryText(value: unknown): string | undefined {
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || (Number.isInteger(value) && !Number.isSafeInteger(value))) return undefined;
    return String(value);
  }
  if (typeof value === 'string') return isShortText(value) ? value : undefined;
  return undefined;
}

/**
 * A link's parameters as a route's query, or undefined when one of them may not be passed on (the
 * whole link is then refused). "needLogin" is dropped: from outside it means nothing.
 */
export function linkQuery(params: Readonly<Record<string, unknown>>): Record<string, string> | undefined {
  const keys = Object.keys(params);
  if (keys.length > MAX_LINK_PARAMS) return undefined;
  const query: Record<string, string> = Object.create(null);
  for (const key of keys) {
    if (key === 'needLogin') continue;
    if (!KEY.test(key)) return undefined;
    const text = queryText(params[key]);
    if (text === undefined) return undefined;
    query[key] = text;
  }
  return query;
}

/** A non-negative whole number written as a number or as decimal text; undefined otherwise. */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}
