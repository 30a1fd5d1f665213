// The app's rows across a reload: a page pushed with its extra, then a new navigator over the same
// session history and session storage, rebuilds the screen with equal arguments (entities and the
// answer session's model of their own classes again); callbacks are gone, and what cannot be kept
// nor read from the address shows the error display.

import { beforeEach, describe, expect, it, vi } from 'vitest';

// Arguments across a reload, not requests: the routes' loaders send nothing here.
vi.mock('./request_loads', () => ({ startRequests: () => undefined }));
import { $LearnCourseItemModelFromJson } from '@/model/learn/learn_course_item_model';
import { $LearnAnswerReportEntityFromJson, $LearnAnswerReportExamFromJson } from '@/model/learn/learn_answer_report_entity';
import { $LearnCoursePageEntityFromJson } from '@/model/learn/learn_course_page_entity';
import { $LearnWrongQuestionsEntityFromJson } from '@/model/learn/learn_wrong_questions_entity';
import { $OrderIndexPageEntityFromJson } from '@/model/order/order_index_page_entity';
import { $UserAddressEntityFromJson } from '@/model/user/user_address_entity';
import { AnalysisType, AnswerPageModel, TestPaperArguments } from '@/model/learn/answer_page_model';
import { routeTable } from '@/router';
import { harness, type Harness } from '@/router/test_fixture';
import { CourseRoute } from '../course_route';
import '..';

/**
 * One function stands for every callback, because toStrictEqual compares functions by identity.
 */
const fn = () => {};
const open = { needLogin: false };

/**
 * Built with the model's own parser, nested goods and coupons included, so the strict comparison
 * after a reload also checks the classes and not just the values.
 */
const order = $OrderIndexPageEntityFromJson({
  id: 77, shop_id: 109, create_time: 1_700_000_000, price: '259.00', shop_name: '教资笔试精讲', is_address: 1, mail_price: '8.00',
  mail_city: ['110000', '500000'], goods: [{ order_id: 77, shop_name: '讲义', shop_type: 2 }],
  coupons: [{ id: 3, name: '满减', type: 2, min_price: '100', reduce_amount: 20.5, end_time: 1_800_000_000, is_use: 1 }],
});
const address = $UserAddressEntityFromJson({ id: 3, name: '李老师', city_add: '重庆 渝中区', address: '解放碑 1 号', default: 1, province: 500000 });
/**
 * Two levels of items and fractional progress have to come back intact. onDisappear is the one
 * value here that JSON cannot carry.
 */
const lesson = {
  itemList: [
    $LearnCourseItemModelFromJson({ id: 1, title: '1. 第一章', childrenList: [{ id: 11, title: '1.1 第一节', progress: 37.5, playTime: 95, selected: true }] }),
    $LearnCourseItemModelFromJson({ id: 2, title: '2. 第二章' }),
  ],
  index: 0,
  innerIndex: 0,
  pageEntity: $LearnCoursePageEntityFromJson({ name: '教资笔试精讲', finish_rates: 12.5, expires: 30, class_teacher_id: 4, last_watch: { id: 11 } }),
  onDisappear: fn,
};
const wrong = $LearnWrongQuestionsEntityFromJson({ cate_name: '综合素质', number: 12, cate_id: 301 });

/**
 * A session with many fields filled in, so that one lost on the way through storage shows as a
 * difference. The times agree with each other: 1_700_000_000 plus 5400 is 1_700_005_400.
 */
function session(): AnswerPageModel {
  const model = new AnswerPageModel();
  model.mode = 'fakeExamMode';
  model.testPaper.set('fullPaper', TestPaperArguments.fullPaper('41', '8', { testDuration: 5400, startTimestamp: 1_700_000_000, endTimestamp: 1_700_005_400 }));
  model.analysisType = AnalysisType.errorAnalysis;
  model.hiddenTimer = false;
  model.type = 3;
  model.startNumber = '4-2';
  model.previousAnswers = [$LearnAnswerReportExamFromJson({ list_id: '9', answer: 'A', user_answer: 'B', is_right: 0, score: 2.0, genre: 1, sub: [{ answer: 'C', is_right: 1 }] })];
  return model;
}
/**
 * Leaves the mode as the constructor set it and uses the other kind of test paper, so a sparsely
 * filled model is covered as well.
 */
