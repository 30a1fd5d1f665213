/*
 * Pins the exact strings and numbers that the lesson screens' helper functions return, mostly
 * through tables whose rows hold the arguments and the expected result. The helpers are called
 * directly, with no rendering, mocks or shared state, so the cases do not depend on their order.
 * Undefined in a table is a result in its own right: nothing to show, to scroll to or to post.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { LearnCourseItemModel } from '@/model/learn/learn_course_item_model';
import { LearnCoursePageDirectoryChildrenPlayer } from '@/model/learn/learn_course_page_entity';
import { liveStatusText, practiceModel, rowLine, selectScrollOffset, speedText, surveyAnswer, lessonTips, MUTED_TIP, RESUME_TIP } from './lesson_texts';

describe('live status lines', () => {
  // Parsed and formatted in local time, so the expected 19:30 does not depend on the machine's
  // zone. The value is in seconds, and the 45 seconds disappear in the HH:mm format.
  const start = dayjs('2030-05-06T19:30:45').unix();
  it.each([
    [1, '直播将于2030-05-06 19:30开始'],
    [2, undefined],
    [3, '老师正在赶来中！'],
    [4, '该直播正在转码，请过段时间再尝试观看\n通常需要6个小时左右'],
    [7, ''],
  ])('status %i reads %j', (status, text) => {
    expect(liveStatusText(status, start)).toBe(text);
  });
});

describe('practice question sets', () => {
  it('a paper item opens its whole paper under session code 6', () => {
    const model = practiceModel({ id: 12, typeID: 345, type: 3 });
    expect(model.type).toBe(6);
    expect([...model.testPaper.keys()]).toEqual(['fullPaper']);
    // The paper's ids are handed over as strings, while the single question below keeps them as
    // numbers.
    expect(model.testPaper.get('fullPaper')?.data).toMatchObject({ examID: '12', quesID: '345' });
  });
  it('a question item opens that one question of the lesson', () => {
    const model = practiceModel({ id: 1146, typeID: 100002, type: 4 });
    // The ids change roles here: typeID becomes the question's id, and the item's own id becomes
    // chapterID.
    expect(model.testPaper.get('single')?.data).toEqual({ id: 100002, chapterID: 1146 });
    expect(model.type).toBe(6);
  });
});

describe('control bar and chapter selector', () => {
  it.each([
    [1.0, '倍速'],
    [1.25, '1.25 X'],
    [1.5, '1.5 X'],
    [2, '2.0 X'],
    [0.75, '0.75 X'],
  ])('speed %s reads %j', (speed, text) => {
    expect(speedText(speed)).toBe(text);
  });

  // Row 2 at height 360 starts at 2 × 97 = 194, past half of 360 − 16 (172), so it scrolls to 194
  // − 344 / 4 = 108. Row 1 starts at 97 and stays put. Index −1 counts as row 0, and height 0
  // gives 485 + 4 = 489.
  it.each([
    [0, 360, undefined],
    [1, 360, undefined],
    [2, 360, 108],
    [-1, 360, undefined],
    [5, 0, 489],
  ])('row %i with a player %i high scrolls to %s', (index, height, offset) => {
    expect(selectScrollOffset(index, height)).toBe(offset);
  });

  // The third row repeats the prefix because the helper removes each occurrence, not just the
  // first. A whole progress of 35 gains a decimal and reads 35.0%, and 100 drops the percentage.
  it.each([
    [{ type: 1, time: '时长：08:00', progress: 35 }, { text: '08:00', status: '未完成 已学', percent: '35.0%', playable: true }],
    [{ type: 1, time: '时长：08:00', progress: 100 }, { text: '08:00', status: '已学完', playable: true }],
    [{ type: 1, time: '时长：时长：1:02:03', progress: 12.5 }, { text: '1:02:03', status: '未完成 已学', percent: '12.5%', playable: true }],
    [{ type: 2, time: '05-06 19:30', progress: 0 }, { text: '05-06 19:30' }],
    [{ type: 3, time: '', progress: 0 }, { text: '试卷' }],
    [{ type: 4, time: '', progress: 0 }, { text: '试题' }],
    [{ type: 5, time: '', progress: 0 }, { text: '文档' }],
    [{ type: 9, time: 'x', progress: 0 }, undefined],
  ])('row of %j', (item, line) => {
    expect(rowLine(item)).toEqual(line);
  });
});

describe('tips', () => {
  // Without a fileSize the playerList stays as the constructor made it, which the case without
  // renditions relies on.
  const item = (fileSize: number | undefined, playTime = 0, filePath = '') => {
    const i = new LearnCourseItemModel();
    i.playTime = playTime;
    i.filePath = filePath;
    if (fileSize !== undefined) {
      const r = new LearnCoursePageDirectoryChildrenPlayer();
      r.fileSize = fileSize;
      i.playerList = [r];
    }
    return i;
  };
  // Traffic counts in decimal megabytes: 5,500,000 / 1000 / 1000 gives 5.50. A non-empty filePath
  // suppresses the traffic tip, and an undefined muted does not count as muted.
  it.each([
    ['mobile data with a rendition', item(5_500_000), { muted: false, volume: 1, wifi: false }, ['当前为非WiFi，预计消耗5.50M流量']],
    ['the same lesson downloaded', item(5_500_000, 0, '/lessons/1.mp4'), { muted: false, volume: 1, wifi: false }, []],
    ['mobile data without renditions', item(undefined), { muted: false, volume: 1, wifi: false }, ['当前为非WiFi']],
    ['muted at volume 0.5', item(1), { muted: true, volume: 0.5, wifi: true }, [MUTED_TIP]],
    ['unmuted at volume 0', item(1), { muted: false, volume: 0, wifi: true }, [MUTED_TIP]],
    ['a started lesson', item(1, 95), { muted: undefined, volume: 1, wifi: true }, [RESUME_TIP]],
  ])('%s', (_name, lesson, facts, tips) => {
    expect(lessonTips(lesson, facts)).toEqual(tips);
  });
});

describe('survey codes', () => {
  // The const assertions keep each way a literal, so the rows fit the SurveyEnd union. Reason
  // index 1 posts as type 2 because the posted codes start at 1.
  it.each([
    [{ way: 'satisfied' } as const, { isSatisfied: 1, remark: '' }],
    [{ way: 'close' } as const, { isSatisfied: 4, remark: '' }],
    [{ way: 'button', dissatisfied: false, remark: 'x' } as const, { isSatisfied: 3, remark: '' }],
    [{ way: 'button', dissatisfied: true, reasonIndex: 1, remark: '卡' } as const, { isSatisfied: 2, dissatisfiedType: 2, dissatisfiedTypeName: '视频卡顿', remark: '卡' }],
    [{ way: 'button', dissatisfied: true, remark: '' } as const, undefined],
  ])('%j posts %j', (end, answer) => {
    expect(surveyAnswer(end)).toEqual(answer);
  });
});
