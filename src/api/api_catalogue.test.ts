// Every operation of the API catalogue against the server's endpoint list: the path, the body (keys in
// order, wire types, null versus left out) and whether the loading overlay shows. The expected rows are
// written out by hand from the endpoint list, never derived from the classes under test.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { UserAnswerEntity } from '@/model/learn/user_answer_entity';
import { MockExamEnum } from '@/model/learn/mock_exam_enum';
import { Http } from '@/utils/http/http';
import { HttpResponse } from '@/utils/http/http_response';
import { CommonAPI } from './common_api';
import { CourseAPI } from './course_api';
import { HomeAPI } from './home_api';
import { HomeworkAPI } from './homework_api';
import { LearnAPI } from './learn_api';
import { LoginAPI } from './login_api';
import { MessageAPI } from './message_api';
import { OrderAPI } from './order_api';
import { ProfileAPI } from './profile_api';
import { TikuExamAPI } from './tiku_exam_api';
import { UserAddressAPI } from './user_address_api';
import { UserCouponAPI } from './user_coupon_api';
import { UserInPurchasePI } from './user_in_purchase_api';
import { UserMessageAPI } from './user_message_api';
import { UserNoteAPI } from './user_note_api';
import { UserOrderAPI } from './user_order_api';

/**
 * One expected request, in the order the test callback below takes its five arguments. `call` is a
 * function and not a finished promise, because these tables are built while the module loads,
 * before `beforeEach` has replaced `post`; a promise made here would go out through the real
 * client. `overlay` is the effective value, so a method that leaves the flag out is written as
 * false.
 */
type Row = [
  name: string,
  call: () => Promise<HttpResponse>,
  path: string,
  /** undefined: the request has no body. */
  body: Record<string, unknown> | undefined,
  overlay: boolean,
];

/**
 * One answer shared by the submit rows in the learning table and by the last test. Only the id and
 * the picked option are set; whatever else the entity sends comes from its own defaults, which the
 * last test relies on when it expects an empty `sub` list.
 */
const answer = new UserAnswerEntity();
answer.id = '9001';
answer.userAnswer = 'B';
/**
 * The same array stands in the call and in the expected body. Strict equality also compares
 * classes, so the expected side has to hold real `UserAnswerEntity` objects; plain literals with
 * the same fields would fail. How an answer looks once written as JSON is left to the last test.
 */
const answers = [answer];
/**
 * Already in wire form, with `sub_id` and string ids, because the removal row expects the list to
 * go out under `exam` just as the caller passed it. An item without a sub-question set still
 * carries '0' here and not a missing key.
 */
const wrongPicks = [
  { id: '31', sub_id: '0' },
  { id: '32', sub_id: '5' },
];
/**
 * Left empty, since the avatar test is about which argument is forwarded and not about the form's
 * content. A form does not expose its entries as object keys, so it could not go through the key
 * comparison used for the tables.
 */
const avatarForm = new FormData();

/**
 * Several rows pin values that the caller never passes: `getCity` sends level '3' as a string,
 * `checkUpdate` adds `apply: 'android'`, and `retrievePassword` adds type '3'. That last row also
 * shows why key order is checked: the call names captcha before mobile, yet the body must read
 * mobile, type, captcha. Where the body is `undefined` the method has to pass no body, and an
 * empty object would fail.
 */
const common: Row[] = [
  ['verificationCode', () => CommonAPI.verificationCode({ mobile: '13800138000', type: '2' }), 'common/getCaptcha', { mobile: '13800138000', type: '2' }, true],
  ['getCity', () => CommonAPI.getCity(), 'common/getCity', { level: '3' }, false],
  ['getVideoConfig', () => CommonAPI.getVideoConfig(), 'common/getVodConfig', undefined, false],
  ['getVodPlayToken', () => CommonAPI.getVodPlayToken({ vid: 'yw_1' }), 'common/getVodPlayToken', { vid: 'yw_1' }, false],
  ['getStorageCredential', () => CommonAPI.getStorageCredential(), 'common/getStorageCredential', undefined, false],
  ['getCustomerService', () => CommonAPI.getCustomerService({ serviceId: 3 }), 'common/getCustomerService', { service_id: 3 }, true],
  ['checkUpdate', () => CommonAPI.checkUpdate({ version: '2.3.1' }), 'common/checkUpdate', { apply: 'android', version: '2.3.1' }, false],
  ['getRegion', () => CommonAPI.getRegion(), 'common/getRegion', undefined, false],
  ['getSubject', () => CommonAPI.getSubject({ periodId: 12 }), 'common/getSubject', { period_id: 12 }, false],
  ['getPeriod', () => CommonAPI.getPeriod({ typeId: 4 }), 'common/getPeriod', { type_id: 4 }, false],
  ['getProjectTypeList', () => CommonAPI.getProjectTypeList(), 'common/getTypeList', undefined, false],
  ['contactUs', () => CommonAPI.contactUs(), 'common/getContactUs', undefined, false],
  ['retrievePassword', () => CommonAPI.retrievePassword({ captcha: '482913', mobile: '13800138000' }), 'common/verifyCaptcha', { mobile: '13800138000', type: '3', captcha: '482913' }, true],
];

