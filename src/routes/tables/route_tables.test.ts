// The app's route table as the screens and links use it: every row's place, page kind and public
// mark, then one table of (location, extra) → the screen's arguments or a refusal, written from the
// rows' own descriptions.

import { beforeEach, describe, expect, it } from 'vitest';
import { LearnCourseItemModel } from '@/model/learn/learn_course_item_model';
import { LearnAnswerReportEntity } from '@/model/learn/learn_answer_report_entity';
import { LearnCoursePageEntity } from '@/model/learn/learn_course_page_entity';
import { LearnWrongQuestionsEntity } from '@/model/learn/learn_wrong_questions_entity';
import { OrderIndexPageEntity } from '@/model/order/order_index_page_entity';
import { UserAddressEntity } from '@/model/user/user_address_entity';
import { AnswerPageModel } from '@/model/learn/answer_page_model';
import { type PageKind, RouteArgumentError, routeTable } from '@/router';
import { parseLocation } from '@/router/location';
import { harness } from '@/router/test_fixture';
import { CourseRoute } from '../course_route';
import '..';

/**
 * Stands in the expected column for a RouteArgumentError. The arguments in the tables below are
 * objects or undefined, so this string cannot be mistaken for a successful read.
 */
const REFUSED = 'refused';

/** The arguments the route of the location reads, or REFUSED when it cannot open its screen. */
function argsOf(location: string, extra?: unknown): unknown {
  // Goes the whole way from text to arguments: parse, match, then the route's own reader with its
  // three sources. For '/MyPage/PasswordLoginPage/false?mobileNumber=13800000000' with { callback:
  // fn2 }, the consent comes from the path, the number from the query and the callback from the
  // extra.
  const parsed = parseLocation(location);
  const match = parsed && routeTable.match(parsed);
  // A location that does not parse or match is a mistake in the test row, not a refusal. The plain
  // Error is thrown ahead of the try block, so it cannot turn into REFUSED.
  if (!parsed || !match) throw new Error(`no route for ${location}`);
  try {
    // The reader is optional: a route without one yields undefined, the same value that rows for
    // screens without arguments expect.
    return match.route.args?.({ query: parsed.query, pathParams: match.pathParams, extra });
  } catch (error) {
    // Only the router's own argument error counts as a refusal. A TypeError from inside a reader
    // passes on and fails the test, which is what the random-input test at the end relies on.
    if (error instanceof RouteArgumentError) return REFUSED;
    throw error;
  }
}

// The map belongs to the class and so outlives a single test. Each row of a table is a test of its
// own, and without this reset the row 'a course never opened, without query' would find the course
// read by the rows before it and not be refused.
beforeEach(() => {
  CourseRoute.cacheMap.clear();
});