function practice(): AnswerPageModel {
  const model = new AnswerPageModel();
  model.testPaper.set('partPaper', TestPaperArguments.partPaper('30111', 30, 1));
  model.type = 1;
  return model;
}

/**
 * Plain data, so it can be kept whole. The test report further down spreads it and adds callbacks,
 * which cannot.
 */
const examReport = { type: 'exam', examId: 3, quesId: 8, mockExam: 'testScore', fromAnswerPage: true, isRealPractice: false };
const report = $LearnAnswerReportEntityFromJson({ score: 80, exam: [{ is_right: 1 }] });

// The cache is static and would otherwise carry courses from one test into the next.
beforeEach(() => {
  CourseRoute.cacheMap.clear();
});

/**
 * Starts a signed-in navigator, goes to the home tab and pushes the page on top of it. The push is
 * deliberately not awaited; idle() is the point at which the page has been settled and can be
 * inspected.
 */
async function pushed(location: string, extra: unknown): Promise<Harness> {
  const h = harness({ token: 't', firstShowPermission: false, table: routeTable, extra: { screenWaitMs: 0 } });
  await h.nav.start();
  await h.nav.go('/HomePage', { extra: open });
  void h.nav.push(location, { extra });
  await h.nav.idle();
  return h;
}

/** The browser's reload: the process (and its course cache) starts again over the same tab. */
async function reload(h: Harness): Promise<Harness> {
  // Both navigators live in one test process, so this memory has to be emptied by hand. Otherwise
  // the second could find what a real reload would have lost.
  CourseRoute.cacheMap.clear();
  // Only the history and the store are handed over. Whatever the new navigator shows must
  // therefore come from the address or from what was kept.
  const again = harness({ token: 't', firstShowPermission: false, table: routeTable, history: h.history, store: h.store, extra: { screenWaitMs: 0 } });
  await again.nav.start();
  return again;
}