/**
 * `bindMobile` sends the same seven keys for both sign-in kinds and fills the unused ones with
 * null: the WeChat row has `ios_id: null`, the Apple row has null for the four WeChat fields.
 * Leaving those keys out would fail both the key list and the strict comparison. `resetPassword`
 * is given two different passwords, P1 and P2, so that sending one of them twice or swapping them
 * shows up. `setDeviceInfo` adds `device_system: 'Android'` itself.
 */
const login: Row[] = [
  [
    'setDeviceInfo',
    () => LoginAPI.setDeviceInfo({ appVersion: '2.3.1', deviceModel: 'Mi 14', freeSpace: '52GB', networkType: 'wifi', systemVersion: '14' }),
    'user.info/setDeviceInfo',
    { app_version: '2.3.1', device_model: 'Mi 14', device_system: 'Android', system_version: '14', network_type: 'wifi', free_space: '52GB' },
    false,
  ],
  ['mobileLogin', () => LoginAPI.mobileLogin({ mobile: '13800138000', captcha: '111222' }), 'login.index/mobile', { mobile: '13800138000', captcha: '111222' }, true],
  ['passwordLogin', () => LoginAPI.passwordLogin({ mobile: '13800138000', password: 'ENC==' }), 'login.index/account', { mobile: '13800138000', password: 'ENC==' }, false],
  ['wechatUserInfo', () => LoginAPI.wechatUserInfo({ code: 'C-1', state: 'S-1' }), 'login.index/wechatUserInfo', { code: 'C-1', state: 'S-1' }, false],
  [
    'wechatLogin',
    () => LoginAPI.wechatLogin({ openId: 'o-1', unionId: 'u-1', avatar: 'https://a/1.png', nickname: '小澜' }),
    'login.index/wechat',
    { union_id: 'u-1', open_id: 'o-1', we_nickname: '小澜', we_avatar: 'https://a/1.png' },
    false,
  ],
  [
    'bindMobile (WeChat)',
    () => LoginAPI.bindMobile({ captcha: '333444', mobile: '13800138000', unionID: 'u-1', openID: 'o-1', weNickname: '小澜', weAvatar: 'https://a/1.png' }),
    'login.index/bandMobile',
    { union_id: 'u-1', open_id: 'o-1', we_nickname: '小澜', we_avatar: 'https://a/1.png', captcha: '333444', mobile: '13800138000', ios_id: null },
    false,
  ],
  [
    'bindMobile (Apple)',
    () => LoginAPI.bindMobile({ captcha: '333444', mobile: '13800138000', appleID: 'apple-7' }),
    'login.index/bandMobile',
    { union_id: null, open_id: null, we_nickname: null, we_avatar: null, captcha: '333444', mobile: '13800138000', ios_id: 'apple-7' },
    false,
  ],
  ['resetPassword', () => LoginAPI.resetPassword({ mobile: '13800138000', password: 'P1', rePassword: 'P2' }), 'login.index/setPassword', { mobile: '13800138000', password: 'P1', re_password: 'P2' }, true],
];

/**
 * The avatar upload belongs to the same class but is tested on its own further down, because its
 * body is a form and not a keyed object. `setProfileMobileService` is called with the captcha
 * first, while the body must start with the mobile number.
 */
const profile: Row[] = [
  ['getUserInfo', () => ProfileAPI.getUserInfo(), 'user.info/index', undefined, false],
  ['setProfileMobileService', () => ProfileAPI.setProfileMobileService({ captcha: '555666', mobile: '13900139000' }), 'user.info/setMobile', { mobile: '13900139000', captcha: '555666' }, true],
  ['setProfileNicknameService', () => ProfileAPI.setProfileNicknameService({ nickname: '备考人' }), 'user.info/setNickname', { nickname: '备考人' }, true],
  ['accountLogout', () => ProfileAPI.accountLogout(), 'user.info/cancel', undefined, false],
];

/**
 * Types and gaps differ between neighbouring endpoints and must not be evened out. Category 12
 * goes to `tiku.exam/errExam` as '12' but to `tiku.index/cateErr` as the number 12. Page size is
 * the string '10' for the course list and the number 10 for the exam list. A missing `recordId`
 * drops `record_id` altogether, whereas a missing `quesId` or `cateId` is sent as null. A
 * satisfied evaluation sends null for both reason fields but an empty string for `remarks`.
 * `MockExamEnum.weekly` goes out as 1 and `testScore` as 2.
 */
