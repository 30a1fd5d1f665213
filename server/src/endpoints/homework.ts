// "study.homework/…": the homework given to every learner (video, audio, image and question homework),
// the learner's submissions and the teacher's corrections (demo corrections in the catalogue), the
// ranking and the state of a scanned homework. A learner only ever sees their own submission.

import { integer, textOrNumber } from '../protocol/body.js';
import { malformed, ok } from '../protocol/envelope.js';
import { me, type Endpoint, type EndpointContext } from '../protocol/endpoint.js';
import { resolve, type Doc } from '../db/catalog.js';
import { answerOf, list, nowSeconds, paging, pageOf, pick, refused } from './fields.js';
import { questionResultOf } from './homework_questions.js';

/**
 * This work type may be handed in without files, and its detail carries a `result` with the
 * questions.
 */
const QUESTION_HOMEWORK = 4;
const MAX_FILES = 9;
/** States of a homework for the learner, as the lists and the scanner read them. */
const State = { open: 1, awaitingCorrection: 2, corrected: 3, closed: 4 } as const;
const ListType = { toSubmit: 1, records: 2 } as const;

/**
 * A correction kept in the catalogue with the homework. Where it exists it takes the place of a
 * stored submission, and its `status` is used as the state for every learner.
 */
interface DemoRecord {
  status: number;
  score: string;
  remark: string;
  exam_time: number;
  work_info: string[];
  correct_files: Doc[];
  submit_time: string | number;
  correct_time: string | number;
  result?: Doc;
}

/**
 * `id` names this homework in requests and in the submissions table; `homework_id` is a separate
 * number that is passed on to the app and selects the ranking. The two must not be exchanged.
 */
interface Homework extends Doc {
  id: number;
  homework_id: number;
  name: string;
  work_type: number;
  homework_remark: string;
  files: Doc[];
  exam_curtail: number;
  curtail_time: string[];
  send_time: string | number;
  end_time: string | number;
  repair_hour: number;
  ques_count: number;
  ques_score: number;
  reference_answer: string;
  record: DemoRecord | null;
}

/**
 * A row of `homework_submissions`: `work_info` is the JSON text of the address list, and
 * `submitted_at` is in milliseconds, unlike the times in seconds that the app gets.
 */
interface Submission {
  work_info: string;
  exam_time: number;
  submitted_at: number;
}

/**
 * Holds a `record` or a `submission`, not both; with neither, the homework is open or closed.
 */
interface Standing {
  state: number;
  submission?: Submission;
  record?: DemoRecord;
}

function homeworkOf(ctx: EndpointContext, id: number): Homework {
  const hw = ctx.standIn.catalog.get('homework', id) as Homework | undefined;
  if (!hw) throw refused('该作业不存在');
  return hw;
}

/**
 * Reads the row of the calling learner. The table's `homework_id` column holds `hw.id`, not the
 * field `hw.homework_id`.
 */
function submissionOf(ctx: EndpointContext, hw: Homework): Submission | undefined {
  return ctx.standIn.db.prepare('SELECT * FROM homework_submissions WHERE user_id = ? AND homework_id = ?').get(me(ctx).id, hw.id) as
    | Submission
    | undefined;
}

/** The learner's deadline: the homework's end plus its grace hours. */
function closesAt(ctx: EndpointContext, hw: Homework): number {
  // Works in seconds: an end of 1000000 with 12 grace hours closes at 1000000 + 43200 = 1043200.
  return (resolve(hw.end_time, '', ctx.standIn.catalog.anchorMs) as number) + hw.repair_hour * 3600;
}

/**
 * The order decides the result. A correction comes first, then the learner's own submission, and
 * the deadline counts only when there is neither, so a homework handed in in time does not turn
 * into a closed one later. At the exact closing second it is closed.
 */
function standing(ctx: EndpointContext, hw: Homework): Standing {
  if (hw.record) return { state: hw.record.status, record: hw.record };
  const submission = submissionOf(ctx, hw);
  if (submission) return { state: State.awaitingCorrection, submission };
  return { state: closesAt(ctx, hw) <= nowSeconds(ctx) ? State.closed : State.open };
}

