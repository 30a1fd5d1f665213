// The stand-in's answers against the app's entities: every endpoint is called the way the app calls it
// (signed, with the learner's token), its "data" is decoded like the app decodes it and converted with
// the entity the screens use. A declared key missing from the answer (unless the entity leaves that
// field without a default) or any logged conversion failure fails the endpoint, so the fixtures and
// the entities cannot drift apart.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { descriptorOf, type EntityClass, type EntityDescriptor } from '@/generated/json/base/entity_table';
import { conversionLog } from '@/generated/json/conversion_log';
import { jsonConvert } from '@/generated/json/json_convert';
import { isJsonMap, type JsonMap } from '@/generated/json/base/json_types';
import { Province } from '@/model/common/city_picker_entity';
import { CommonItemEntity } from '@/model/common/common_item_entity';
import { ContactUsEntity } from '@/model/common/contact_us_entity';
import { UpdateInfoEntity } from '@/model/common/update_info_entity';
import { CourseCatalogueEntity } from '@/model/course/course_catalogue_entity';
import { CourseCateEntity } from '@/model/course/course_cate_entity';
import { CourseDetailPageEntity } from '@/model/course/course_detail_page_entity';
import { CourseListEntity } from '@/model/course/course_list_entity';
import { CourseLiveInfoEntity } from '@/model/course/course_live_info_entity';
import { CourseSubcateEntity } from '@/model/course/course_subcate_entity';
import { CourseTeacherDetailPageEntity } from '@/model/course/course_teacher_detail_page_entity';
import { CourseTeacherEntity } from '@/model/course/course_teacher_entity';
import { CourseTrySeeEntity } from '@/model/course/course_try_see_entity';
import { FormGroupDetailPageEntity } from '@/model/course/form_group_detail_page_entity';
import { FormGroupListEntity } from '@/model/course/form_group_list_entity';
import { ExamInquiryItem2Entity } from '@/model/home/exam_inquiry_item2_entity';
import { ExamInquiryItemEntity } from '@/model/home/exam_inquiry_item_entity';
import { ExaminationInfoInquirySection, ExaminationInfoInquirySubject } from '@/model/home/examination_info_inquiry_entity';
import { FreeMaterialEntity } from '@/model/home/free_material_entity';
import { HomeCateEntity } from '@/model/home/home_cate_entity';
import { HomeEntity } from '@/model/home/home_entity';
import { HomeSearchEntity } from '@/model/home/home_search_entity';
import { QuestionnaireSurveyEntity } from '@/model/home/questionnaire_survey_entity';
import { AnswerResultEntity } from '@/model/learn/answer_result_entity';
import { CalendarMarkModel } from '@/model/learn/calendar_mark_model';
import { HomeworkDetailEntity } from '@/model/learn/homework_detail_entity';
import { HomeworkListItemEntity } from '@/model/learn/homework_list_item_entity';
import { HomeworkPreviewEntity } from '@/model/learn/homework_preview_entity';
import { HomeworkRankItemEntity } from '@/model/learn/homework_rank_item_entity';
import { LearnAnswerReportEntity } from '@/model/learn/learn_answer_report_entity';
import { LearnCourseCachePageEntity } from '@/model/learn/learn_course_cache_page_entity';
import { LearnCourseDocumentEntity } from '@/model/learn/learn_course_document_entity';
import { LearnCourseLiveStatusEntity } from '@/model/learn/learn_course_live_status_entity';
import { LearnCourseNoteItemEntity } from '@/model/learn/learn_course_note_item_entity';
import { LearnCoursePageEntity } from '@/model/learn/learn_course_page_entity';
import { LearnExamDetailsEntity } from '@/model/learn/learn_exam_details_entity';
import { LearnLeaderboardEntity } from '@/model/learn/learn_leaderboard_entity';
import { LearnMockExamEntity } from '@/model/learn/learn_mock_exam_entity';
import { LearnMockExamVideoEntity } from '@/model/learn/learn_mock_exam_video_entity';
import { LearnMyCourseEntity } from '@/model/learn/learn_my_course_entity';
import { LearnPastExamPaperEntity } from '@/model/learn/learn_past_exam_paper_entity';
import { LearnPlanModel } from '@/model/learn/learn_plan_model';
import { LearnQuestionBankPracticeEntity, LearnQuestionBankPracticeLists } from '@/model/learn/learn_question_bank_practice_entity';
import { LearnReportChart, LearnTotalData } from '@/model/learn/learn_report_model';
import { LearnWrongQuestionsEditEntity } from '@/model/learn/learn_wrong_questions_edit_entity';
import { LearnWrongQuestionsEntity } from '@/model/learn/learn_wrong_questions_entity';
import { QuestionEntity } from '@/model/learn/question_entity';
import type { ModelResult } from '@/model/learn/model_result';
import { MessageDetailEntity } from '@/model/message/message_detail_entity';
import { MessageGroupItemEntity } from '@/model/message/message_group_item_entity';
import { MessageListItemEntity } from '@/model/message/message_list_item_entity';
import { NotificationListItemEntity } from '@/model/message/notification_list_item_entity';
import { NotificationMessageDetailEntity } from '@/model/message/notification_message_detail_entity';
import { CouponCenterListItemEntity } from '@/model/my/coupon_center_list_item_entity';
import { CouponListItemEntity } from '@/model/my/coupon_list_item_entity';
import { UserBalanceEntity } from '@/model/my/user_balance_entity';
import { OrderDetailPageEntity } from '@/model/order/order_detail_page_entity';
import { OrderEntity } from '@/model/order/order_entity';
import { OrderIndexPageEntity } from '@/model/order/order_index_page_entity';
import { TradeInfoEntity } from '@/model/order/trade_info_entity';
import { WechatPaymentEntity } from '@/model/order/wechat_payment_entity';
import { UserAddressEntity } from '@/model/user/user_address_entity';
import { UserEntity } from '@/model/user/user_entity';
import { decodeJson } from '@/utils/json/decode';
import { endpoints } from '../../server/src/endpoints/index';
import { startTestStandIn, testEnv, type TestStandIn } from '../../server/src/testing/harness';