// name, location, page kind, public (opened from outside without a login)
const ROWS: [string, string, PageKind, boolean][] = [
  ['DetailPage', '/HomePage/DetailPage', 'default', false],
  ['HomeSearchCoursePage', '/HomePage/HomeSearchCoursePage', 'slideUp', true],
  ['AwaitLivePage', '/HomePage/AwaitLivePage', 'default', true],
  ['FreeMaterialPage', '/HomePage/FreeMaterialPage', 'default', false],
  ['ExaminationInfoInquiryPage', '/HomePage/ExaminationInfoInquiryPage', 'default', false],
  ['HomeFilePreviewPage', '/HomePage/HomeFilePreviewPage', 'default', false],
  ['CourseDetailPage', '/CoursePage/CourseDetailPage', 'default', true],
  ['CourseTeacherDetailPage', '/CoursePage/CourseTeacherDetailPage', 'default', true],
  ['CourseSearchPage', '/CoursePage/CourseSearchPage', 'slideUp', true],
  ['FormGroupPage', '/CoursePage/FormGroupPage', 'default', false],
  ['CustomerServePage', '/CoursePage/CustomerServePage', 'default', false],
  ['CourseOfflinePage', '/CoursePage/CourseOfflinePage', 'default', true],
  ['OrderPage', '/CoursePage/CourseDetailPage/OrderPage', 'default', false],
  ['AddDeliveryAddressPage', '/CoursePage/CourseDetailPage/AddDeliveryAddressPage', 'default', false],
  ['DeliveryAddressListPage', '/CoursePage/CourseDetailPage/DeliveryAddressListPage', 'default', false],
  ['LearnCoursePage', '/CoursePage/CourseDetailPage/LearnCoursePage', 'default', false],
  ['OrderDetailPage', '/CoursePage/CourseDetailPage/OrderDetailPage', 'default', false],
  ['OrderPayResultPage', '/CoursePage/CourseDetailPage/OrderPayResultPage', 'default', false],
  ['MyCoursePage', '/LearnPage/MyCoursePage', 'default', false],
  ['LearnCourseDetailPage', '/LearnPage/LearnCourseDetailPage', 'default', false],
  ['LearnCourseInfoPage', '/LearnPage/LearnCourseInfoPage', 'default', false],
  ['LearnCourseDataInfoPage', '/LearnPage/LearnCourseDataInfoPage', 'default', false],
  ['LearnPastExamPapersPage', '/LearnPage/LearnPastExamPapersPage', 'default', false],
  ['LearnMockExamPage', '/LearnPage/LearnMockExamPage', 'default', false],
  ['LearnExamDetailsPage', '/LearnPage/LearnExamDetailsPage', 'default', false],
  ['LearnAnswerReportPage', '/LearnPage/LearnAnswerReportPage', 'default', false],
  ['LearnLeaderboardPage', '/LearnPage/LearnLeaderboardPage', 'default', false],
  ['LearnQuestionBankPracticePage', '/LearnPage/LearnQuestionBankPracticePage', 'default', false],
  ['AnswerPage', '/LearnPage/AnswerPage', 'default', false],
  ['LearnMyExamPage', '/LearnPage/LearnMyExamPage', 'default', false],
  ['LearnWrongQuestionsPage', '/LearnPage/LearnWrongQuestionsPage', 'default', false],
  ['LearnWrongQuestionsEditPage', '/LearnPage/LearnWrongQuestionsEditPage', 'default', false],
  ['LearnVideoPage', '/LearnPage/LearnVideoPage', 'default', false],
  ['NoteEditPage', '/LearnPage/NoteEditPage', 'default', false],
  ['MyNotePage', '/LearnPage/MyNotePage', 'default', false],
  ['VideoHomeworkPage', '/LearnPage/VideoHomeworkPage', 'default', false],
  ['HomeworkListPage', '/LearnPage/HomeworkListPage', 'default', false],
  ['HomeworkDetailPage', '/LearnPage/HomeworkDetailPage', 'default', false],
  ['HomeworkRankPage', '/LearnPage/HomeworkRankPage', 'default', false],
  ['HomeworkSubmitPage', '/LearnPage/HomeworkSubmitPage', 'default', false],
  ['ImageHomeworkPage', '/LearnPage/ImageHomeworkPage', 'default', false],
  ['AudioHomeworkPage', '/LearnPage/AudioHomeworkPage', 'default', false],
  ['HomeworkInfoPage', '/LearnPage/HomeworkInfoPage', 'default', false],
  ['QuestionHomeworkPage', '/LearnPage/QuestionHomeworkPage', 'default', false],
  ['QuestionResultPage', '/LearnPage/QuestionResultPage', 'default', false],
  ['LearnReportPage', '/LearnPage/LearnReportPage', 'default', false],
  ['MessageSearchPage', '/MessagePage/MessageSearchPage', 'slideUp', true],
  ['NotificationCenterPage', '/MessagePage/NotificationCenterPage', 'default', false],
  ['NotificationListPage', '/MessagePage/NotificationListPage', 'default', false],
  ['PlatformAnnouncementPage', '/MessagePage/PlatformAnnouncementPage', 'default', false],
  ['MessageDetailPage', '/MessagePage/MessageDetailPage', 'default', true],
  ['LoginPage', '/MyPage/LoginPage', 'slideUp', true],
  ['MobileLoginPage', '/MyPage/MobileLoginPage/true', 'slideUp', true],
  ['PasswordLoginPage', '/MyPage/PasswordLoginPage/true', 'slideUp', true],
  ['RetrievePasswordPage', '/MyPage/RetrievePasswordPage/true', 'slideUp', true],
  ['ChangePasswordPage', '/MyPage/ChangePasswordPage/true', 'slideUp', true],
  ['BindMobilePage', '/MyPage/BindMobilePage/true', 'slideUp', true],
  ['SettingPage', '/MyPage/SettingPage', 'default', true],
  ['LocalVideoPlayerPage', '/MyPage/LocalVideoPlayerPage', 'default', false],
  ['OrderSearchPage', '/MyPage/OrderSearchPage', 'default', false],
  ['ProfilePage', '/MyPage/ProfilePage', 'default', false],
  ['ProfileNamePage', '/MyPage/ProfileNamePage', 'default', false],
  ['ImageClipperPage', '/MyPage/ImageClipperPage', 'default', false],
  ['ProfileMobilePage', '/MyPage/ProfileMobilePage', 'default', false],
  ['ProfilePwdPage', '/MyPage/ProfilePwdPage', 'default', false],
  ['UnsubscribePage', '/MyPage/UnsubscribePage', 'default', false],
  ['AboutUsPage', '/MyPage/AboutUsPage', 'default', true],
  ['ContactUsPage', '/MyPage/ContactUsPage', 'default', true],
  ['CouponListPage', '/MyPage/CouponListPage', 'default', false],
  ['ReceiveCouponCenterPage', '/MyPage/ReceiveCouponCenterPage', 'default', false],
  ['ProtocolPage', '/MyPage/ProtocolPage', 'default', true],
  ['GeneralCouponCoursePage', '/MyPage/GeneralCouponCoursePage', 'default', false],
  ['SpecifiedCouponCoursePage', '/MyPage/SpecifiedCouponCoursePage', 'default', false],
  ['MyBalancePage', '/MyPage/MyBalancePage', 'default', false],
  ['MyProtocolPage', '/MyPage/MyProtocolPage', 'default', false],
  ['VideoDownloadPage', '/MyPage/VideoDownloadPage', 'default', false],
  ['AppInfoPage', '/MyPage/AppInfoPage', 'default', true],
  ['MyScannerPage', '/MyPage/MyScannerPage', 'default', false],
];

// These tests read the table in both directions, from a location to its route and from a name back
// to its location, without opening a screen.
describe('the rows', () => {
  it.each(ROWS)('%s lies at %s with the page %s, public %s, above the shell', (name, location, kind, isPublic) => {
    // The assertion after parseLocation holds because the locations in ROWS are all well-formed; a
    // missing route is still reported, by the name check that follows.
    const match = routeTable.match(parseLocation(location)!);
    expect(match?.route.name).toBe(name);
    // A root parent together with no tab index is what places a page above the shell. A row moved
    // into a tab's own stack would fail here even though its path stayed the same.
    expect(match?.route).toMatchObject({ kind, public: isPublic, parent: 'root', tabIndex: undefined });
    // Only the login steps end in a consent segment. The boolean true must come out as the text
    // 'true', so naming 'MobileLoginPage' with it gives back '/MyPage/MobileLoginPage/true', the
    // location the match began with.
    const pathParams = location.endsWith('/true') ? { agreeProtocol: true } : undefined;
    expect(routeTable.namedLocation(name, { pathParams })).toBe(location);
  });

  // The tab roots are tested apart from ROWS because their kind is 'none', while the rows there
  // are 'default' or 'slideUp'. They are looked up by name, and the full path is compared with a
  // slash before that name.
  it('keeps the tab roots as they were: opaque, without transition, public', () => {
    for (const root of ['HomePage', 'CoursePage', 'LearnPage', 'MessagePage', 'MyPage']) {
      expect(routeTable.byName(root)).toMatchObject({ fullPath: `/${root}`, kind: 'none', public: true });
    }
  });

  // Four near misses: an unknown page under a real branch, a login step without its consent
  // segment, the same step with one segment too many, and a real page under the wrong branch. A
  // match must therefore cover the whole path, since neither a known prefix nor a known last
  // segment is enough.
  it.each(['/CoursePage/Nope', '/MyPage/MobileLoginPage', '/MyPage/MobileLoginPage/true/x', '/LearnPage/OrderPage'])(
    'has no route at %s',
    (location) => {
      expect(routeTable.match(parseLocation(location)!)).toBeUndefined();
    },
  );
});

/**
 * Functions are compared by reference, so finding fn in the arguments proves that the caller's own
 * callback came through. fn2 has the same empty body but is a different value, so the two cannot
 * pass for each other.
 */
const fn = () => {};
const fn2 = () => {};
/**
 * Rows that need an entity must be given a real instance: the checkout refuses both the plain map
 * { id: 1 } and an address entity. The order and address entities therefore serve twice, as the
 * right value for one page and the wrong one for the other.
 */