/**
 * Gives the app the full shape with blank values when there is no result; a function, so each
 * answer gets its own object.
 */
const emptyResult = (): Doc => ({
  answer_results: { user_id: 0, user_name: '', log_id: 0, score: '', duration: '', submit_time: '' },
  ques_list: [],
  answer_sheet: [],
});

/** Keys of answer files: the environment folder, the kind folder, one file name. */
const ANSWER_KEY = /^(release|test)\/(video|audio|image)\/[^/]+$/;

/**
 * The answer files: addresses of objects of the homework bucket that the learner uploaded. Anything
 * else (another site, another learner's object, a key that was never written) is refused.
 */
function workInfoOf(ctx: EndpointContext): string[] {
  const items = list(ctx.body, 'work_info');
  if (items.length > MAX_FILES) throw refused(`最多上传${MAX_FILES}个文件`);
  // Reduces the configured address to its origin, the same form as `url.origin`, so that a path or
  // closing slash in the setting does not matter.
  const bucket = new URL(ctx.standIn.env.storageOrigin).origin;
  return items.map((v) => {
    if (typeof v !== 'string') throw malformed();
    let url: URL;
    try {
      url = new URL(v.trim());
    } catch {
      throw refused('作业文件地址不正确');
    }
    // A query or fragment is refused too, since only the path is turned into an object key below.
    if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.origin !== bucket || url.search || url.hash) throw refused('作业文件地址不正确');
    let key: string;
    try {
      // Keys are looked up in decoded form. A broken percent sequence makes the decoding throw,
      // which is answered as a wrong address.
      key = decodeURIComponent(url.pathname.slice(1));
    } catch {
      throw refused('作业文件地址不正确');
    }
    // Tested after decoding, so an encoded slash counts as a slash: "release/audio/a%2Fb.wav"
    // becomes "release/audio/a/b.wav" and is refused for its extra folder.
    if (!ANSWER_KEY.test(key)) throw refused('作业文件地址不正确');
    const owner = ctx.standIn.db.prepare('SELECT user_id FROM storage_objects WHERE object_key = ?').get(key) as { user_id: number } | undefined;
    // A missing object and one of another learner get the same message, so the answer does not
    // tell whether it exists.
    if (!owner || owner.user_id !== me(ctx).id) throw refused('作业文件不存在');
    // Returns the address as the URL parser writes it, so that equal files give equal text when a
    // repeated hand-in is compared.
    return url.toString();
  });
}

// ---- test-only: what the next submissions meet ----------------------------------------------------

/** The next submission is held (until released, or until its client goes) or cut off, before or after it is recorded. */
export interface SubmitGate {
  /**
   * "before" stops the submission before its state is read and anything is written, "after" once
   * it has been recorded.
   */
  when: 'before' | 'after';
  action: 'hold' | 'cut';
}

interface SubmitGates {
  /**
   * Each submission takes one gate from the front; with an empty queue it passes unhindered.
   */
  queue: SubmitGate[];
  /**
   * One function for each waiting submission; calling it lets that submission go on.
   */
  held: Set<() => void>;
  /** Submissions received (reached the handler) since the last reset. */
  calls: number;
}

const gatesOf = new WeakMap<object, SubmitGates>();
export function submitGates(standIn: object): SubmitGates {
  let g = gatesOf.get(standIn);
  if (!g) gatesOf.set(standIn, (g = { queue: [], held: new Set(), calls: 0 }));
  return g;
}

class ConnectionCut extends Error {}

/**
 * Returns when a held submission is released and throws in the other cases, which ends the handler
 * at the point of the gate.
 */