/** How an answer's "data" is read by the app. */
type Shape =
  | { entity: EntityClass }
  | { list: EntityClass }
  | { page: EntityClass; key: string; counted?: false }
  | { member: string; entity: EntityClass }
  | { model: (data: unknown) => ModelResult<{ toJson(): JsonMap }> }
  | { modelList: (json: JsonMap) => ModelResult<{ toJson(): JsonMap }> }
  | { keys: Record<string, 'number' | 'string' | 'boolean' | 'integer'> }
  | 'success';

/**
 * One request together with the form its answer must take. The same path may appear in several
 * cases, for instance once as a guest and once with the learner's token, or with two values of
 * type that are read by different entities.
 */
interface Case {
  path: string;
  /**
   * Left out where the endpoint is called without parameters; the request then goes out with an
   * undefined body, not an empty object.
   */
  body?: Record<string, unknown>;
  shape: Shape;
  /**
   * True sends the request without a token. Left out it counts as false, so the learner's token
   * goes along.
   */
  guest?: boolean;
  /** The stand-in refuses this request by design, with this code. */
  refusedWith?: number;
}

/** Declared keys of the entity missing from json or of another kind (recursing into nested entities). */
function missingKeys(d: EntityDescriptor, json: JsonMap, at: string): string[] {
  // A fresh instance shows which fields start out with a value. A field still undefined here has
  // no default, so its key may be missing from the answer; any other missing key is reported.
  const blank = new d.cls() as Record<string, unknown>;
  const out: string[] = [];
  for (const f of d.fields) {
    const optional = blank[f.field] === undefined;
    // Two names are in play: f.field is the property on the entity, f.key the name in the JSON.
    // Asking for an own property keeps names inherited from Object.prototype from counting as
    // present.
    if (!Object.prototype.hasOwnProperty.call(json, f.key)) {
      if (!optional) out.push(`${at}.${f.key}`);
      continue;
    }
    const value = json[f.key];
    // A key that is present with null passes, whatever its kind and whether or not the field has a
    // default; this function asks for the key, not for a value.
    if (value === null || value === undefined) continue;
    if (f.kind !== 'entity') {
      // The readers leave a default for a value of the wrong kind without a word: say so here.
      if (f.kind === 'enum' || f.kind === 'dynamic') continue;
      // A list fits when it is an array and its conversion keeps the length: five elements that
      // convert to four mean that one was lost, and no result at all gives undefined, which equals
      // no length. A single value fits when its conversion yields something other than undefined.
      const fits = f.list
        ? Array.isArray(value) && jsonConvert.convertListNotNull(value, f.kind)?.length === value.length
        : jsonConvert.convert(value, f.kind) !== undefined;
      if (!fits) out.push(`${at}.${f.key} is not a ${f.list ? `list of ${f.kind}` : f.kind}`);
      continue;
    }
    // The nested class is held behind a function and is looked up here, when it is needed. The
    // non-null assertion rests on the kind: this point is reached just for fields of kind
    // 'entity'.
    const nested = descriptorOf(f.entity!());
    // A list of entities is walked element by element, and the index goes into the path, so a gap
    // in the third record reads like "data.list[2].name". Elements that are not objects add
    // nothing here; the caller converts the whole object separately.
    if (f.list && Array.isArray(value)) {
      value.forEach((e, i) => isJsonMap(e) && out.push(...missingKeys(nested, e, `${at}.${f.key}[${i}]`)));
    } else if (!f.list && isJsonMap(value)) {
      out.push(...missingKeys(nested, value, `${at}.${f.key}`));
    }
  }
  return out;
}

/** Keys a hand-written model writes that the answer lacks (its writer writes every field it read). */
function missingModelKeys(written: unknown, json: unknown, at: string): string[] {
  // The walk follows what the model wrote, pairing elements by index. If the model wrote more
  // elements than the answer has, the partner is undefined, and a written object at that index is
  // reported as "not an object".
  if (Array.isArray(written)) {
    return Array.isArray(json) ? written.flatMap((w, i) => missingModelKeys(w, json[i], `${at}[${i}]`)) : [`${at} (not a list)`];
  }
  // Texts, numbers, booleans and null end the recursion without a finding. Values are not
  // compared, so a model may write a number where the answer had text.
  if (!isJsonMap(written)) return [];
  if (!isJsonMap(json)) return [`${at} (not an object)`];
  // The keys come from the written side. Keys that the answer has and the model does not write
  // therefore go unnoticed, while a written key absent from the answer is reported with its full
  // path.
  return Object.keys(written).flatMap((k) =>
    k in json ? missingModelKeys(written[k], json[k], `${at}.${k}`) : [`${at}.${k}`],
  );
}