const learn: Row[] = [
  ['submitAnswer', () => LearnAPI.submitAnswer({ exam: answers, examId: '77', spentTime: 1260, type: 3 }), 'tiku.answer/submit', { type: 3, exam_id: '77', spent_time: 1260, exam: answers }, true],
  ['submitAnswer (document read)', () => LearnAPI.submitAnswer({ exam: [], examId: '501', spentTime: 0, type: 7 }), 'tiku.answer/submit', { type: 7, exam_id: '501', spent_time: 0, exam: [] }, true],
  ['getCourseChapterProgress', () => LearnAPI.getCourseChapterProgress({ chapterId: 11, courseId: 22 }), 'study.arrange/chapterProgress', { course_id: 22, chapter_id: 11 }, false],
  [
    'sendLearnCourseRecord',
    () => LearnAPI.sendLearnCourseRecord({ chapterId: '11', courseId: '22', duration: 180, pastRecords: 3, userId: '8' }),
    'study.arrange/courseWatch',
    { course_id: '22', chapter_id: '11', user_id: '8', duration: 180, past_records: 3 },
    false,
  ],
  [
    'sendLearnCourseRecord (with its record id)',
    () => LearnAPI.sendLearnCourseRecord({ chapterId: '11', courseId: '22', duration: 180, pastRecords: 3, userId: '8', recordId: 'a1b2c3d4-0000' }),
    'study.arrange/courseWatch',
    { course_id: '22', chapter_id: '11', user_id: '8', duration: 180, past_records: 3, record_id: 'a1b2c3d4-0000' },
    false,
  ],
  ['getLiveStatus', () => LearnAPI.getLiveStatus({ chapterId: 11, type: 2 }), 'study.arrange/getLiveStatus', { chapter_id: 11, type: 2 }, true],
  ['getExamResultService', () => LearnAPI.getExamResultService({ examId: 40, quesId: 41, mockExam: MockExamEnum.testScore }), 'tiku.answer/result', { exam_id: 40, ques_id: 41, type: 2 }, true],
  ['getExamResultService (no set)', () => LearnAPI.getExamResultService({ examId: 40, mockExam: MockExamEnum.weekly }), 'tiku.answer/result', { exam_id: 40, ques_id: null, type: 1 }, true],
  ['getFunctionalStatus', () => LearnAPI.getFunctionalStatus(), 'study.arrange/getFunctionalStatus', { functional_badge: 'videoPlayer' }, false],
  ['getLearnCourseDetail', () => LearnAPI.getLearnCourseDetail({ courseId: 22, showLoading: true }), 'study.arrange/courseInfo', { course_id: 22 }, true],
  ['getLearnCourseDetail (quiet)', () => LearnAPI.getLearnCourseDetail({ courseId: 22, showLoading: false }), 'study.arrange/courseInfo', { course_id: 22 }, false],
  ['getToDayPlan', () => LearnAPI.getToDayPlan({ studyDate: '2024-06-01' }), 'study.arrange/getSpecifyDatePlans', { study_date: '2024-06-01' }, false],
  ['getExamLeaderboardService', () => LearnAPI.getExamLeaderboardService({ examId: 40, mockExam: MockExamEnum.weekly }), 'tiku.answer/examRank', { exam_id: 40, type: 1 }, true],
  ['getExamListService', () => LearnAPI.getExamListService({ page: 2, showLoading: false }), 'study.arrange/exam', { page: 2, limit: 10 }, false],
  ['getQuestionBankPracticeService', () => LearnAPI.getQuestionBankPracticeService({ cateId: 5, cityId: 500000, subId: 6 }), 'tiku.index/lists', { cate_id: 5, city_id: 500000, sub_id: 6 }, true],
  ['getLearningChartStatistics', () => LearnAPI.getLearningChartStatistics(), 'study.arrange/getLearningChartStatistics', undefined, false],
  ['getLearningStatistics', () => LearnAPI.getLearningStatistics(), 'study.arrange/getLearningStatistics', undefined, false],
  ['getWrongQuestionsEditService', () => LearnAPI.getWrongQuestionsEditService({ cateId: 12, page: 1, showLoading: true }), 'tiku.exam/errExam', { cate_id: '12', page: 1, limit: 10 }, true],
  ['getWrongQuestionsService', () => LearnAPI.getWrongQuestionsService({ cateId: 12 }), 'tiku.index/cateErr', { cate_id: 12 }, true],
  ['getLearnCourseList', () => LearnAPI.getLearnCourseList({ page: '3' }), 'study.arrange/courseList', { page: '3', limit: '10' }, true],
  ['getLearnCourseMaterial', () => LearnAPI.getLearnCourseMaterial({ courseId: '22' }), 'study.arrange/courseMaterial', { course_id: '22' }, true],
  ['getCourseCache', () => LearnAPI.getCourseCache({ courseId: '22' }), 'study.arrange/courseCache', { course_id: '22', chapter_id: [] }, true],
  ['getFileUrl', () => LearnAPI.getFileUrl({ fileId: 301 }), 'study.arrange/getFileUrl', { file_id: 301 }, false],
  ['wrongQuestionFeedback', () => LearnAPI.wrongQuestionFeedback({ description: '答案有误', quesId: '9001' }), 'tiku.answer/errorFeedback', { ques_id: '9001', describe: '答案有误' }, false],
  ['getStudyTime', () => LearnAPI.getStudyTime(), 'study.arrange/getStudyTime', undefined, false],
  ['getSpecifyDateHasPlan', () => LearnAPI.getSpecifyDateHasPlan({ endDate: '2024-06-21', startDate: '2024-06-01' }), 'study.arrange/getSpecifyDateHasPlan', { start_date: '2024-06-01', end_date: '2024-06-21' }, false],
  ['resetQuestionBankPracticeService', () => LearnAPI.resetQuestionBankPracticeService({ cateId: 5 }), 'tiku.index/resetting', { cate_id: 5 }, true],
  ['resetQuestionBankPracticeService (all)', () => LearnAPI.resetQuestionBankPracticeService(), 'tiku.index/resetting', { cate_id: null }, true],
  ['removeWrongQuestionItemsService', () => LearnAPI.removeWrongQuestionItemsService({ exam: wrongPicks }), 'tiku.index/delErr', { exam: wrongPicks }, true],
  [
    'functionEvaluation (dissatisfied)',
    () => LearnAPI.functionEvaluation({ isSatisfied: 2, dissatisfiedType: 2, dissatisfiedTypeName: '视频卡顿', remark: '卡' }),
    'study.arrange/functionalEvaluation',
    { functional_badge: 'videoPlayer', is_satisfied: 2, dissatisfied_type: 2, dissatisfied_type_name: '视频卡顿', remarks: '卡' },
    false,
  ],
  [
    'functionEvaluation (satisfied)',
    () => LearnAPI.functionEvaluation({ isSatisfied: 1 }),
    'study.arrange/functionalEvaluation',
    { functional_badge: 'videoPlayer', is_satisfied: 1, dissatisfied_type: null, dissatisfied_type_name: null, remarks: '' },
    false,
  ],
  ['getChapterStatus', () => LearnAPI.getChapterStatus({ chapterId: 11 }), 'study.arrange/getCourseChapterStatus', { chapter_id: 11 }, false],
];