const orderEntity = new OrderIndexPageEntity();
const addressEntity = new UserAddressEntity();
const courseItem = new LearnCourseItemModel();
const coursePage = new LearnCoursePageEntity();
const wrongQuestions = new LearnWrongQuestionsEntity();
const model = new AnswerPageModel();
/**
 * The cropper takes a typed array; the plain list [1, 2] is refused even though it also holds
 * numbers.
 */
const bytes = new Uint8Array([1, 2, 3]);
/**
 * An examination report is complete with testArgs undefined. The practice report below changes the
 * type to 'test', drops quesId and must bring testArgs; taking them away again gives the row that
 * is refused.
 */
const examReport = { type: 'exam', examId: 3, quesId: 8, mockExam: 'weekly', fromAnswerPage: false, isRealPractice: false, testArgs: undefined };
const testReport = {
  ...examReport,
  type: 'test',
  quesId: undefined,
  testArgs: { report: new LearnAnswerReportEntity(), errorAnalysis: fn, allAnalysis: fn, jumpTo: fn },
};
const wechat = { unionId: 'u', openId: 'o', nickname: 'n', avatar: 'a' };
/**
 * The smallest extra a lesson opens with. Rows spread it into both the extra and the expected
 * arguments, and the refused ones spoil a single field, for instance the index as the text '0' in
 * place of the number 0.
 */
const lesson = { itemList: [courseItem], index: 0, pageEntity: coursePage };
/**
 * The base location of the document rows, which add one parameter at a time. The object below it
 * is the result without additions: the name falls back to an empty text and sharing to true, while
 * fileType stays the text '1' and is not turned into a number.
 */
const info = '/LearnPage/LearnCourseInfoPage?fileID=1&fileURL=u&fileType=1';
const infoArgs = { videoURL: undefined, position: undefined, fileID: '1', fileURL: 'u', fileType: '1', fileName: '', allowShare: true, callback: undefined };
/**
 * Only type and title stand in the query, so the other fields in the object below show the
 * defaults of a note. The type does become a number here: '1' is read as 1.
 */
const note = '/LearnPage/NoteEditPage?type=1&title=T';
const noteArgs = {
  type: 1, title: 'T', id: 0, color: '', isAdd: false, content: '', subID: '', playTime: 0, parentID: 0,
  screenshotImageURL: '', callback: undefined,
};
/**
 * A query shared by the video and audio answers. It leaves limitTime out, so the object below
 * expects false, and the video row appends the flag to get true.
 */
const recording = 'id=1&title=t&minSeconds=10&maxSeconds=60';
const recordArgs = { id: 1, title: 't', minSeconds: 10, maxSeconds: 60, limitTime: false };
/**
 * What a submission gets for fields that are absent or null. A field of the wrong type does not
 * fall back to these: type null becomes 1, but type '2' as text is refused.
 */
const submitDefaults = { pathList: [], title: '', type: 1, id: 0, totalSeconds: 0 };
/**
 * An extra that is a map but holds none of a page's own keys. That differs from no extra at all:
 * the cropper opens with this one and bytes undefined, but refuses undefined itself. The needLogin
 * key is not handed on to the screen's arguments.
 */
const open = { needLogin: false };