/**
 * Joins two independent tests: the key walk names the exact field at fault, and the conversion
 * shows whether the entity can be built at all. Both run, so a single failure report can hold
 * findings of each. The at argument is the path prefix put before each finding.
 */
function checkEntity(cls: EntityClass, json: unknown, at: string): string[] {
  if (!isJsonMap(json)) return [`${at} is not an object`];
  const problems = missingKeys(descriptorOf(cls), json, at);
  if (jsonConvert.convert(json, cls) === undefined) problems.push(`${at} does not convert`);
  return problems;
}

/**
 * Checks a list of records in two ways: each element's keys on its own, then the conversion of the
 * list as a whole. A value that is not a list, or an empty one, returns at once with a single
 * finding.
 */
function checkList(cls: EntityClass, json: unknown, at: string): string[] {
  if (!Array.isArray(json)) return [`${at} is not a list`];
  // An empty list would check nothing: every listed endpoint answers with records here.
  if (json.length === 0) return [`${at} is empty`];
  // Converted in one go, as opposed to element by element, so that the lengths can be compared
  // below: three records in and two out means that one was dropped during conversion.
  const converted = jsonConvert.convertListNotNull(json, cls);
  const problems = json.flatMap((e, i) => (isJsonMap(e) ? missingKeys(descriptorOf(cls), e, `${at}[${i}]`) : [`${at}[${i}] is not an object`]));
  // Covers both a conversion without a result and one that returns fewer records than it was
  // given. The key findings gathered above stay in the report beside it.
  if (!converted || converted.length !== json.length) problems.push(`${at} does not convert as a whole`);
  return problems;
}

/**
 * Picks the check by the property that marks each form of Shape and returns the findings, an empty
 * list meaning that the answer fits. The order of the tests matters, since two forms share the
 * property "entity".
 */
function check(shape: Shape, data: unknown): string[] {
  // Must come first: the remaining tests use the in operator, which throws a TypeError on a
  // string. For such a case the envelope's code, tested by the caller, is the whole check, and its
  // data is not looked at.
  if (shape === 'success') return [];
  // A member shape carries "entity" too, so it is excluded here. Without the second condition the
  // entity would be matched against the outer object, not against the member that holds it.
  if ('entity' in shape && !('member' in shape)) return checkEntity(shape.entity, data, 'data');
  if ('list' in shape) return checkList(shape.list, data, 'data');
  // A page is an object with its records under a named key, "list" for most sections' lists but
  // "lists" for homework and announcements, next to a total. The records go through checkList, so
  // an empty page is a failure.
  if ('page' in shape) {
    if (!isJsonMap(data)) return ['data is not an object'];
    const problems = checkList(shape.page, data[shape.key], `data.${shape.key}`);
    // The total has to be a whole number in the JSON itself: 12 passes, while the text "12" or a
    // missing count is reported. Cases whose answer has no such total set counted to false.
    if (shape.counted !== false && !Number.isInteger(data.count)) problems.push('data.count is not an integer');
    return problems;
  }
  // The entity sits one level down, as in the answer to a payment, where the object under
  // "payment" is what the app converts.
  if ('member' in shape) return isJsonMap(data) ? checkEntity(shape.entity, data[shape.member], `data.${shape.member}`) : ['data is not an object'];
  if ('model' in shape) {
    // Hand-written models have no descriptor to walk. They are read with their own reader and, if
    // that succeeds, written back, and the written keys are then looked up in the answer.
    const result = shape.model(data);
    return result.ok ? missingModelKeys(result.value.toJson(), data, 'data') : [`data does not read: ${result.error.message}`];
  }
  if ('modelList' in shape) {
    // The same rule as in checkList: with no elements nothing would be read, and the case would
    // pass without having tested anything.
    if (!Array.isArray(data) || data.length === 0) return ['data is not a list with elements'];
    return data.flatMap((e, i) => {
      // An element that is not an object never reaches the reader. It leaves r undefined and ends
      // in the same "does not read" finding as an element the reader rejects.
      const r = isJsonMap(e) ? shape.modelList(e) : undefined;
      return r?.ok ? missingModelKeys(r.value.toJson(), e, `data[${i}]`) : [`data[${i}] does not read`];
    });
  }
  if (!isJsonMap(data)) return ['data is not an object'];
  // Used for small answers without an entity of their own. Just the named keys are tested, and
  // further keys in the answer are ignored.
  return Object.entries(shape.keys).flatMap(([k, kind]) => {
    const v = data[k];
    // 'integer' is no typeof result, so it has its own test; the other kinds are typeof names and
    // can be compared directly. A missing key gives undefined and fits none of them.
    const fits = kind === 'integer' ? Number.isInteger(v) : typeof v === kind;
    return fits ? [] : [`data.${k} is not a ${kind}`];
  });
}

/**
 * This and the variables below are filled in by beforeAll and shared by the tests. Their starting
 * values are placeholders that must not reach a request.
 */
let t: TestStandIn;
let token = '';
/**
 * An order that the setup leaves unpaid, so that the payment cases can still ask for its payment
 * data.
 */