/**
 * Nothing is filled in for the caller here: limit 20, number 15 and type 1 come straight from the
 * call. Ids keep the type they arrive with, so a single question goes out as the number 9001 and a
 * paper as the string '41'. `getErrorQuestion` is called with limit before page, but the body puts
 * page first.
 */
const tikuExam: Row[] = [
  ['getSingleQuestion', () => TikuExamAPI.getSingleQuestion({ id: 9001 }), 'tiku.exam/one', { id: 9001 }, true],
  ['getErrorQuestion', () => TikuExamAPI.getErrorQuestion({ cateId: '5', limit: 20, page: 2 }), 'tiku.exam/error', { cate_id: '5', page: 2, limit: 20 }, true],
  ['getPartPaper', () => TikuExamAPI.getPartPaper({ cateId: '5', number: 15, type: 1 }), 'tiku.exam/special', { cate_id: '5', number: 15, type: 1 }, true],
  ['getFullPaper', () => TikuExamAPI.getFullPaper({ quesId: '41' }), 'tiku.exam/ques', { ques_id: '41' }, true],
];

/**
 * `getNoteList` takes a colour and an optional page and fills in the rest: an empty `type`, parent
 * 0, page 1 and limit 10. An empty colour is still sent as an empty string. Adding and editing
 * differ in shape: `addNote` has no `id` and always carries `image`, null when there is no
 * picture, while `editNote` has an `id` and no `image` key. In the screenshot row `showLoading:
 * false` changes only the overlay and must not turn up in the body.
 */
const notes: Row[] = [
  ['getNoteList', () => UserNoteAPI.getNoteList({ color: '#FFFF0000' }), 'user.note/lists', { color: '#FFFF0000', type: '', parent_id: 0, page: 1, limit: 10 }, false],
  ['getNoteList (page 3)', () => UserNoteAPI.getNoteList({ color: '', page: 3 }), 'user.note/lists', { color: '', type: '', parent_id: 0, page: 3, limit: 10 }, false],
  ['checkNote', () => UserNoteAPI.checkNote({ id: '61' }), 'user.note/checkNoteJump', { id: '61' }, false],
  [
    'editNote',
    () => UserNoteAPI.editNote({ color: '#FF00FF00', content: '重点', id: 61, parentId: 22, playTime: 95, subId: '11', title: '第一讲', type: 2 }),
    'user.note/editNote',
    { id: 61, type: 2, title: '第一讲', sub_id: '11', content: '重点', color: '#FF00FF00', parent_id: 22, play_time: 95 },
    true,
  ],
  [
    'addNote',
    () => UserNoteAPI.addNote({ color: '#FF00FF00', content: '重点', parentId: 22, playTime: 95, subId: '11', title: '第一讲', type: 2 }),
    'user.note/addNote',
    { type: 2, title: '第一讲', sub_id: '11', content: '重点', color: '#FF00FF00', parent_id: 22, play_time: 95, image: null },
    true,
  ],
  [
    'addNote (screenshot, quiet)',
    () => UserNoteAPI.addNote({ color: '', content: '', parentId: 22, playTime: 95, subId: '11', title: '第一讲', type: 2, image: 'https://cos/shot.png', showLoading: false }),
    'user.note/addNote',
    { type: 2, title: '第一讲', sub_id: '11', content: '', color: '', parent_id: 22, play_time: 95, image: 'https://cos/shot.png' },
    false,
  ],
];

/**
 * Optional filters are left out here and not sent as null. An empty category list counts as no
 * filter, so `cateIDList: []` with page 2 gives just page 2 and limit 10. For a guest, the empty
 * `userId` removes `user_id`, yet `couponId: 0` is still sent as 0; one shared truthiness test for
 * both fields would lose the coupon key and fail the guest row. With all filters set, the keys
 * follow in the order category, shop, coupon.
 */