// How lenient a reader is depends on its route, so a rule seen on one page does not carry over to
// the next. An empty couponID reads as 0, but an empty parentID of the notes is refused. An extra
// that is no map counts as empty for the group page, but is refused for an address.
describe('the arguments of each row', () => {
  // The columns are label, location, extra and expected result. Flags need the exact text 'true':
  // isEdit=True gives false. The document's allowShare adds a default, so it is true when absent
  // or empty and false for 'TRUE'. Where a value can come from two places, the extra wins only if
  // it fits: the mock examinations take 'testScore' from it over type=1 in the query, but pass
  // over the number 2.
  it.each<[string, string, unknown, unknown]>([
    // home branch
    ['a search', '/HomePage/HomeSearchCoursePage?cateID=3', open, { cateID: 3 }],
    ['a search without category', '/HomePage/HomeSearchCoursePage', open, REFUSED],
    ['a search of no number', '/HomePage/HomeSearchCoursePage?cateID=x', open, REFUSED],
    ['a live waiting page', '/HomePage/AwaitLivePage?liveID=9', open, { liveID: 9 }],
    ['a live waiting page without live', '/HomePage/AwaitLivePage', open, REFUSED],
    ['a file preview without query', '/HomePage/HomeFilePreviewPage', undefined, { fileID: '', allowShare: 0, createTime: '' }],
    ['a file preview whose sharing says yes', '/HomePage/HomeFilePreviewPage?allowShare=yes', undefined, { fileID: '', allowShare: 0, createTime: '' }],
    ['a shared file', '/HomePage/HomeFilePreviewPage?fileID=f9&allowShare=1&createTime=2024', undefined, { fileID: 'f9', allowShare: 1, createTime: '2024' }],
    // course branch
    ['a course with an empty coupon', '/CoursePage/CourseDetailPage?courseID=12&couponID=', open, { courseID: 12, couponID: 0 }],
    ['a course without coupon', '/CoursePage/CourseDetailPage?courseID=12', open, { courseID: 12, couponID: 0 }],
    ['a course with a coupon', '/CoursePage/CourseDetailPage?courseID=12&couponID=3', open, { courseID: 12, couponID: 3 }],
    ['a course with a coupon of no number', '/CoursePage/CourseDetailPage?courseID=12&couponID=x', open, REFUSED],
    ['a course of no number', '/CoursePage/CourseDetailPage?courseID=abc', open, REFUSED],
    ['a course never opened, without query', '/CoursePage/CourseDetailPage', open, REFUSED],
    ['a teacher', '/CoursePage/CourseTeacherDetailPage?teacherID=4', open, { teacherID: 4 }],
    ['no teacher', '/CoursePage/CourseTeacherDetailPage', open, REFUSED],
    ['a shop search', '/CoursePage/CourseSearchPage?cateID=1&subID=2', open, { cateID: 1, subID: 2 }],
    ['a shop search without period', '/CoursePage/CourseSearchPage?cateID=1', open, REFUSED],
    ['a group opened without callback', '/CoursePage/FormGroupPage?courseID=5', open, { courseID: 5, groupID: 0, payResult: undefined }],
    ['a group pushed with a non-map extra', '/CoursePage/FormGroupPage?courseID=5&groupID=', 7, { courseID: 5, groupID: 0, payResult: undefined }],
    ['a group joined', '/CoursePage/FormGroupPage?courseID=5&groupID=8', { payResult: fn }, { courseID: 5, groupID: 8, payResult: fn }],
    ['a group whose callback is no function', '/CoursePage/FormGroupPage?courseID=5', { payResult: 'x' }, REFUSED],
    ['a group without course', '/CoursePage/FormGroupPage?groupID=8', undefined, REFUSED],
    ['a customer-service page', '/CoursePage/CustomerServePage?url=https%3A%2F%2Fkf.example', open, { url: 'https://kf.example' }],
    ['a customer-service page without address', '/CoursePage/CustomerServePage', open, REFUSED],
    ['the offline courses without query', '/CoursePage/CourseOfflinePage', open, { projectID: '', cityID: '' }],
    ['the offline courses of a city', '/CoursePage/CourseOfflinePage?projectID=2&cityID=500000', open, { projectID: '2', cityID: '500000' }],
    // order routes
    ['a checkout', '/CoursePage/CourseDetailPage/OrderPage', { params: orderEntity }, { params: orderEntity, payResult: undefined }],
    ['a checkout with its callback', '/CoursePage/CourseDetailPage/OrderPage', { params: orderEntity, payResult: fn }, { params: orderEntity, payResult: fn }],
    ['a checkout of a plain map', '/CoursePage/CourseDetailPage/OrderPage', { params: { id: 1 } }, REFUSED],
    ['a checkout of another entity', '/CoursePage/CourseDetailPage/OrderPage', { params: addressEntity }, REFUSED],
    ['a checkout after a reload', '/CoursePage/CourseDetailPage/OrderPage', undefined, REFUSED],
    [
      'a new address without query or extra',
      '/CoursePage/CourseDetailPage/AddDeliveryAddressPage',
      undefined,
      { isEdit: false, addressID: undefined, address: undefined, onBack: undefined },
    ],
    [
      'an address edited',
      '/CoursePage/CourseDetailPage/AddDeliveryAddressPage?isEdit=true&addressID=3',
      { address: addressEntity, onBack: fn },
      { isEdit: true, addressID: '3', address: addressEntity, onBack: fn },
    ],
    ['an address whose edit flag is True', '/CoursePage/CourseDetailPage/AddDeliveryAddressPage?isEdit=True', undefined, { isEdit: false }],
    ['an address with a non-map extra', '/CoursePage/CourseDetailPage/AddDeliveryAddressPage', 'x', REFUSED],
    ['an address of another entity', '/CoursePage/CourseDetailPage/AddDeliveryAddressPage', { address: orderEntity }, REFUSED],
    [
      'the address list with a selection of no number',
      '/CoursePage/CourseDetailPage/DeliveryAddressListPage?selectedAddressID=abc',
      { onBack: fn },
      { selectedAddressID: undefined, onBack: fn },
    ],
    ['the address list of a checkout', '/CoursePage/CourseDetailPage/DeliveryAddressListPage?selectedAddressID=12', {}, { selectedAddressID: 12, onBack: undefined }],
    ['the address list after a reload', '/CoursePage/CourseDetailPage/DeliveryAddressListPage?selectedAddressID=12', undefined, REFUSED],
    ['a course to learn', '/CoursePage/CourseDetailPage/LearnCoursePage?courseID=5', undefined, { courseID: '5' }],
    ['a course to learn without course', '/CoursePage/CourseDetailPage/LearnCoursePage', undefined, REFUSED],
    ['an order', '/CoursePage/CourseDetailPage/OrderDetailPage?orderID=A1', undefined, { orderID: 'A1', paymentUnconfirmed: false, onReceiptConfirmed: undefined }],
    [
      'an order the checkout could not confirm, from the list',
      '/CoursePage/CourseDetailPage/OrderDetailPage?orderID=A1',
      { paymentUnconfirmed: true, onReceiptConfirmed: fn },
      { orderID: 'A1', paymentUnconfirmed: true, onReceiptConfirmed: fn },
    ],
    ['an order with a non-map extra', '/CoursePage/CourseDetailPage/OrderDetailPage?orderID=A1', 'x', { orderID: 'A1', paymentUnconfirmed: false }],
    ['an order whose unconfirmed flag is text', '/CoursePage/CourseDetailPage/OrderDetailPage?orderID=A1', { paymentUnconfirmed: 'true' }, REFUSED],
    ['no order', '/CoursePage/CourseDetailPage/OrderDetailPage', undefined, REFUSED],
    [
      'a payment result whose group flag is True',
      '/CoursePage/CourseDetailPage/OrderPayResultPage?courseID=3&isGroup=True',
      undefined,
      { courseID: '3', isGroup: false, hasTeacher: false },
    ],
    [
      'a group payment with a class teacher',
      '/CoursePage/CourseDetailPage/OrderPayResultPage?courseID=3&isGroup=true&hasTeacher=true',
      undefined,
      { courseID: '3', isGroup: true, hasTeacher: true },
    ],
    ['a payment result without course', '/CoursePage/CourseDetailPage/OrderPayResultPage?isGroup=true', undefined, REFUSED],
    // learning branch
    [
      'a lesson',
      '/LearnPage/LearnCourseDetailPage?courseID=5',
      lesson,
      { courseID: '5', ...lesson, innerIndex: undefined, onDisappear: undefined },
    ],
    [
      'a lesson inside a chapter',
      '/LearnPage/LearnCourseDetailPage?courseID=5',
      { ...lesson, innerIndex: 2, onDisappear: fn },
      { courseID: '5', ...lesson, innerIndex: 2, onDisappear: fn },
    ],
    ['a lesson without its course', '/LearnPage/LearnCourseDetailPage?courseID=5', { itemList: [courseItem], index: 0 }, REFUSED],
    ['a lesson whose items are plain maps', '/LearnPage/LearnCourseDetailPage?courseID=5', { ...lesson, itemList: [{ id: 1 }] }, REFUSED],
    ['a lesson whose index is text', '/LearnPage/LearnCourseDetailPage?courseID=5', { ...lesson, index: '0' }, REFUSED],
    ['a lesson after a reload', '/LearnPage/LearnCourseDetailPage?courseID=5', undefined, REFUSED],
    ['a lesson without course id', '/LearnPage/LearnCourseDetailPage', lesson, REFUSED],
    ['a document', info, open, infoArgs],
    ['a document with its video at 1.5 s', `${info}&videoURL=v&position=1500`, open, { ...infoArgs, videoURL: 'v', position: 1500 }],
    ['a document with an empty position', `${info}&position=`, open, infoArgs],
    ['a document with a position of no integer', `${info}&position=1.5`, open, REFUSED],
    ['a document not to be shared', `${info}&allowShare=false`, open, { ...infoArgs, allowShare: false }],
    ['a document with an empty sharing flag', `${info}&allowShare=`, open, infoArgs],
    ['a document whose sharing flag is TRUE', `${info}&allowShare=TRUE`, open, { ...infoArgs, allowShare: false }],
    ['a document with its callback', `${info}&fileName=n`, { callback: fn }, { ...infoArgs, fileName: 'n', callback: fn }],
    ['a document with a non-map extra', info, 7, REFUSED],
    ['a document without type', '/LearnPage/LearnCourseInfoPage?fileID=1&fileURL=u', open, REFUSED],
    ['the materials of a course', '/LearnPage/LearnCourseDataInfoPage?courseID=x', undefined, { courseID: 'x' }],
    ['the materials without course', '/LearnPage/LearnCourseDataInfoPage', undefined, REFUSED],
    ['mock examinations without query', '/LearnPage/LearnMockExamPage', undefined, { type: 'weekly' }],
    ['mock examinations of type 2', '/LearnPage/LearnMockExamPage?type=2', undefined, { type: 'testScore' }],
    ['mock examinations of type 1', '/LearnPage/LearnMockExamPage?type=1', undefined, { type: 'weekly' }],
    ['mock examinations of no number', '/LearnPage/LearnMockExamPage?type=abc', undefined, { type: 'weekly' }],
    ['mock examinations of an empty type', '/LearnPage/LearnMockExamPage?type=', undefined, { type: 'weekly' }],
    ['mock examinations whose kind travels in the extra', '/LearnPage/LearnMockExamPage?type=1', { type: 'testScore' }, { type: 'testScore' }],
    ['mock examinations from a link', '/LearnPage/LearnMockExamPage?type=2', { needLogin: true }, { type: 'testScore' }],
    ['mock examinations from a link without type', '/LearnPage/LearnMockExamPage', { needLogin: true }, { type: 'weekly' }],
    ['mock examinations whose extra type is a code', '/LearnPage/LearnMockExamPage?type=1', { type: 2 }, { type: 'weekly' }],
    ['mock examinations with a non-map extra', '/LearnPage/LearnMockExamPage?type=2', 5, { type: 'testScore' }],
    ['an examination', '/LearnPage/LearnExamDetailsPage?id=3', undefined, { id: 3 }],
    ['no examination', '/LearnPage/LearnExamDetailsPage', undefined, REFUSED],
    ['an examination report', '/LearnPage/LearnAnswerReportPage', { args: examReport }, { args: examReport }],
    ['a practice report', '/LearnPage/LearnAnswerReportPage', { args: testReport }, { args: testReport }],
    ['a practice report without the session', '/LearnPage/LearnAnswerReportPage', { args: { ...testReport, testArgs: undefined } }, REFUSED],
    ['a report of unknown kind', '/LearnPage/LearnAnswerReportPage', { args: { ...examReport, mockExam: 'daily' } }, REFUSED],
    ['a report after a reload', '/LearnPage/LearnAnswerReportPage', undefined, REFUSED],
    [
      'a leaderboard',
      '/LearnPage/LearnLeaderboardPage',
      { args: { examId: 3, mockExam: 'testScore', examName: '模考' } },
      { args: { examId: 3, mockExam: 'testScore', examName: '模考' } },
    ],
    ['a leaderboard of a text id', '/LearnPage/LearnLeaderboardPage', { args: { examId: '3', mockExam: 'weekly', examName: '' } }, REFUSED],
    ['an answer session', '/LearnPage/AnswerPage', model, model],
    ['an answer session without model', '/LearnPage/AnswerPage', undefined, expect.objectContaining({ mode: 'realProblemPracticeMode', type: 0 })],
    ['an answer session with a map', '/LearnPage/AnswerPage', open, expect.objectContaining({ mode: 'realProblemPracticeMode' })],
    ['wrong questions without category', '/LearnPage/LearnWrongQuestionsPage', undefined, { categoryID: undefined }],
    ['wrong questions of category 7', '/LearnPage/LearnWrongQuestionsPage', 7, { categoryID: 7 }],
    ['wrong questions opened with a map', '/LearnPage/LearnWrongQuestionsPage', open, { categoryID: undefined }],
    ['wrong questions of a text category', '/LearnPage/LearnWrongQuestionsPage', '7', REFUSED],
    ['the wrong questions of a category', '/LearnPage/LearnWrongQuestionsEditPage', { exam: wrongQuestions }, { exam: wrongQuestions }],
    ['the wrong questions of a plain map', '/LearnPage/LearnWrongQuestionsEditPage', { exam: { cateId: 1 } }, REFUSED],
    ['a video', '/LearnPage/LearnVideoPage?url=v&title=t', undefined, { url: 'v', title: 't' }],
    ['a video without title', '/LearnPage/LearnVideoPage?url=v', undefined, REFUSED],
    ['a new note', `${note}&isAdd=true`, undefined, { ...noteArgs, isAdd: true }],
    [
      'a note edited with its callback',
      `${note}&id=4&color=%23ff0000&content=c&subID=s&playTime=30&parentID=2&screenshotImageURL=i`,
      { callback: fn },
      { ...noteArgs, id: 4, color: '#ff0000', content: 'c', subID: 's', playTime: 30, parentID: 2, screenshotImageURL: 'i', callback: fn },
    ],
    ['a note with a non-map extra', note, 3, noteArgs],
    ['a note of no id', `${note}&id=x`, undefined, REFUSED],
    ['a note without title', '/LearnPage/NoteEditPage?type=1', undefined, REFUSED],
    ['all notes', '/LearnPage/MyNotePage', undefined, { parentID: 0 }],
    ['the notes of a course', '/LearnPage/MyNotePage?parentID=4', undefined, { parentID: 4 }],
    ['the notes of an empty course', '/LearnPage/MyNotePage?parentID=', undefined, REFUSED],
    ['a video answer', `/LearnPage/VideoHomeworkPage?${recording}&limitTime=true`, undefined, { ...recordArgs, limitTime: true }],
    ['a video answer without its longest time', '/LearnPage/VideoHomeworkPage?id=1&title=t&minSeconds=10', undefined, REFUSED],
    ['an audio answer', `/LearnPage/AudioHomeworkPage?${recording}`, undefined, recordArgs],
    ['an audio answer of no number', '/LearnPage/AudioHomeworkPage?id=1&title=t&minSeconds=a&maxSeconds=60', undefined, REFUSED],
    ['a homework from a type of no number', '/LearnPage/HomeworkDetailPage?id=3&fromType=x', undefined, { id: 3, fromType: 1 }],
    ['a homework from its list', '/LearnPage/HomeworkDetailPage?id=3&fromType=2', undefined, { id: 3, fromType: 2 }],
    ['no homework', '/LearnPage/HomeworkDetailPage', undefined, REFUSED],
    ['a homework ranking', '/LearnPage/HomeworkRankPage?homeworkID=2', undefined, { homeworkID: 2 }],
    ['a submission of one file', '/LearnPage/HomeworkSubmitPage', { pathList: ['/a.mp4'] }, { ...submitDefaults, pathList: ['/a.mp4'] }],
    [
      'a whole submission',
      '/LearnPage/HomeworkSubmitPage',
      { pathList: ['/a.m4a'], title: 't', type: 2, id: 9, totalSeconds: 61, needLogin: false },
      { pathList: ['/a.m4a'], title: 't', type: 2, id: 9, totalSeconds: 61 },
    ],
    ['a submission holding none', '/LearnPage/HomeworkSubmitPage', { title: null, type: null }, submitDefaults],
    ['a submission of a number path', '/LearnPage/HomeworkSubmitPage', { pathList: [1] }, REFUSED],
    ['a submission of a text type', '/LearnPage/HomeworkSubmitPage', { type: '2' }, REFUSED],
    ['a submission after a reload', '/LearnPage/HomeworkSubmitPage', undefined, REFUSED],
    ['a picture answer', '/LearnPage/ImageHomeworkPage?id=1&title=t', undefined, { id: 1, title: 't' }],
    ['a picture answer without title', '/LearnPage/ImageHomeworkPage?id=1', undefined, REFUSED],
    ['a homework before answering, without query', '/LearnPage/HomeworkInfoPage', undefined, { id: 0, type: undefined }],
    ['a homework before answering', '/LearnPage/HomeworkInfoPage?id=5&type=2', undefined, { id: 5, type: '2' }],
    ['a question homework without id', '/LearnPage/QuestionHomeworkPage', undefined, { id: '' }],
    ['a question homework result', '/LearnPage/QuestionResultPage?id=9', undefined, { id: '9' }],
    ['the learning report', '/LearnPage/LearnReportPage', undefined, undefined],
    // message branch
    ['the announcement search', '/MessagePage/MessageSearchPage', open, undefined],
    ['the notifications opened openly', '/MessagePage/NotificationCenterPage', open, { messageCallback: undefined }],
    ['the notifications with a non-map extra', '/MessagePage/NotificationCenterPage', 1, { messageCallback: undefined }],
    ['the notifications of the home tab', '/MessagePage/NotificationCenterPage', { messageCallback: fn }, { messageCallback: fn }],
    ['a notification group', '/MessagePage/NotificationListPage?type=2', undefined, { type: 2 }],
    ['no notification group', '/MessagePage/NotificationListPage', undefined, REFUSED],
    ['a notification', '/MessagePage/PlatformAnnouncementPage?id=ab', undefined, { id: 'ab' }],
    ['no notification', '/MessagePage/PlatformAnnouncementPage', undefined, REFUSED],
    ['an announcement', '/MessagePage/MessageDetailPage?detailID=4', open, { detailID: 4 }],
    ['an announcement of no number', '/MessagePage/MessageDetailPage?detailID=x', open, REFUSED],
    // login pages
    ['the landing with a place to return to', '/MyPage/LoginPage?location=%2FCoursePage', undefined, { location: '/CoursePage', onLogin: undefined, extra: undefined }],
    ['the landing with its callback', '/MyPage/LoginPage', { onLogin: fn, extra: { a: 1 } }, { location: undefined, onLogin: fn, extra: { a: 1 } }],
    ['the landing with a non-map extra', '/MyPage/LoginPage', 5, { location: undefined, onLogin: undefined, extra: undefined }],
    ['the code login with consent', '/MyPage/MobileLoginPage/true', { callback: fn }, { agreeProtocol: true, callback: fn }],
    ['the code login without consent', '/MyPage/MobileLoginPage/false', { callback: fn }, { agreeProtocol: false, callback: fn }],
    ['the code login with consent 1', '/MyPage/MobileLoginPage/1', { callback: fn }, { agreeProtocol: false, callback: fn }],
    ['the code login with consent TRUE', '/MyPage/MobileLoginPage/TRUE', { callback: fn }, { agreeProtocol: false, callback: fn }],
    ['the code login from outside', '/MyPage/MobileLoginPage/true', undefined, REFUSED],
    ['the code login without callback', '/MyPage/MobileLoginPage/true', open, REFUSED],
    ['the password login without number', '/MyPage/PasswordLoginPage/true', { callback: fn }, { agreeProtocol: true, callback: fn, mobileNumber: '' }],
    ['the password login of a number', '/MyPage/PasswordLoginPage/false?mobileNumber=13800000000', { callback: fn2 }, { agreeProtocol: false, callback: fn2, mobileNumber: '13800000000' }],
    ['the password retrieval', '/MyPage/RetrievePasswordPage/false', { callback: fn }, { agreeProtocol: false, callback: fn }],
    ['the password retrieval without callback', '/MyPage/RetrievePasswordPage/false', {}, REFUSED],
    ['a new password', '/MyPage/ChangePasswordPage/true?mobileNumber=1', { callback: fn }, { agreeProtocol: true, callback: fn, mobileNumber: '1' }],
    [
      'binding a WeChat account',
      '/MyPage/BindMobilePage/true',
      { type: 'wechatAccount', wechatInfo: wechat, callback: fn },
      { agreeProtocol: true, type: 'wechatAccount', wechatInfo: wechat, appleID: undefined, callback: fn },
    ],
    ['binding an unknown account kind', '/MyPage/BindMobilePage/true', { type: 'apple', callback: fn }, REFUSED],
    ['binding with a broken WeChat user', '/MyPage/BindMobilePage/true', { type: 'wechatAccount', wechatInfo: { unionId: 1 }, callback: fn }, REFUSED],
    ['binding without callback', '/MyPage/BindMobilePage/true', { type: 'wechatAccount' }, REFUSED],
    // "my" branch
    ['a downloaded lesson', '/MyPage/LocalVideoPlayerPage?filePath=%2Fv%2Fa.m3u8', undefined, { filePath: '/v/a.m3u8' }],
    ['a downloaded lesson without file', '/MyPage/LocalVideoPlayerPage', undefined, REFUSED],
    ['a picture to crop', '/MyPage/ImageClipperPage', { bytes, needLogin: false }, { bytes }],
    ['no picture to crop', '/MyPage/ImageClipperPage', open, { bytes: undefined }],
    ['the cropper after a reload', '/MyPage/ImageClipperPage', undefined, REFUSED],
    ['a picture of a number list', '/MyPage/ImageClipperPage', { bytes: [1, 2] }, REFUSED],
    ['an agreement', '/MyPage/ProtocolPage?type=1', open, { type: 1 }],
    ['no agreement', '/MyPage/ProtocolPage', open, REFUSED],
    ['the courses of a general coupon', '/MyPage/GeneralCouponCoursePage?couponID=5', undefined, { couponID: '5', shopID: '' }],
    ['the courses of a coupon without shop', '/MyPage/SpecifiedCouponCoursePage?couponID=5', undefined, REFUSED],
    ['the courses of a coupon of a shop', '/MyPage/SpecifiedCouponCoursePage?couponID=5&shopID=2', undefined, { couponID: '5', shopID: '2' }],
    ['the account deletion', '/MyPage/UnsubscribePage', undefined, undefined],
  ])('%s: %s with %o', (_label, location, extra, expected) => {
    const args = argsOf(location, extra);
    // toEqual treats a key holding undefined like a missing one, so a row may list just the fields
    // it is about: { isEdit: false } also matches arguments whose addressID is undefined. The
    // refusal and the undefined result are compared strictly.
    if (expected === REFUSED || expected === undefined) expect(args).toBe(expected);
    else expect(args).toEqual(expected);
  });

  // The table's toEqual would also accept an equal copy. Identity matters here, because the caller
  // and the screen must hold one and the same model for a change made by one to be seen by the
  // other.
  it('hands the answer session the very model it was pushed with', () => {
    expect(argsOf('/LearnPage/AnswerPage', model)).toBe(model);
    // Without an extra the reader builds a model of its own. The table row checks only some fields
    // of it, so the class is checked here.
    expect(argsOf('/LearnPage/AnswerPage')).toBeInstanceOf(AnswerPageModel);
  });
});