async function passGate(ctx: EndpointContext, gate: SubmitGate): Promise<void> {
  const socket = ctx.request.raw.socket;
  if (gate.action === 'cut') {
    // The answer is cut after its first bytes: a connection closed before any answer would be sent
    // again by a browser on its own (as it does on a reused connection).
    const closed = new Promise((resolve) => socket.once('close', resolve));
    // Announces 64 bytes but sends the first 8 of the body, so the client sees an answer that
    // breaks off. The socket is destroyed in the write callback, after these bytes have been
    // handed over.
    socket.write('HTTP/1.1 200 OK\r\ncontent-type: application/json\r\ncontent-length: 64\r\n\r\n{"code":', () => socket.destroy());
    await closed;
    throw new ConnectionCut('cut off by a test');
  }
  const gates = submitGates(ctx.standIn);
  // Waits for whichever comes first: a release gives false; a closed socket, or a call of the
  // entry in `stalls`, gives true.
  const gone = await new Promise<boolean>((resolve) => {
    const release = () => finish(false);
    const lost = () => finish(true);
    // Takes back all three registrations whichever way the wait ends, so no listener stays behind
    // on a connection that is used again.
    const finish = (lostClient: boolean) => {
      gates.held.delete(release);
      ctx.standIn.stalls.delete(lost);
      socket.off('close', lost);
      resolve(lostClient);
    };
    gates.held.add(release);
    ctx.standIn.stalls.add(lost);
    socket.on('close', lost);
  });
  if (gone) throw new ConnectionCut('the client went away while held');
}

