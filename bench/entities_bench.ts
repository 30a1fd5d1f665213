// Cost of the client's own decoding and conversion against bare JSON.parse for the three largest list
// answers (course cards, questions with options, notifications), each scaled to 10,000 elements, and
// the cost per answer of saving a 200-answer paper to IndexedDB in Chromium. Prints the figures; never
// fails the run (goals: <= 2x JSON.parse, <= 1 ms per answer).
import type { JsonMap } from '@/generated/json/base/json_types';
import { jsonConvert } from '@/generated/json/json_convert';
import { CourseListItem } from '@/model/course/course_list_entity';
import { QuestionEntity } from '@/model/learn/question_entity';
import { NotificationListItemEntity } from '@/model/message/notification_list_item_entity';
import { decodeJson } from '@/utils/json/decode';
import { findChromium, withProbePage } from './browser_probe';
import { medianMsInTurn, ratioText } from './timing';
import type * as Probe from './user_answer_db_probe';

/**
 * Serves both as the length of each generated list and as the count every conversion must report
 * back, so changing it here keeps listFigures' check in step.
 */
const ELEMENTS = 10_000;
const RUNS = { warmUpRuns: 3, timedRuns: 9 };
const PAPER_ANSWERS = 200;
const PUT_RUNS = 15;

const SUBJECTS = ['综合素质', '教育知识与能力', '小学数学学科知识', '中学语文学科知识', '英语教学设计'];

/**
 * Every varying field is computed from i, so repeated runs measure the same text. For i = 7 the
 * price is 199 + 2 * 100 = "399.00", re_price is "599.00" and buy_num is 300 + 259 = 559; when i
 * is a multiple of 4 the price is "0.00".
 */
function courseCard(i: number): JsonMap {
  return {
    id: 1000 + i,
    name: `2025年教师资格证笔试${SUBJECTS[i % SUBJECTS.length]}系统班（第${(i % 12) + 1}期）`,
    type: (i % 3) + 1,
    images: `https://img.lanyu.example/course/${1000 + i}.jpg`,
    price: i % 4 === 0 ? '0.00' : `${199 + (i % 5) * 100}.00`,
    re_price: `${399 + (i % 5) * 100}.00`,
    tag: ['直播+录播', '真题精讲', i % 2 ? '赠送讲义' : '助教答疑'],
    buy_num: 300 + ((i * 37) % 5000),
    is_buy: i % 9 === 0,
  };
}

/**
 * The right option and the answer key both come from i % 4, so they agree: i = 6 marks option C
 * right and answers "C". That element also has genre 3, yet still a single right option. Odd i
 * scores 2 and even i scores 1.5, so the text mixes whole and fractional numbers.
 */
function question(i: number): JsonMap {
  const keys = ['A', 'B', 'C', 'D'];
  return {
    id: String(90000 + i),
    title: `<p>${i + 1}. 教师在教学中应当遵循的“因材施教”原则，体现了下列哪一教育观念？</p>`,
    score: i % 2 ? 2 : 1.5,
    num: i + 1,
    analysis: '<p>因材施教要求教师从学生的实际出发，体现了以人为本的学生观。</p>',
    genre: i % 7 === 6 ? 3 : 1,
    genre_name: i % 7 === 6 ? '多选题' : '单选题',
    option: keys.map((key, k) => ({
      is_right: k === i % 4 ? 1 : 0,
      content: `<p>选项${key}：学生是发展中的人（${k}）</p>`,
      url: '',
      key,
    })),
    answer: keys[i % 4],
    text: '',
    sub: [],
    suc_bai: 63.5,
    qx_id: String(500000 + i),
    city_name: '全国',
    cate_id: '1203',
    note: { id: 0, content: '', color: '', sub_id: '' },
  };
}

function notification(i: number): JsonMap {
  return {
    id: 70000 + i,
    type: (i % 3) + 1,
    title: i % 2 ? '课程开课提醒' : '订单发货通知',
    overview: `您报名的《${SUBJECTS[i % SUBJECTS.length]}》将于明晚19:30开课，请提前进入直播间。`,
    is_read: i % 4 === 0,
  };
}

/**
 * convert has to do the whole job from raw text to entities and return how many elements came out,
 * because listFigures compares that number with ELEMENTS.
 */
interface ListCase {
  name: string;
  text: string;
  convert: (text: string) => number;
  /** Printed for comparison; not one of the three measured answers. */
  informational?: boolean;
}

/**
 * All texts are built and stringified here, before any timing starts, so generating them costs the
 * figures nothing. The last case rewrites only whole scores: the comma in its search text follows
 * the 2 directly, so 1.5 stays as it is and the 5,000 odd elements change.
 */