let orderId = 0;
/**
 * An order paid during the setup without a delivery address; its detail page is read by a case.
 */
let paidOrderId = 0;
/**
 * An order paid with a delivery address. It supplies the tracking number and is the one whose
 * delivery is confirmed.
 */
let shippedOrderId = 0;
/**
 * Used by the setup's payment and by several cases, and deleted by the very last case.
 */
let addressId = 0;
let noteId = 0;
let trackingNumber = '';

/**
 * The calendar day at UTC+8, moved by a number of days, as "YYYY-MM-DD". toISOString writes UTC,
 * so the eight hours are added to the instant first: at 18:30 UTC the sum is 02:30 of the next
 * day, and that day is returned. Negative offsets go back, so -7 is a week ago.
 */
function ymd(offsetDays: number): string {
  const d = new Date(Date.now() + 8 * 3600 * 1000 + offsetDays * 86400_000);
  return d.toISOString().slice(0, 10);
}

/**
 * Sends one request and returns the decoded envelope. It insists on HTTP status 200 but does not
 * judge the envelope's own code, because a refusal also arrives that way and the caller has to
 * tell the two apart.
 */
async function post(path: string, body?: unknown, guest = false) {
  const answer = await t.call(path, body, guest ? {} : { token });
  // The path and the raw body form the assertion message, so a failing status shows what the
  // server said before any decoding is tried.
  expect(answer.status, `${path}: ${answer.body}`).toBe(200);
  return decodeJson(answer.body) as { code: number; msg: string; data?: unknown };
}

/**
 * For setup steps that have to succeed: both the HTTP status and the envelope's code must be 200.
 * A failure throws inside beforeAll, so the tests do not run on half-built state. It sends the
 * learner's token, which must therefore be set before the first call.
 */
async function must(path: string, body?: unknown): Promise<unknown> {
  const answer = await post(path, body);
  expect(answer.code, `${path}: ${answer.msg}`).toBe(200);
  return answer.data;
}

// Builds one server state for all tests. The steps depend on each other: the login gives the
// token, the address must exist before the order that ships to it, and an order has to be paid
// before its tracking number is read.
beforeAll(async () => {
  t = await startTestStandIn({ captchaResendSeconds: 0 });
  // Every answer with its content: the test profile hides the questionnaires unless asked.
  t.standIn.questionnaires = true;
  token = await t.login('13900001111');
  // The learner's id is needed for the direct database writes below and for the watching report,
  // which names its user in the body.
  const me = (await must('user.info/index')) as { id: number };
  // The state screens would build up: a delivery address, a coupon, orders, answers, a note, watching.
  addressId = ((await must('user.address/add', {
    id: '', name: '张老师', mobile: '13900001111', province: '500000', city: '500100', area: '500112', address: '金开大道88号', default: 2,
  })) as { id: number }).id;
  // Coupon 5001 is later handed to a payment case and 5005 to a course detail case. Coupon 5002 is
  // left alone here, because a case claims it.
  await must('user.coupon/receive', { id: 5001 });
  await must('user.coupon/receive', { id: 5005 });
  orderId = ((await must('order.index/setOrder', { shop_id: '109', order_id: '', shop_type: '2', pay_type: 1, pin_id: 0 })) as { id: number }).id;
  // Written straight into the user's row, ahead of the two payments with pay_type '3' below. Both
  // go through must, so the setup stops if either is refused.
  t.standIn.db.prepare('UPDATE users SET balance = 5000 WHERE id = ?').run(me.id);
  // setOrder and payOrder both have a field pay_type but with separate values: a number when the
  // order is created, a text when it is paid.
  paidOrderId = ((await must('order.index/setOrder', { shop_id: '101', order_id: '', shop_type: '2', pay_type: 1, pin_id: 0 })) as { id: number }).id;
  await must('order.index/payOrder', { order_id: String(paidOrderId), pay_type: '3', coupon_id: null, address_id: 0 });
  shippedOrderId = ((await must('order.index/setOrder', { shop_id: '104', order_id: '', shop_type: '2', pay_type: 1, pin_id: 0 })) as { id: number }).id;
  await must('order.index/payOrder', { order_id: String(shippedOrderId), pay_type: '3', coupon_id: null, address_id: addressId });
  // The tracking number is not part of the payment's answer as used here; it is read from the
  // order's detail afterwards and feeds the express case.
  const shipped = (await must('user.order/info', { order_id: String(shippedOrderId) })) as { mail_trade: string };
  trackingNumber = shipped.mail_trade;
  // Joins group 6001 of course 102. The group cases later ask for the list of that same course and
  // for the details of that same group.
  await must('order.index/setOrder', { shop_id: '102', order_id: '', shop_type: '2', pay_type: 3, pin_id: 6001 });
  // Enters mock exam 9102 before answers are submitted for it; the report and leaderboard cases
  // then ask for the same exam.
  await must('exam/entry', { association_id: 9102, type: 1, is_resit: 0 });
  // One wrong answer and one right one: 100012 expects B and gets A, while 100014 matches. Both
  // belong to category 3012, which the wrong-question cases query, and those fail on an empty
  // list. 100012 is also the question removed near the end.
  const answers = [
    { cate_id: '3012', id: '100012', answer: 'B', user_answer: 'A', score: '2.0', genre: '1', useTime: 30, sub: [] },
    { cate_id: '3012', id: '100014', answer: 'A,B,C', user_answer: 'A,B,C', score: '3.0', genre: '3', useTime: 45, sub: [] },
  ];
  await must('tiku.answer/submit', { type: 5, exam_id: '9102', spent_time: 600, exam: answers });
  // The same answers count a second time under another type and id, so the learner has a practice
  // submission beside the exam.
  await must('tiku.answer/submit', { type: 1, exam_id: '30211', spent_time: 120, exam: answers });
  // Reports watching of chapter 1011, whose progress and status are queried by cases below. The
  // ids go as texts here, the durations as numbers.
  await must('study.arrange/courseWatch', { course_id: '101', chapter_id: '1011', user_id: String(me.id), duration: 180, past_records: 240 });
  noteId = ((await must('user.note/addNote', {
    type: 2, title: '素质教育观', sub_id: '1011', content: '素质教育以创新精神和实践能力为重点', color: '#ffF3474D', parent_id: 101, play_time: 240, image: null,
  })) as { id: number }).id;
  // Gives the learner a collected announcement before the announcement lists are checked, since an
  // empty list counts as a failure there.
  await must('notice.index/collect', { id: 8101 });
  // Answer files as the storage stand-in records uploads: the submission takes only the learner's objects.
  const putObject = t.standIn.db.prepare("INSERT INTO storage_objects (object_key, user_id, file, size, etag, mime, updated_at) VALUES (?, ?, 'f', 1, 'e', 'audio/wav', 0)");
  putObject.run('release/audio/a.mp3', me.id);
  // Not used in the setup itself: the case that submits homework 5103 names this object.
  putObject.run('release/image/b.jpg', me.id);
  // The address is the storage origin followed by the object key recorded above; the two have to
  // agree letter for letter for the file to be found as the learner's.
  await must('study.homework/submit', { id: 5102, work_info: [`${t.env.storageOrigin}/release/audio/a.mp3`], exam_time: 95 });
});