const course: Row[] = [
  ['getCourse (defaults)', () => CourseAPI.getCourse(), 'shop.course/getCourseList', { page: 1, limit: 10 }, false],
  ['getCourse (empty categories)', () => CourseAPI.getCourse({ cateIDList: [], page: 2 }), 'shop.course/getCourseList', { page: 2, limit: 10 }, false],
  [
    'getCourse (all filters)',
    () => CourseAPI.getCourse({ page: 1, limit: 100, cateIDList: [3, 4], shopId: 22, couponId: 7 }),
    'shop.course/getCourseList',
    { page: 1, limit: 100, cate_id: [3, 4], shop_id: 22, coupon_id: 7 },
    false,
  ],
  ['getCourseDetail', () => CourseAPI.getCourseDetail({ couponId: 7, courseId: 22, userId: '8' }), 'shop.course/getCourseInfo', { course_id: 22, user_id: '8', coupon_id: 7 }, true],
  ['getCourseDetail (guest)', () => CourseAPI.getCourseDetail({ couponId: 0, courseId: 22, userId: '' }), 'shop.course/getCourseInfo', { course_id: 22, coupon_id: 0 }, true],
  ['getSubCate', () => CourseAPI.getSubCate({ cateId: 3, correlationId: 9 }), 'shop.course/getSubCate', { cate_id: 3, correlation_id: 9 }, false],
  ['getCate', () => CourseAPI.getCate(), 'shop.course/getCate', undefined, false],
  ['getTeacherDetail', () => CourseAPI.getTeacherDetail({ teacherId: 14 }), 'shop.course/teacherInfo', { teacher_id: 14 }, true],
  ['getCourseCatalogue', () => CourseAPI.getCourseCatalogue({ courseId: 22 }), 'shop.course/getCourseChapter', { course_id: 22 }, true],
  ['getCourseTeacher', () => CourseAPI.getCourseTeacher({ courseId: 22 }), 'shop.course/getCourseTeacher', { course_id: 22 }, true],
  ['getLiveInfo', () => CourseAPI.getLiveInfo({ liveId: 88 }), 'shop.course/liveInfo', { live_id: 88 }, true],
  ['getTryAndSeeCourse', () => CourseAPI.getTryAndSeeCourse({ chapterId: 11 }), 'shop.course/courseSee', { chapter_id: 11 }, true],
  ['subscribeLive', () => CourseAPI.subscribeLive({ liveId: 88 }), 'shop.course/reserveLive', { live_id: 88 }, true],
  ['getClassTeacher', () => CourseAPI.getClassTeacher({ courseId: 22 }), 'shop.course/getClassTeacher', { course_id: 22 }, true],
];

/**
 * `createOrder` with only a shop id sends an empty `order_id`, `pay_type` 1 and `pin_id` 0, so a
 * plain purchase has every key that joining a group has; with `groupID: 15` only the values
 * change. The payment type is a number in `createOrder` but a string in `orderPay`. A payment
 * without a coupon sends null, while address 0 stays 0. Paging is in strings for the user's order
 * list ('2', '10') and in numbers for the group list.
 */
const orders: Row[] = [
  ['createOrder (plain purchase)', () => OrderAPI.createOrder({ shopId: '22' }), 'order.index/setOrder', { shop_id: '22', order_id: '', shop_type: '2', pay_type: 1, pin_id: 0 }, true],
  [
    'createOrder (join a group, pay again)',
    () => OrderAPI.createOrder({ shopId: '22', orderID: 'O2024', payType: 2, groupID: 15 }),
    'order.index/setOrder',
    { shop_id: '22', order_id: 'O2024', shop_type: '2', pay_type: 2, pin_id: 15 },
    true,
  ],
  ['orderPay (coupon)', () => OrderAPI.orderPay({ addressId: 4, orderId: 'O2024', payType: '1', couponID: 7 }), 'order.index/payOrder', { order_id: 'O2024', pay_type: '1', coupon_id: 7, address_id: 4 }, true],
  ['orderPay (balance)', () => OrderAPI.orderPay({ addressId: 0, orderId: 'O2024', payType: '3' }), 'order.index/payOrder', { order_id: 'O2024', pay_type: '3', coupon_id: null, address_id: 0 }, true],
  ['getFormGroupList', () => UserOrderAPI.getFormGroupList({ limit: 2, shopId: '22' }), 'order.mark/pinLists', { shop_id: '22', shop_type: '2', page: 1, limit: 2 }, true],
  ['getFormGroupDetail', () => UserOrderAPI.getFormGroupDetail({ groupId: 15 }), 'order.mark/pinInfo', { pin_id: 15 }, true],
  ['getUserOrderDetail', () => UserOrderAPI.getUserOrderDetail({ orderId: 'O2024' }), 'user.order/info', { order_id: 'O2024' }, true],
  ['getTradeInfo', () => UserOrderAPI.getTradeInfo({ mailTrade: 'SF1234567890' }), 'user.order/express', { mail_trade: 'SF1234567890' }, false],
  ['takeGoods', () => UserOrderAPI.takeGoods({ orderId: 'O2024' }), 'user.order/delivery', { order_id: 'O2024' }, true],
  ['getUserOrderList', () => UserOrderAPI.getUserOrderList({ page: '2' }), 'user.order/lists', { page: '2', limit: '10' }, true],
];