// Covers the one route above that remembers: CourseRoute keeps the last course it could read and
// uses it for a location that names none. The calls within a test depend on each other, since the
// map is emptied only between tests.
describe('the course detail beneath other pages', () => {
  // Course and coupon are remembered as a pair. After courseID=5 the bare location gives 5 and 0;
  // after courseID=7&couponID=2 it gives 7 and 2, so nothing of the earlier pair is left.
  it('keeps the last course for a location without one, and a new course replaces it', () => {
    expect(argsOf('/CoursePage/CourseDetailPage?courseID=5')).toEqual({ courseID: 5, couponID: 0 });
    expect(argsOf('/CoursePage/CourseDetailPage')).toEqual({ courseID: 5, couponID: 0 });
    expect(argsOf('/CoursePage/CourseDetailPage?courseID=7&couponID=2')).toEqual({ courseID: 7, couponID: 2 });
    expect(argsOf('/CoursePage/CourseDetailPage')).toEqual({ courseID: 7, couponID: 2 });
  });

  // Tells an absent course from an unreadable one. A query with only orderID=9 names no course and
  // falls back to 5.
  it('neither forgets its course for an order query nor remembers a course it cannot read', () => {
    argsOf('/CoursePage/CourseDetailPage?courseID=5');
    expect(argsOf('/CoursePage/CourseDetailPage?orderID=9')).toEqual({ courseID: 5, couponID: 0 });
    // A courseID that is present but no number does not fall back to the remembered course: it is
    // refused. The refusal also leaves the map untouched, which is why the next read still gives
    // 5.
    expect(argsOf('/CoursePage/CourseDetailPage?courseID=x')).toBe(REFUSED);
    expect(argsOf('/CoursePage/CourseDetailPage')).toEqual({ courseID: 5, couponID: 0 });
  });

  // Shows what the memory is for. The path of an order detail contains the path of the course
  // detail, so the course page is built beneath it, yet the query speaks only of the order.
  it('builds the remembered course beneath an order detail reached by its location', async () => {
    const h = harness({ token: 't', table: routeTable });
    await h.nav.start();
    // This push puts course 5 into the map. Its promise is not awaited; the stack is examined only
    // after the go that follows has finished.
    void h.nav.push('/CoursePage/CourseDetailPage?courseID=5', { extra: open });
    await h.nav.go('/CoursePage/CourseDetailPage/OrderDetailPage?orderID=9');
    expect(h.names()).toEqual(['Shell:1', 'CourseDetailPage', 'OrderDetailPage']);
    // The course page gets its arguments from the map, because orderID=9 gives it no course, while
    // the order page reads the same query for itself. The shell at the bottom has no arguments.
    expect(h.nav.pages.map((p) => p.args)).toEqual([undefined, { courseID: 5, couponID: 0 }, { orderID: '9', paymentUnconfirmed: false }]);
  });
});