describe('a page pushed with its extra, reloaded', () => {
  // The last column overrides the first navigator's arguments to give the expected ones. For the
  // checkout, { params: order, payResult: fn } becomes { params: order, payResult: undefined };
  // the key has to remain, since toStrictEqual tells an undefined property from a missing one. An
  // empty object means that nothing is dropped. The extra is not always a map: the answer sessions
  // pass the model itself and one row passes the bare number 7.
  it.each<[string, string, unknown, Record<string, unknown>]>([
    // label, location, extra, the arguments' callbacks the reload drops
    ['the checkout', '/CoursePage/CourseDetailPage/OrderPage', { params: order, payResult: fn }, { payResult: undefined }],
    ['an address to edit', '/CoursePage/CourseDetailPage/AddDeliveryAddressPage?isEdit=true&addressID=3', { address, onBack: fn }, { onBack: undefined }],
    ['the address list', '/CoursePage/CourseDetailPage/DeliveryAddressListPage?selectedAddressID=3', { onBack: fn }, { onBack: undefined }],
    ['an order detail', '/CoursePage/CourseDetailPage/OrderDetailPage?orderID=77', { paymentUnconfirmed: true, onReceiptConfirmed: fn }, { onReceiptConfirmed: undefined }],
    ['a group purchase', '/CoursePage/FormGroupPage?courseID=109&groupID=2', { payResult: fn }, { payResult: undefined }],
    ['the lesson page', '/LearnPage/LearnCourseDetailPage?courseID=5', lesson, { onDisappear: undefined }],
    ['an examination session', '/LearnPage/AnswerPage', session(), {}],
    ['a chapter practice', '/LearnPage/AnswerPage', practice(), {}],
    ['an examination report', '/LearnPage/LearnAnswerReportPage', { args: examReport }, {}],
    ['the leaderboard', '/LearnPage/LearnLeaderboardPage', { args: { examId: 3, mockExam: 'weekly', examName: '周考' } }, {}],
    ['the test-score examinations', '/LearnPage/LearnMockExamPage', { type: 'testScore' }, {}],
    ['the wrong questions of a category', '/LearnPage/LearnWrongQuestionsPage', 7, {}],
    ['the wrong questions to edit', '/LearnPage/LearnWrongQuestionsEditPage', { exam: wrong }, {}],
    ['a homework to submit', '/LearnPage/HomeworkSubmitPage', { pathList: ['/files/a.mp4'], title: '说课', type: 2, id: 5, totalSeconds: 61 }, {}],
    ['a note to edit', '/LearnPage/NoteEditPage?type=1&title=T&id=4', { callback: fn }, { callback: undefined }],
    ['the notifications', '/MessagePage/NotificationCenterPage', { ...open, messageCallback: fn }, { messageCallback: undefined }],
  ])('%s shows again with equal arguments', async (_, location, extra, dropped) => {
    const h = await pushed(location, extra);
    const before = h.nav.top!;
    // Without this check, a page refused both before and after the reload could pass as equal.
    expect(before.failure).toBeUndefined();
    const again = await reload(h);
    const top = again.nav.top!;
    expect(top.name).toBe(before.name);
    expect(top.failure).toBeUndefined();
    // Of the same classes, with every value equal; only the callbacks are gone.
    expect(top.args).toStrictEqual(before.args instanceof AnswerPageModel ? before.args : { ...(before.args as object), ...dropped });
    // Cuts off the page under test and looks at what lies beneath: the shell alone. This holds for
    // the order pages too, since a push, unlike going to the location, puts no course detail under
    // them.
    expect(again.names().slice(0, -1)).toEqual(['Shell:0']);
  });

  // Here the course detail is pushed first, so the stack has three entries and each must get back
  // its own arguments.
  it('keeps the course detail beneath the checkout on its own course', async () => {
    const h = await pushed('/CoursePage/CourseDetailPage?courseID=109', open);
    void h.nav.push('/CoursePage/CourseDetailPage/OrderPage', { extra: { params: order } });
    await h.nav.idle();
    const again = await reload(h);
    expect(again.names()).toEqual(['Shell:0', 'CourseDetailPage', 'OrderPage']);
    // The query's 109 arrives as a number, and the coupon missing from the address reads as 0.
    expect(again.nav.pages[1].args).toEqual({ courseID: 109, couponID: 0 });
    expect(again.nav.pages[2].args).toStrictEqual({ params: order, payResult: undefined });
  });

  it.each<[string, string, unknown]>([
    ['a login step, whose callback is its whole purpose', '/MyPage/MobileLoginPage/true', { callback: fn }],
    ['a test report, the hand-over of a session the reload ended', '/LearnPage/LearnAnswerReportPage', { args: { ...examReport, type: 'test', testArgs: { report, errorAnalysis: fn, allAnalysis: fn, jumpTo: fn } } }],
  ])('%s shows the error display', async (_, location, extra) => {
    const h = await pushed(location, extra);
    // The same location opens without failure while its callbacks exist, so the failure after the
    // reload comes from their loss and not from the address.
    expect(h.nav.top?.failure).toBeUndefined();
    const again = await reload(h);
    expect(again.nav.top?.failure?.kind).toBe('badArgument');
  });

  // Looks through every stored value, not one known key, so the identifiers may not turn up under
  // another entry either.
  it('keeps no account identifiers of a mobile binding', async () => {
    const h = await pushed('/MyPage/BindMobilePage/true', { callback: fn, type: 'wechat', wechatInfo: { unionId: 'union-77', openId: 'open-77', nickname: 'n', avatar: 'a' } });
    expect([...h.store.items.values()].join('')).not.toMatch(/union-77|open-77/);
  });

  it('opens an answer session whose kept model does not hold as the default session', async () => {
    const h = await pushed('/LearnPage/AnswerPage', session());
    // Finds the first stored entry with the router's prefix, which has to be the one holding the
    // session.
    const key = [...h.store.items.keys()].find((k) => /^lanyu\.router\.n/.test(k))!;
    // The replacement depends on the exact JSON text, without spaces. Should the text not match,
    // the entry stays as it was, the fake examination returns and the last expectation fails, so
    // the test cannot pass by accident.
    h.store.items.set(key, h.store.items.get(key)!.replace('"mode":"fakeExamMode"', '"mode":"noSuchMode"'));
    const again = await reload(h);
    expect(again.nav.top?.args).toStrictEqual(defaultSession());
  });
});

/**
 * Sets the mode and nothing else. The strict comparison thus also requires that the test paper,
 * the answers and the start number of the rejected model are gone, not just its bad mode.
 */
function defaultSession(): AnswerPageModel {
  const model = new AnswerPageModel();
  model.mode = 'realProblemPracticeMode';
  return model;
}