/**
 * One endpoint, `user.address/add`, serves both new and existing addresses, and `id` alone tells
 * them apart: an empty string for a new one, '4' for a stored one. Leaving `id` out for a new
 * address would break the key order check. `isDefault` reaches `default` unchanged, as 2 or 1, and
 * `setDefaultAddress` sends 2 by itself.
 */
const wallet: Row[] = [
  ['getCouponList', () => UserCouponAPI.getCouponList({ page: 1, type: 2 }), 'user.coupon/lists', { type: 2, page: 1, limit: 10 }, false],
  ['getCouponCenterList', () => UserCouponAPI.getCouponCenterList({ page: 3 }), 'user.coupon/unclaimed', { page: 3, limit: 10 }, false],
  ['receiveCoupon', () => UserCouponAPI.receiveCoupon({ id: 7 }), 'user.coupon/receive', { id: 7 }, false],
  [
    'editAddress (new)',
    () => UserAddressAPI.editAddress({ address: '渝北区金开大道1号', area: '500112', city: '500100', isDefault: 2, mobile: '13800138000', name: '张老师', province: '500000' }),
    'user.address/add',
    { id: '', name: '张老师', mobile: '13800138000', province: '500000', city: '500100', area: '500112', address: '渝北区金开大道1号', default: 2 },
    true,
  ],
  [
    'editAddress (existing)',
    () => UserAddressAPI.editAddress({ address: '渝北区金开大道1号', addressId: '4', area: '500112', city: '500100', isDefault: 1, mobile: '13800138000', name: '张老师', province: '500000' }),
    'user.address/add',
    { id: '4', name: '张老师', mobile: '13800138000', province: '500000', city: '500100', area: '500112', address: '渝北区金开大道1号', default: 1 },
    true,
  ],
  ['getUserAddressList', () => UserAddressAPI.getUserAddressList(), 'user.address/lists', undefined, true],
  ['setDefaultAddress', () => UserAddressAPI.setDefaultAddress({ id: '4' }), 'user.address/default', { id: '4', default: 2 }, true],
  ['deleteAddress', () => UserAddressAPI.deleteAddress({ id: '4' }), 'user.address/delete', { id: '4' }, true],
  ['getBalance', () => UserInPurchasePI.getBalance(), 'user.recharge/index', undefined, true],
  ['recharge', () => UserInPurchasePI.recharge({ price: 6, receipt: 'r', signature: 's' }), 'user.recharge/succ', { price: 6, receipt: 'r', receipt_signature: 's' }, false],
];

/**
 * Three ways of treating an absent option meet in this table. `getProjectList` drops `period_id`
 * and `subject_id`, `homeSearch` and `getSearchList` send null, and an empty `year` or `examTime`
 * is passed on as an empty string. Page size is 20 for the search list and the free materials but
 * 10 elsewhere. `isResit` becomes a number, 1 when true and 0 when it is not given.
 * `getPastExamPaperService` shows the overlay unless told otherwise, which is why it has both a
 * default row and a quiet one.
 */