// Runs once after the last test. Returning the result of close lets Vitest wait for it if it is a
// promise.
afterAll(() => t.close());

/**
 * A function and not a constant, because the ids it places in the bodies exist only after
 * beforeAll. A list built while the module loads would hold the zeros and the empty tracking
 * number.
 */
function cases(): Case[] {
  // The order is part of the test: the cases run from top to bottom against one server, and what
  // one changes the next ones see. A new case that removes or alters records belongs at the end,
  // after those that read them.
  return [
    // The look-ups and the learner (common, profile).
    { path: 'common/getCity', body: { level: '3' }, shape: { list: Province }, guest: true },
    { path: 'common/getRegion', shape: { list: CommonItemEntity }, guest: true },
    { path: 'common/getTypeList', shape: { list: CommonItemEntity }, guest: true },
    { path: 'common/getPeriod', body: { type_id: 4 }, shape: { list: CommonItemEntity }, guest: true },
    { path: 'common/getContactUs', shape: { list: ContactUsEntity }, guest: true },
    { path: 'common/checkUpdate', body: { apply: 'android', version: '1.0.0' }, shape: { entity: UpdateInfoEntity }, guest: true },
    { path: 'common/getVodPlayToken', body: { vid: 'yw_1' }, shape: { keys: { vid: 'string', token: 'string', expires_at: 'integer' } } },
    { path: 'user.info/index', shape: { entity: UserEntity } },
    // Learning centre.
    { path: 'study.arrange/courseList', body: { page: '1', limit: '10' }, shape: { page: LearnMyCourseEntity, key: 'list' } },
    { path: 'study.arrange/courseInfo', body: { course_id: 101 }, shape: { entity: LearnCoursePageEntity } },
    { path: 'study.arrange/chapterProgress', body: { course_id: 101, chapter_id: 1011 }, shape: { keys: { rate: 'number' } } },
    { path: 'study.arrange/courseWatch', body: { course_id: '101', chapter_id: '1012', user_id: '', duration: 60, past_records: 60 }, shape: 'success' },
    { path: 'study.arrange/getLiveStatus', body: { chapter_id: 1022, type: 1 }, shape: { entity: LearnCourseLiveStatusEntity } },
    { path: 'study.arrange/getFunctionalStatus', body: { functional_badge: 'videoPlayer' }, shape: { keys: { status: 'integer' } } },
    {
      path: 'study.arrange/functionalEvaluation',
      body: { functional_badge: 'videoPlayer', is_satisfied: 2, dissatisfied_type: 2, dissatisfied_type_name: '视频卡顿', remarks: '卡' },
      shape: 'success',
    },
    { path: 'study.arrange/getSpecifyDatePlans', body: { study_date: ymd(0) }, shape: { model: (d) => LearnPlanModel.fromJson(d) } },
    { path: 'study.arrange/getSpecifyDateHasPlan', body: { start_date: ymd(-7), end_date: ymd(13) }, shape: { modelList: (j) => CalendarMarkModel.fromJson(j) } },
    { path: 'study.arrange/getStudyTime', shape: { keys: { today_study_time: 'number' } } },
    { path: 'study.arrange/getLearningStatistics', shape: { model: (d) => LearnTotalData.fromJson(d as JsonMap) } },
    { path: 'study.arrange/getLearningChartStatistics', shape: { model: (d) => LearnReportChart.fromJson(d as JsonMap) } },
    { path: 'study.arrange/exam', body: { page: 1, limit: 10 }, shape: { entity: LearnMockExamEntity } },
    { path: 'study.arrange/courseMaterial', body: { course_id: '101' }, shape: { list: LearnCourseDocumentEntity } },
    { path: 'study.arrange/courseCache', body: { course_id: '101', chapter_id: [] }, shape: { list: LearnCourseCachePageEntity } },
    { path: 'study.arrange/getFileUrl', body: { file_id: 8001 }, shape: { keys: { id: 'integer', url: 'string', name: 'string', later: 'string' } } },
    { path: 'study.arrange/getCourseChapterStatus', body: { chapter_id: 1011 }, shape: { keys: { status: 'boolean' } } },
    // Question bank.
    { path: 'tiku.index/lists', body: { cate_id: 301, city_id: 500000, sub_id: 3012 }, shape: { entity: LearnQuestionBankPracticeEntity } },
    { path: 'tiku.index/cateErr', body: { cate_id: 301 }, shape: { list: LearnWrongQuestionsEntity } },
    { path: 'tiku.exam/errExam', body: { cate_id: '3012', page: 1, limit: 10 }, shape: { entity: LearnWrongQuestionsEditEntity } },
    { path: 'tiku.exam/error', body: { cate_id: '3012', page: 1, limit: 10 }, shape: { list: QuestionEntity } },
    { path: 'tiku.exam/special', body: { cate_id: '30110', number: 10, type: 1 }, shape: { list: QuestionEntity } },
    { path: 'tiku.exam/one', body: { id: 100006 }, shape: { entity: QuestionEntity } },
    { path: 'tiku.exam/ques', body: { ques_id: '4002' }, shape: { page: QuestionEntity, key: 'list', counted: false } },
    { path: 'tiku.answer/result', body: { exam_id: 9102, ques_id: null, type: 1 }, shape: { entity: LearnAnswerReportEntity } },
    { path: 'tiku.answer/examRank', body: { exam_id: 9102, type: 1 }, shape: { entity: LearnLeaderboardEntity } },
    { path: 'tiku.answer/errorFeedback', body: { ques_id: '100012', describe: '选项B表述有误' }, shape: 'success' },
    { path: 'tiku.answer/submit', body: { type: 7, exam_id: '8001', spent_time: 0, exam: [] }, shape: 'success' },
    { path: 'tiku.index/resetting', body: { cate_id: 3011 }, shape: 'success' },
    // Notes.
    { path: 'user.note/lists', body: { color: '', type: '', parent_id: 0, page: 1, limit: 10 }, shape: { page: LearnCourseNoteItemEntity, key: 'list' } },
    { path: 'user.note/checkNoteJump', body: { id: String(noteId) }, shape: { keys: { status: 'integer' } } },
    {
      path: 'user.note/editNote',
      body: { id: noteId, type: 2, title: '素质教育观', sub_id: '1011', content: '改：面向全体学生', color: '#ff004EA2', parent_id: 101, play_time: 250 },
      shape: 'success',
    },
    {
      path: 'user.note/addNote',
      body: { type: 1, title: '素质教育的时代特征', sub_id: '100001', content: '重点记忆', color: '#ff333333', parent_id: 0, play_time: 0, image: null },
      shape: { keys: { id: 'integer' } },
    },
    // Course shop.
    { path: 'shop.course/getCourseList', body: { page: 1, limit: 10 }, shape: { entity: CourseListEntity }, guest: true },
    { path: 'shop.course/getCourseList', body: { page: 1, limit: 10, cate_id: [203] }, shape: { entity: CourseListEntity } },
    { path: 'shop.course/getCourseInfo', body: { course_id: 101, user_id: '', coupon_id: 5005 }, shape: { entity: CourseDetailPageEntity } },
    { path: 'shop.course/getCourseInfo', body: { course_id: 102, coupon_id: 0 }, shape: { entity: CourseDetailPageEntity }, guest: true },
    { path: 'shop.course/getSubCate', body: { cate_id: 1, correlation_id: 12 }, shape: { list: CourseSubcateEntity }, guest: true },
    { path: 'shop.course/getCate', shape: { list: CourseCateEntity }, guest: true },
    { path: 'shop.course/teacherInfo', body: { teacher_id: 1 }, shape: { entity: CourseTeacherDetailPageEntity }, guest: true },
    { path: 'shop.course/getCourseChapter', body: { course_id: 101 }, shape: { list: CourseCatalogueEntity }, guest: true },
    { path: 'shop.course/getCourseTeacher', body: { course_id: 101 }, shape: { list: CourseTeacherEntity }, guest: true },
    { path: 'shop.course/liveInfo', body: { live_id: 7001 }, shape: { entity: CourseLiveInfoEntity } },
    { path: 'shop.course/courseSee', body: { chapter_id: 1011 }, shape: { entity: CourseTrySeeEntity }, guest: true },
    { path: 'shop.course/reserveLive', body: { live_id: 7001 }, shape: 'success' },
    { path: 'shop.course/getClassTeacher', body: { course_id: 101 }, shape: { keys: { images: 'string' } } },
    // Orders, groups, coupons, addresses, balance.
    { path: 'order.index/setOrder', body: { shop_id: String(orderId), order_id: String(orderId), shop_type: '2', pay_type: 1, pin_id: 0 }, shape: { entity: OrderIndexPageEntity } },
    { path: 'order.index/payOrder', body: { order_id: String(orderId), pay_type: '1', coupon_id: 5001, address_id: addressId }, shape: { member: 'payment', entity: WechatPaymentEntity } },
    { path: 'order.index/payOrder', body: { order_id: String(orderId), pay_type: '2', coupon_id: null, address_id: addressId }, shape: { keys: { payment: 'string' } } },
    { path: 'order.mark/pinLists', body: { shop_id: '102', shop_type: '2', page: 1, limit: 50 }, shape: { entity: FormGroupListEntity } },
    { path: 'order.mark/pinInfo', body: { pin_id: 6001 }, shape: { entity: FormGroupDetailPageEntity } },
    { path: 'user.order/lists', body: { page: '1', limit: '10' }, shape: { page: OrderEntity, key: 'list' } },
    { path: 'user.order/info', body: { order_id: String(paidOrderId) }, shape: { entity: OrderDetailPageEntity } },
    { path: 'user.order/express', body: { mail_trade: trackingNumber }, shape: { entity: TradeInfoEntity } },
    { path: 'user.order/delivery', body: { order_id: String(shippedOrderId) }, shape: 'success' },
    { path: 'user.coupon/lists', body: { type: 1, page: 1, limit: 10 }, shape: { page: CouponListItemEntity, key: 'list' } },
    { path: 'user.coupon/unclaimed', body: { page: 1, limit: 10 }, shape: { page: CouponCenterListItemEntity, key: 'list' } },
    { path: 'user.coupon/receive', body: { id: 5002 }, shape: 'success' },
    {
      path: 'user.address/add',
      body: { id: '', name: '李老师', mobile: '13700002222', province: '510000', city: '510100', area: '510104', address: '人民南路1号', default: 1 },
      shape: { keys: { id: 'integer' } },
    },
    { path: 'user.address/lists', shape: { list: UserAddressEntity } },
    { path: 'user.address/default', body: { id: String(addressId), default: 2 }, shape: 'success' },
    { path: 'user.recharge/index', shape: { entity: UserBalanceEntity } },
    // Never credited on the client's word while no store purchase can be verified.
    { path: 'user.recharge/succ', body: { price: 6 }, shape: 'success', refusedWith: 0 },
    // Home tab, exam information, materials, past papers, mock exams.
    { path: 'home.index/getProject', body: { type_id: 4, city_id: 500000, period_id: 21 }, shape: { list: HomeCateEntity }, guest: true },
    { path: 'home.index/homeData', body: { cate: [301], city_id: 500000 }, shape: { entity: HomeEntity } },
    { path: 'home.index/subclass', body: { sub_id: 3011, cate_list: [301] }, shape: { list: LearnQuestionBankPracticeLists }, guest: true },
    { path: 'home.index/search', body: { name: '教', cate_id: 301, sub_id: null, page: 1, limit: 10, city_id: null }, shape: { entity: HomeSearchEntity }, guest: true },
    { path: 'home.index/answer', shape: { entity: QuestionnaireSurveyEntity }, guest: true },
    { path: 'home.faceExam/searchTerms', shape: { page: ExaminationInfoInquirySection, key: 'notice_education', counted: false }, guest: true },
    { path: 'home.faceExam/lists', body: { type: 1, exam_time: '', exam_city: '', notice_education_id: null, teaching_content_id: null, page: 1, limit: 20 }, shape: { list: ExamInquiryItemEntity }, guest: true },
    { path: 'home.faceExam/lists', body: { type: 2, exam_time: '2024-0', exam_city: '500000', notice_education_id: null, teaching_content_id: null, page: 1, limit: 20 }, shape: { list: ExamInquiryItem2Entity }, guest: true },
    { path: 'home.faceFile/lists', body: { cate_ids: [301], page: 1, limit: 20, city_id: 500000 }, shape: { list: FreeMaterialEntity }, guest: true },
    { path: 'home.faceFile/click', body: { id: '7101' }, shape: 'success', guest: true },
    { path: 'home.faceFile/share', body: { id: '8001' }, shape: 'success' },
    { path: 'home.linian/lists', body: { cate_ids: [303], city_id: 500000, year: '0', page: 1, limit: 10 }, shape: { entity: LearnPastExamPaperEntity }, guest: true },
    { path: 'exam/lists', body: { cate_ids: [301], city_id: 500000, type: 1, page: 1, limit: 10 }, shape: { entity: LearnMockExamEntity } },
    { path: 'exam/details', body: { exam_id: 9102 }, shape: { entity: LearnExamDetailsEntity } },
    { path: 'exam/entry', body: { association_id: 9111, type: 2, is_resit: 0 }, shape: 'success' },
    { path: 'exam/analysis', body: { analysis_type: 1, analysis_id: 9201 }, shape: { entity: LearnMockExamVideoEntity }, guest: true },
    // Homework.
    { path: 'study.homework/lists', body: { type: 1, page: 1, limit: 10 }, shape: { page: HomeworkListItemEntity, key: 'lists' } },
    { path: 'study.homework/lists', body: { type: 2, page: 1, limit: 10 }, shape: { page: HomeworkListItemEntity, key: 'lists' } },
    { path: 'study.homework/preview', body: { id: 5101, type: '1' }, shape: { entity: HomeworkPreviewEntity } },
    { path: 'study.homework/info', body: { id: 5105 }, shape: { entity: HomeworkDetailEntity } },
    { path: 'study.homework/info', body: { id: 5106 }, shape: { member: 'result', entity: AnswerResultEntity } },
    { path: 'study.homework/submit', body: { id: 5103, work_info: [`${testEnv().storageOrigin}/release/image/b.jpg`], exam_time: 0 }, shape: 'success' },
    { path: 'study.homework/ranks', body: { homework_id: 505 }, shape: { list: HomeworkRankItemEntity } },
    { path: 'study.homework/isExam', body: { id: '5105' }, shape: { keys: { id: 'integer', status: 'integer' } } },
    // Announcements and notifications.
    { path: 'notice.index/lists', body: { province_id: 0, city_id: 0, area_id: 0, status: 0, name: '', collect: 1, page: 1, limit: 5 }, shape: { page: MessageListItemEntity, key: 'lists' }, guest: true },
    { path: 'notice.index/lists', body: { province_id: 0, city_id: 0, area_id: 0, status: 0, name: '', collect: 2, page: 1, limit: 5 }, shape: { page: MessageListItemEntity, key: 'lists' } },
    { path: 'notice.index/info', body: { id: 8101 }, shape: { entity: MessageDetailEntity } },
    { path: 'notice.index/collect', body: { id: 8102 }, shape: 'success' },
    { path: 'user.message/groupList', shape: { list: MessageGroupItemEntity } },
    { path: 'user.message/lists', body: { type: 1, page: 1, limit: 10 }, shape: { page: NotificationListItemEntity, key: 'list' } },
    { path: 'user.message/details', body: { id: '9301' }, shape: { entity: NotificationMessageDetailEntity } },
    { path: 'user.message/setAllRead', shape: 'success' },
    // Last: they change what the cases above read.
    { path: 'tiku.index/delErr', body: { exam: [{ id: '100012', sub_id: '0' }] }, shape: 'success' },
    { path: 'user.address/delete', body: { id: String(addressId) }, shape: 'success' },
  ];
}