function cases(): ListCase[] {
  const build = (f: (i: number) => JsonMap) => Array.from({ length: ELEMENTS }, (_, i) => f(i));
  // Questions: the answer's data is the list itself.
  const questions = JSON.stringify({ code: 200, msg: '', data: build(question) });
  // A null or undefined conversion result counts as 0, which surfaces as a mismatch line in
  // listFigures instead of an exception.
  const convertQuestions = (t: string) => jsonConvert.convertListNotNull((decodeJson(t) as JsonMap).data, QuestionEntity)?.length ?? 0;
  return [
    {
      name: 'course cards',
      text: JSON.stringify({ code: 200, msg: '', data: { count: ELEMENTS, list: build(courseCard) } }),
      // The list sits one level deeper than in the questions answer, under data.list beside a
      // count.
      convert: (t) => jsonConvert.convertListNotNull(((decodeJson(t) as JsonMap).data as JsonMap).list, CourseListItem)?.length ?? 0,
    },
    { name: 'questions with options', text: questions, convert: convertQuestions },
    {
      name: 'notifications',
      text: JSON.stringify({ code: 200, msg: '', data: { count: ELEMENTS, list: build(notification) } }),
      convert: (t) => jsonConvert.convertListNotNull(((decodeJson(t) as JsonMap).data as JsonMap).list, NotificationListItemEntity)?.length ?? 0,
    },
    // The same answer from a server that writes whole scores as 2.0: such literals take the exact decoder.
    {
      name: 'questions with options, scores written 2.0',
      text: questions.replaceAll('"score":2,', '"score":2.0,'),
      convert: convertQuestions,
      informational: true,
    },
  ];
}

function listFigures(): void {
  for (const c of cases()) {
    let converted = 0;
    // Both functions work on the same string and the medians come back in the order the functions
    // are passed. Each conversion overwrites converted, so the check below sees the last run's
    // count.
    const [parseMs, convertMs] = medianMsInTurn(
      () => JSON.parse(c.text),
      () => {
        converted = c.convert(c.text);
      },
      RUNS,
    );
    // A conversion that dropped elements would look faster than it is, so a short count is printed
    // beside the figure.
    if (converted !== ELEMENTS) console.log(`  ${c.name}: converted ${converted} of ${ELEMENTS} elements`);
    const ratio = convertMs / parseMs;
    // An informational case passes undefined in place of the goal of 2, so its ratio is not held
    // to a target.
    console.log(
      `${c.name} (${ELEMENTS} elements, ${(c.text.length / 1024 / 1024).toFixed(1)} MiB): JSON.parse ${parseMs.toFixed(1)} ms, ` +
        `decode + convert ${convertMs.toFixed(1)} ms, ${ratioText(ratio, c.informational ? undefined : 2)}`,
    );
  }
}

async function putFigure(): Promise<void> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.log('user_answer_db put: skipped, no Chromium on PATH (set CHROMIUM_PATH)');
    return;
  }
  try {
    // The callback runs inside the page and can't see this module's constants, so both counts
    // travel as a serialised argument. The probe is reached through a global on window; the Probe
    // import supplies types only.
    const ms = await withProbePage(chromiumPath, (page) =>
      page.evaluate(
        ([answers, runs]) =>
          (window as unknown as { UserAnswerDbProbe: typeof Probe }).UserAnswerDbProbe.timePut('bench_user_answer_db', answers, runs),
        [PAPER_ANSWERS, PUT_RUNS] as const,
      ),
    );
    // The measured time covers the whole paper: 150 ms gives 0.75 ms per answer, while 250 ms
    // gives 1.25 and adds the ABOVE GOAL mark. Exactly 1 ms still meets the goal.
    const perAnswer = ms / PAPER_ANSWERS;
    console.log(
      `user_answer_db put of a ${PAPER_ANSWERS}-answer paper in Chromium: ${ms.toFixed(1)} ms, ` +
        `${perAnswer.toFixed(3)} ms per answer (goal <= 1 ms)${perAnswer > 1 ? ' ABOVE GOAL' : ''}`,
    );
  } catch (error) {
    // Any failure in the browser part ends as one printed line, cut at the first line break
    // because browser errors can run over several lines.
    console.log(`user_answer_db put: not measured (${(error as Error).message.split('\n')[0]})`);
  }
}

/**
 * The synchronous list timings finish before Chromium is started, so the two measurements don't
 * compete for the processor. The result is empty whatever the figures say.
 */
export async function entitiesBench(): Promise<string[]> {
  listFigures();
  await putFigure();
  return [];
}