// From here on the harness drives real navigation, so the login guard and the error display take
// part, not just the argument readers.
describe('locations from outside', () => {
  // The harness gets no token, so there is no session. Only the name of the top page is compared:
  // a public row whose bare location lacks a required argument, such as the teacher page without
  // teacherID, still has to come out on top under its own name. A private row must end at the
  // login alert.
  it.each(ROWS)('%s at %s opens without a session exactly when it is public', async (name, location, _kind, isPublic) => {
    const h = harness({ table: routeTable });
    await h.nav.start();
    await h.nav.goExternal(location);
    expect(h.nav.top?.name).toBe(isPublic ? name : 'LoginAlert');
  });

  // The extra is a map without a type, so it must not hide the type in the query: type=2 still has
  // to give 'testScore'. A reader that took the mere presence of a map as the answer would open
  // the default, 'weekly'.
  it('opens a deep link to the test-score examinations, which carries only {"needLogin": true}', async () => {
    const h = harness({ token: 't', table: routeTable });
    await h.nav.start();
    void h.nav.push('/LearnPage/LearnMockExamPage?type=2', { extra: { needLogin: true } });
    // The push is not awaited, so the test waits for the navigator to settle before it looks at
    // the top page.
    await h.nav.idle();
    expect(h.nav.top).toMatchObject({ name: 'LearnMockExamPage', args: { type: 'testScore' } });
  });

  // Callbacks and entities cannot be written into a location, so these pages lack something they
  // require when opened from text alone. The lesson keeps its courseID and still fails, because
  // its items and page entity are gone.
  it.each([
    ['a checkout', '/CoursePage/CourseDetailPage/OrderPage'],
    ['a lesson', '/LearnPage/LearnCourseDetailPage?courseID=5'],
    ['a login step', '/MyPage/MobileLoginPage/true'],
  ])('shows %s that lost its extra object as the error display', async (_label, location) => {
    // The token is needed here: the checkout and the lesson are private, and without a session the
    // login alert would be on top before their arguments mattered.
    const h = harness({ token: 't', table: routeTable });
    await h.nav.start();
    await h.nav.goExternal(location);
    // The refusal becomes a failure recorded on the top page. The navigation itself completes and
    // does not reject, otherwise the await above would throw.
    expect(h.nav.top?.failure?.kind).toBe('badArgument');
  });
});