describe('every endpoint answers what its entity reads', () => {
  it('has a case for every endpoint of the learning, shop, order, home, homework and message sections', () => {
    // A set, because several cases may share a path; one case is enough for a path to count as
    // covered.
    const covered = new Set(cases().map((c) => c.path));
    const accountSections = ['common/', 'login.index/', 'user.info/'];
    // Starts from the server's own endpoint list, so an endpoint added there without a case shows
    // up here by its path. The three account prefixes are exempt, even though some of their paths
    // do have cases.
    const uncovered = endpoints.map((e) => e.path).filter((p) => !accountSections.some((s) => p.startsWith(s)) && !covered.has(p));
    expect(uncovered).toEqual([]);
  });

  it('answers each case with an envelope whose data converts without missing keys or logged failures', async () => {
    // Findings are gathered over all cases and compared once at the end, so one run shows each
    // mismatch and not just the first. An HTTP status other than 200 still stops the test at once,
    // inside post.
    const problems: string[] = [];
    // One after another, each awaited before the next. Sent in parallel, the cases that change
    // records could overtake those that read them.
    for (const c of cases()) {
      const answer = await post(c.path, c.body, c.guest ?? false);
      // Compared with undefined and not tested for truth, because 0 is a valid refusal code: the
      // recharge case expects exactly that. A refusal must also come without data, and the
      // conversion checks are then skipped.
      if (c.refusedWith !== undefined) {
        if (answer.code !== c.refusedWith || answer.data !== undefined) problems.push(`${c.path}: expected refusal ${c.refusedWith}, got ${answer.code}`);
        continue;
      }
      // An unexpected code is reported with the server's message, and the case ends there.
      // Checking its data as well would add findings that merely follow from the refusal.
      if (answer.code !== 200) {
        problems.push(`${c.path}: code ${answer.code} ${answer.msg}`);
        continue;
      }
      // Starts after the answer has arrived, so the captured lines belong to the conversions of
      // this one case.
      const lines = conversionLog.capture();
      try {
        problems.push(...check(c.shape, answer.data).map((p) => `${c.path}: ${p}`));
      } finally {
        // In finally, so that the capture ends even when a converter throws and does not run on
        // into later work.
        lines.stop();
      }
      // A logged failure counts even if check found nothing: an entity can convert as a whole
      // while one of its fields was logged as unreadable.
      problems.push(...lines.map((l) => `${c.path}: conversion log: ${l}`));
    }
    expect(problems).toEqual([]);
  });

  // The page form of a case names a single key, and the case for this endpoint uses it for
  // notice_education. The second list in the same answer, teaching_content, is therefore checked
  // here with its own entity.
  it('answers the search terms with both filter lists', async () => {
    // Asked as a guest, with no body, in the same way as the case in the table.
    const data = (await post('home.faceExam/searchTerms', undefined, true)).data as JsonMap;
    // checkList also rejects a missing or empty list, so the expectation covers the presence of
    // the subjects as well as their keys.
    expect(checkList(ExaminationInfoInquirySubject, data.teaching_content, 'teaching_content')).toEqual([]);
  });
});