export const homeworkEndpoints: Endpoint[] = [
  {
    path: 'study.homework/lists',
    login: true,
    handle(ctx) {
      const type = integer(ctx.body, 'type');
      if (type !== ListType.toSubmit && type !== ListType.records) throw malformed();
      // Every homework gets its standing before paging, because the filter and the count depend on
      // it. Closed homework falls under the records, as does everything else that is not open. A
      // submission time is brought from milliseconds to seconds: 1700000000999 becomes 1700000000.
      const rows = (ctx.standIn.catalog.all('homework') as Homework[])
        .map((hw) => ({ hw, s: standing(ctx, hw) }))
        .filter(({ s }) => (type === ListType.toSubmit ? s.state === State.open : s.state !== State.open))
        .map(({ hw, s }) => ({
          id: hw.id,
          homework_id: hw.homework_id,
          status: s.state,
          end_time: hw.end_time,
          repair_hour: hw.repair_hour,
          submit_time: s.record ? s.record.submit_time : s.submission ? Math.floor(s.submission.submitted_at / 1000) : null,
          correct_time: s.record ? s.record.correct_time : null,
          name: hw.name,
          work_type: hw.work_type,
          send_time: hw.send_time,
        }));
      return ok(answerOf(ctx, { lists: pageOf(rows, paging(ctx.body)), count: rows.length }));
    },
  },
  {
    path: 'study.homework/preview',
    login: true,
    handle(ctx) {
      const hw = homeworkOf(ctx, integer(ctx.body, 'id'));
      // Read for its check alone.
      textOrNumber(ctx.body, 'type');
      const s = standing(ctx, hw);
      // Refuses just homework that was missed; one that was handed in keeps its own state after
      // the deadline and can still be previewed.
      if (s.state === State.closed) throw refused('作业提交已截止');
      return ok(
        answerOf(ctx, {
          id: hw.id,
          name: hw.name,
          homework_remark: hw.homework_remark,
          files: hw.files,
          work_type: hw.work_type,
          exam_curtail: hw.exam_curtail,
          curtail_time: hw.curtail_time,
          homework_id: hw.homework_id,
          ques_score: hw.ques_score,
          ques_count: hw.ques_count,
        }),
      );
    },
  },
  {
    path: 'study.homework/info',
    login: true,
    handle(ctx) {
      const hw = homeworkOf(ctx, integer(ctx.body, 'id'));
      const s = standing(ctx, hw);
      // Values come from the correction if there is one, otherwise from the learner's submission,
      // otherwise blank. The stored file list is JSON text and is parsed back into a list here.
      const detail: Doc = {
        id: hw.id,
        name: hw.name,
        homework_remark: hw.homework_remark,
        files: hw.files.map((f) => pick(f, ['url', 'name'])),
        work_type: hw.work_type,
        exam_curtail: hw.exam_curtail,
        curtail_time: hw.curtail_time,
        homework_id: hw.homework_id,
        work_info: s.record?.work_info ?? (s.submission ? (JSON.parse(s.submission.work_info) as string[]) : []),
        status: s.state,
        score: s.record?.score ?? '',
        remark: s.record?.remark ?? '',
        exam_time: s.record?.exam_time ?? s.submission?.exam_time ?? 0,
        correct_files: s.record?.correct_files ?? [],
        ques_count: hw.ques_count,
        ques_score: hw.ques_score,
        // The reference answer shows once the learner's answer is in.
        reference_answer: s.state === State.open ? '' : hw.reference_answer,
      };
      // Question homework alone has a result: the corrected one first, then the one worked out for
      // the learner's submission, and the blank shape when neither exists.
      if (hw.work_type === QUESTION_HOMEWORK) detail.result = s.record?.result ?? (s.submission && questionResultOf(ctx.standIn, me(ctx).id, hw.id)) ?? emptyResult();
      return ok(answerOf(ctx, detail));
    },
  },
  {
    path: 'study.homework/submit',
    login: true,
    async handle(ctx) {
      const gates = submitGates(ctx.standIn);
      gates.calls += 1;
      // Taken before the body is checked, so a submission that is then refused has used up its
      // gate.
      const gate = gates.queue.shift();
      const hw = homeworkOf(ctx, integer(ctx.body, 'id'));
      const workInfo = workInfoOf(ctx);
      const examTime = integer(ctx.body, 'exam_time');
      if (examTime < 0) throw malformed();
      // The wait must come before the standing is read: a deadline that passes, or another hand-in
      // recorded meanwhile, is then noticed. From there to the insert nothing is awaited, so no
      // other request of this process gets in between.
      if (gate?.when === 'before') await passGate(ctx, gate);
      const s = standing(ctx, hw);
      if (s.state === State.closed) throw refused('作业提交已截止');
      // A repeat has to name the same files in the same order with the same time, as the JSON
      // texts are compared. Corrected homework has no `submission` in its standing, so any hand-in
      // for it is refused.
      if (s.state !== State.open) {
        // The same hand-in again (an answer lost on the way): taken; any other stays refused.
        const same = s.submission && s.submission.work_info === JSON.stringify(workInfo) && s.submission.exam_time === examTime;
        if (!same) throw refused('该作业已提交');
      } else {
        if (hw.work_type !== QUESTION_HOMEWORK && workInfo.length === 0) throw refused('请先上传作业文件');
        ctx.standIn.db
          .prepare('INSERT INTO homework_submissions (user_id, homework_id, work_info, exam_time, submitted_at) VALUES (?, ?, ?, ?, ?)')
          .run(me(ctx).id, hw.id, JSON.stringify(workInfo), examTime, ctx.standIn.nowMs());
      }
      // The hand-in is already stored here, so a client that loses this answer and sends the same
      // again is told it was taken.
      if (gate?.when === 'after') await passGate(ctx, gate);
      return ok(undefined, '提交成功');
    },
  },
  {
    path: 'study.homework/ranks',
    login: true,
    // Scores are texts and are compared as numbers; as text "96" would rank above "100". The sort
    // works on the filtered copy, so the catalogue keeps its order.
    handle(ctx) {
      const homeworkId = integer(ctx.body, 'homework_id');
      // Without this check an unknown number would look like a homework nobody has been ranked
      // for.
      if (!ctx.standIn.catalog.all('homework').some((h) => h.homework_id === homeworkId)) throw refused('该作业不存在');
      // Other learners appear with their masked numbers only.
      const rows = ctx.standIn.catalog
        .all('homework_ranks')
        .filter((r) => r.homework_id === homeworkId)
        .sort((a, b) => Number(b.score) - Number(a.score))
        .map((r) => ({
          id: r.id,
          user_id: r.user_id,
          score: r.score,
          user: { student_id: r.user_id, student_name: r.student_name, mobile: r.mobile, avatar: r.avatar, we_avatar: r.we_avatar },
        }));
      return ok(answerOf(ctx, rows));
    },
  },
  {
    path: 'study.homework/isExam',
    login: true,
    handle(ctx) {
      // The id may arrive as text, so it is converted here, and fractions or anything that is no
      // number are refused before the lookup.
      const id = Number(textOrNumber(ctx.body, 'id'));
      if (!Number.isSafeInteger(id)) throw malformed();
      const hw = homeworkOf(ctx, id);
      return ok({ id: hw.id, status: standing(ctx, hw).state });
    },
  },
];