const home: Row[] = [
  ['changeKnowledgeSet', () => HomeAPI.changeKnowledgeSet({ cateList: [3, 4], subId: 6 }), 'home.index/subclass', { sub_id: 6, cate_list: [3, 4] }, false],
  ['getSearchTerms', () => HomeAPI.getSearchTerms(), 'home.faceExam/searchTerms', undefined, false],
  ['getProjectList (type and city only)', () => HomeAPI.getProjectList({ cityId: 500000, typeId: 1 }), 'home.index/getProject', { type_id: 1, city_id: 500000 }, false],
  [
    'getProjectList (with segment and subject)',
    () => HomeAPI.getProjectList({ cityId: 500000, periodId: 21, subjectId: 31, typeId: 1 }),
    'home.index/getProject',
    { type_id: 1, city_id: 500000, period_id: 21, subject_id: 31 },
    false,
  ],
  ['getHomeData', () => HomeAPI.getHomeData({ cate: [3, 4], cityId: 500000 }), 'home.index/homeData', { cate: [3, 4], city_id: 500000 }, false],
  ['questionnaireSurvey', () => HomeAPI.questionnaireSurvey(), 'home.index/answer', undefined, false],
  ['getMockExamDetailsService', () => HomeAPI.getMockExamDetailsService({ examId: 40 }), 'exam/details', { exam_id: 40 }, true],
  [
    'getMockExamService',
    () => HomeAPI.getMockExamService({ cateIds: [3], cityId: 500000, page: 2, showLoading: false, mockExam: MockExamEnum.testScore }),
    'exam/lists',
    { cate_ids: [3], city_id: 500000, type: 2, page: 2, limit: 10 },
    false,
  ],
  [
    'getPastExamPaperService (default overlay)',
    () => HomeAPI.getPastExamPaperService({ cateIds: [3], cityId: 500000, page: 1, year: '2023' }),
    'home.linian/lists',
    { cate_ids: [3], city_id: 500000, year: '2023', page: 1, limit: 10 },
    true,
  ],
  [
    'getPastExamPaperService (quiet)',
    () => HomeAPI.getPastExamPaperService({ cateIds: [3], cityId: 500000, page: 2, year: '', showLoading: false }),
    'home.linian/lists',
    { cate_ids: [3], city_id: 500000, year: '', page: 2, limit: 10 },
    false,
  ],
  ['homeSearch (bare)', () => HomeAPI.homeSearch({ cateId: 3, name: '教育学' }), 'home.index/search', { name: '教育学', cate_id: 3, sub_id: null, page: 1, limit: 10, city_id: null }, true],
  ['homeSearch (city and sub)', () => HomeAPI.homeSearch({ cateId: 3, name: '教育学', cityID: 500000, subID: 6 }), 'home.index/search', { name: '教育学', cate_id: 3, sub_id: 6, page: 1, limit: 10, city_id: 500000 }, true],
  [
    'getSearchList',
    () => HomeAPI.getSearchList({ examCity: '重庆', examTime: '2024', page: 1, type: 1, section: '2', subject: '9' }),
    'home.faceExam/lists',
    { type: 1, exam_time: '2024', exam_city: '重庆', notice_education_id: '2', teaching_content_id: '9', page: 1, limit: 20 },
    false,
  ],
  [
    'getSearchList (no filters)',
    () => HomeAPI.getSearchList({ examCity: '', examTime: '', page: 3, type: 2 }),
    'home.faceExam/lists',
    { type: 2, exam_time: '', exam_city: '', notice_education_id: null, teaching_content_id: null, page: 3, limit: 20 },
    false,
  ],
  ['getFreeMaterialList', () => HomeAPI.getFreeMaterialList({ cateIds: [3, 4], cityId: 500000, page: 2 }), 'home.faceFile/lists', { cate_ids: [3, 4], page: 2, limit: 20, city_id: 500000 }, false],
  ['clickDocument', () => HomeAPI.clickDocument({ id: '71' }), 'home.faceFile/click', { id: '71' }, false],
  ['sharePoint', () => HomeAPI.sharePoint({ id: '71' }), 'home.faceFile/share', { id: '71' }, false],
  ['mockExamEntryService', () => HomeAPI.mockExamEntryService({ associationId: 40, mockExam: MockExamEnum.weekly }), 'exam/entry', { association_id: 40, type: 1, is_resit: 0 }, true],
  ['mockExamEntryService (resit)', () => HomeAPI.mockExamEntryService({ associationId: 40, mockExam: MockExamEnum.testScore, isResit: true }), 'exam/entry', { association_id: 40, type: 2, is_resit: 1 }, true],
  ['mockExamAnalysisService', () => HomeAPI.mockExamAnalysisService({ analysisId: 45, analysisType: 2 }), 'exam/analysis', { analysis_type: 2, analysis_id: 45 }, true],
];

/**
 * `homeworkPreview` sends its type as a string and falls back to '1' when none is given, while
 * `getHomeworkList` sends the number 1 under the same key. The homework id is likewise a number in
 * the detail, preview and submit rows and a string in `homeworkState`. The submitted file
 * addresses must keep their order, since arrays are compared position by position.
 */
const homework: Row[] = [
  ['homeworkDetail', () => HomeworkAPI.homeworkDetail({ id: 51 }), 'study.homework/info', { id: 51 }, false],
  ['homeworkPreview', () => HomeworkAPI.homeworkPreview({ id: 51, type: '3' }), 'study.homework/preview', { id: 51, type: '3' }, false],
  ['homeworkPreview (no type)', () => HomeworkAPI.homeworkPreview({ id: 51 }), 'study.homework/preview', { id: 51, type: '1' }, false],
  ['getHomeworkList', () => HomeworkAPI.getHomeworkList({ page: 2, type: 1 }), 'study.homework/lists', { type: 1, page: 2, limit: 10 }, false],
  [
    'submitHomework',
    () => HomeworkAPI.submitHomework({ id: 51, examTime: 300, workInfo: ['https://cos/a.mp3', 'https://cos/b.jpg'] }),
    'study.homework/submit',
    { id: 51, work_info: ['https://cos/a.mp3', 'https://cos/b.jpg'], exam_time: 300 },
    false,
  ],
  ['homeworkRank', () => HomeworkAPI.homeworkRank({ homeworkId: 51 }), 'study.homework/ranks', { homework_id: 51 }, false],
  ['homeworkState', () => HomeworkAPI.homeworkState({ id: '51' }), 'study.homework/isExam', { id: '51' }, false],
];

/**
 * Two classes have methods called `getMessageDetail` and `getMessageList`, so those row names
 * carry the class to keep a failing test identifiable. Their paging differs too: 5 per page under
 * `notice.index/lists` and 10 under `user.message/lists`. The notice list sends `collect: 1`
 * unless the caller passes 2, adds an empty `name`, and keeps region ids of 0 in the body instead
 * of dropping them.
 */