// Small seeded generator, so a failing case can be replayed.
function random(seed: number): () => number {
  // The unsigned shift turns the seed into a 32-bit whole number. This variable is the generator's
  // only state, so the seed and the number of calls so far determine each result.
  let s = seed >>> 0;
  return () => {
    // The sum wraps at 2^32. The step is odd, so the state runs through all 32-bit values before
    // it repeats.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // Math.imul keeps the low 32 bits of the product, which a plain multiplication would lose to
    // rounding for large factors. Setting the lowest bit makes the second factor odd and hence not
    // zero.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the value non-negative before it is divided by 2^32, so the result lies from
    // 0 up to but not including 1. The largest case is 4294967295 / 4294967296. Index calculations
    // below depend on 1 being out of reach.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Mostly names the routes really read, so that random input gets past the first missing argument.
 * The last two are names that plain objects already have through their prototype, where a careless
 * lookup finds something although nothing was sent.
 */
const KEYS = [
  'courseID', 'couponID', 'id', 'type', 'title', 'cateID', 'subID', 'liveID', 'fileID', 'allowShare', 'position',
  'isEdit', 'selectedAddressID', 'minSeconds', 'maxSeconds', 'mobileNumber', 'shopID', 'params', 'args', 'exam',
  'callback', 'onBack', 'itemList', 'index', 'pageEntity', 'pathList', 'bytes', 'needLogin', '__proto__', 'constructor',
];
/**
 * Texts on which ways of reading a number disagree: Number('1e3') is 1000 but parseInt gives 1,
 * and ' 1' passes for 1 in both. 9007199254740993 is 2^53 + 1, which a double cannot hold; it
 * becomes 9007199254740992. The rest try flags in the wrong case, characters that need escaping
 * and sheer length.
 */
const TEXTS = ['', '0', '2', '-1', '+3', '1e3', '0x10', ' 1', '1.5', '9007199254740993', 'true', 'TRUE', '%', '<b>', 'x'.repeat(5000)];
/**
 * Values that defeat simple type checks. NaN is a number by typeof, lists and Maps are objects,
 * and null is one too. An object without a prototype has no toString, and a symbol throws when it
 * is joined to a text or turned into a number. Entities appear as well, mostly under keys meant
 * for another class.
 */
const VALUES: unknown[] = [
  undefined, null, 0, -1, 2.5, NaN, '', 'testScore', true, [], [1], ['a'], {}, Object.create(null), new Map(), fn,
  orderEntity, addressEntity, courseItem, wrongQuestions, model, bytes, { examId: 1 }, Symbol('s'),
];

// States the one property that holds for all routes: whatever arrives, the reader returns
// arguments or throws RouteArgumentError. Which of the two happens is not checked here.
describe('any input', () => {
  it('is either read or refused, never a crash', () => {
    // The fixed seed makes each run try the same inputs. All draws come from one sequence, so
    // adding a row, a key or a value shifts the cases that follow it.
    const next = random(20240611);
    // The index stays within the list because next() is below 1: with 30 entries, 0.999 gives 29.
    // An empty list would yield undefined.
    const pick = <T,>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
    // The course map is not emptied between these cases. Once a courseID has been read, later
    // course locations without one succeed instead of being refused, and both outcomes are
    // allowed.
    for (const [, location] of ROWS) {
      // Cuts the consent off the login steps so that a random one can take its place; other
      // locations stay as they are.
      const path = location.replace(/\/true$/, '');
      for (let i = 0; i < 60; i++) {
        // Gives 0 to 3 parameters: a draw of 0.8 makes 3.2, rounded down to 3. A key may be drawn
        // twice, so repeated parameters are covered too. Encoding the value keeps a bare '%' from
        // breaking the location itself: it travels as %25 and reaches the reader as '%'.
        const query = Array.from({ length: Math.floor(next() * 4) }, () => `${pick(KEYS)}=${encodeURIComponent(pick(TEXTS))}`);
        // The login steps have no route without this segment. An empty text would leave it out and
        // argsOf would throw its 'no route' error, so 'x' is used in its place.
        const consent = location.endsWith('/true') ? `/${encodeURIComponent(pick(TEXTS) || 'x')}` : '';
        const full = `${path}${consent}${query.length > 0 ? `?${query.join('&')}` : ''}`;
        let extra: unknown = pick(VALUES);
        // About six cases in ten replace the bare value with a map of up to three random entries,
        // which gets past a first check for a map and tests the individual fields. The other cases
        // keep the bare value and test that first check.
        if (next() < 0.6) {
          // Object.fromEntries defines '__proto__' as an ordinary own key and does not change the
          // prototype, so the reader really meets a map with that entry. A key drawn twice keeps
          // its last value.
          extra = Object.fromEntries(Array.from({ length: Math.floor(next() * 4) }, () => [pick(KEYS), pick(VALUES)]));
        }
        // Describes the extra for the failure message by its keys or its type only. Joining the
        // value itself to the text would throw for a symbol or an object without a prototype, and
        // the test would fail for its own message.
        const shown = typeof extra === 'object' && extra !== null ? `{${Object.keys(extra).join(',')}}` : typeof extra;
        // A refusal has already become a return value in argsOf, so anything thrown here is an
        // unexpected error. The message names the full location and the shape of the extra,
        // because the loop runs many cases inside a single test.
        expect(() => argsOf(full, extra), `${full} with ${shown}`).not.toThrow();
      }
    }
  });
});