const messages: Row[] = [
  ['MessageAPI.getMessageDetail', () => MessageAPI.getMessageDetail({ id: 81 }), 'notice.index/info', { id: 81 }, true],
  ['messageCollect', () => MessageAPI.messageCollect({ id: 81 }), 'notice.index/collect', { id: 81 }, false],
  [
    'MessageAPI.getMessageList',
    () => MessageAPI.getMessageList({ areaId: 500112, cityId: 500100, page: 2, provinceId: 500000, status: 1 }),
    'notice.index/lists',
    { province_id: 500000, city_id: 500100, area_id: 500112, status: 1, name: '', collect: 1, page: 2, limit: 5 },
    false,
  ],
  [
    'MessageAPI.getMessageList (followed)',
    () => MessageAPI.getMessageList({ areaId: 0, cityId: 0, page: 1, provinceId: 0, status: 0, collect: 2 }),
    'notice.index/lists',
    { province_id: 0, city_id: 0, area_id: 0, status: 0, name: '', collect: 2, page: 1, limit: 5 },
    false,
  ],
  ['UserMessageAPI.getMessageDetail', () => UserMessageAPI.getMessageDetail({ id: '91' }), 'user.message/details', { id: '91' }, true],
  ['setAllRead', () => UserMessageAPI.setAllRead(), 'user.message/setAllRead', undefined, true],
  ['getGroupList', () => UserMessageAPI.getGroupList(), 'user.message/groupList', undefined, false],
  ['UserMessageAPI.getMessageList', () => UserMessageAPI.getMessageList({ page: 1, type: 3 }), 'user.message/lists', { type: 3, page: 1, limit: 10 }, false],
];

/**
 * The spy for the running test, replaced before each one. The tests read the recorded arguments
 * from it, so it has to live outside the hooks.
 */
let post: MockInstance<Http['post']>;
/**
 * A single shared object, so the identity check below can tell whether a method hands back the
 * client's own response or builds a new one from it.
 */
const stubAnswer = HttpResponse.success({ marker: 'unchanged' });

beforeEach(() => {
  // Replacing `post` on the shared client keeps the requests from reaching the network and records
  // their arguments. It works only while the API classes call `post` through `Http.instance`; one
  // that used another client would leave the spy without a call and fail the count.
  post = vi.spyOn(Http.instance, 'post').mockResolvedValue(stubAnswer);
});
afterEach(() => {
  // Puts the real method back, so the next `beforeEach` starts a new spy with an empty call list.
  // Calls carried over from an earlier row would break the count of one and make `calls[0]` point
  // at the wrong request.
  post.mockRestore();
});

// Each pair is spread into the callback's arguments: the first string fills the title and the
// second element is the whole table. A new table has to be listed here, or its rows are never run.
describe.each([
  ['common', common],
  ['login', login],
  ['profile', profile],
  ['learning', learn],
  ['question sets', tikuExam],
  ['notes', notes],
  ['course shop', course],
  ['orders and groups', orders],
  ['coupons, addresses, balance', wallet],
  ['home', home],
  ['homework', homework],
  ['messages', messages],
])('%s endpoints', (_area, rows) => {
  // Each row is spread in the same way, and `%s` takes only its first element, so the name is what
  // identifies a failure. That is why variants of one method carry a note in brackets.
  it.each(rows)('%s', async (_name, call, path, body, overlay) => {
    const response = await call();

    // Identity, not equality: a copy with the same content would fail, so these methods must
    // return the response untouched.
    expect(response).toBe(stubAnswer);
    // Must come before `calls[0]` is read. With no call the destructuring would throw a less
    // helpful error, and a second request would otherwise go unnoticed.
    expect(post).toHaveBeenCalledTimes(1);
    const [sentPath, sentBody, showLoading] = post.mock.calls[0];
    expect(sentPath).toBe(path);
    // The flag may be left out or passed as false, and both count as no overlay. Only a real true
    // matches a row that expects it.
    expect(showLoading ?? false).toBe(overlay);
    // A row without a body is handled apart because `Object.keys(undefined)` throws. The check
    // accepts an argument that was left out or is `undefined`, but not null or an empty object.
    if (body === undefined) {
      expect(sentBody).toBeUndefined();
    } else {
      // Key order is part of the wire form; strict equality tells null from a missing key and "10" from 10.
      expect(Object.keys(sentBody as object)).toEqual(Object.keys(body));
      // Ignores key order, which is why the keys are compared separately just above; that
      // comparison covers the top level only. Here a key holding `undefined` also differs from an
      // absent one, so an optional field has to be really left out of the body.
      expect(sentBody).toStrictEqual(body);
    }
  });
});

// Uses the same spy, since the hooks above sit at the top level and also run for tests outside the
// tables.
it('sends the avatar form itself, under the overlay', async () => {
  await ProfileAPI.setProfileAvatarService(avatarForm);
  // The whole argument list is compared, so here the overlay flag has to be passed explicitly as
  // true.
  expect(post).toHaveBeenCalledWith('user.info/setAvatar', avatarForm, true);
});

// Covers what the submit rows cannot: they compare entity objects with themselves, whereas this
// looks at the JSON text those objects turn into.
it('sends the submitted answers through their writer', async () => {
  await LearnAPI.submitAnswer({ exam: answers, examId: '77', spentTime: 60, type: 3 });
  // The spy records the body before it is serialised, so the list still holds entities at this
  // point.
  const exam = (post.mock.calls[0][1] as { exam: UserAnswerEntity[] }).exam;
  // The round trip through JSON applies the entity's own conversion, if it defines one, and gives
  // plain data: `userAnswer` 'B' must come out as `user_answer` 'B'. The match is partial, so
  // further keys are allowed, but `sub` must be present and empty even though the fixture never
  // sets it.
  expect(JSON.parse(JSON.stringify(exam))[0]).toMatchObject({ id: '9001', user_answer: 'B', sub: [] });
});
