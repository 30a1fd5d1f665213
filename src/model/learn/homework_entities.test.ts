// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { entityPrefs } from '@/generated/json/entity_prefs';
import { jsonConvert } from '@/generated/json/json_convert';
import { prefs } from '@/platform/preferences';
import { HomeworkDetailEntity } from './homework_detail_entity';
import { HomeworkListItemEntity } from './homework_list_item_entity';
import { HomeworkPreviewEntity } from './homework_preview_entity';
import { HomeworkRankItemEntity } from './homework_rank_item_entity';
import { HOMEWORK_UPLOAD_LIST_KEY, HomeworkUploadItemEntity } from './homework_upload_item_entity';

// The queue tests share one storage key, so storage is emptied first and the preferences are
// loaded from it afterwards; otherwise the missing-queue test could find entries saved by an
// earlier test.
beforeEach(async () => {
  localStorage.clear();
  await prefs.load();
});

describe('homework answers', () => {
  it('keeps null submission and correction times of a list item and writes them as null', () => {
    const item = HomeworkListItemEntity.fromJson({ id: 3, status: 2, end_time: 1717200000 });
    // With null as the value for an absent time, the writer still emits both keys. The detail's
    // curtail_time below behaves differently: there the value is undefined and the key is left
    // out.
    expect([item.submitTime, item.correctTime]).toEqual([null, null]);
    expect(item.toJson()).toMatchObject({ submit_time: null, correct_time: null });
  });

  it('reads submission times that are present', () => {
    const item = HomeworkListItemEntity.fromJson({ submit_time: '1717200000', correct_time: 1717300000 });
    // A time given as text and one given as a number both read as numbers, so callers can
    // calculate with them without converting.
    expect([item.submitTime, item.correctTime]).toEqual([1717200000, 1717300000]);
  });

  it('gives the information without "curtail_time" an empty list, and the detail no value', () => {
    // The same missing key has two outcomes: the information can be looped over at once, while the
    // detail's list must first be checked for undefined.
    expect(HomeworkPreviewEntity.fromJson({ id: 1 }).curtailTime).toEqual([]);
    expect(HomeworkDetailEntity.fromJson({ id: 1 }).curtailTime).toBeUndefined();
    expect(HomeworkDetailEntity.fromJson({ id: 1 }).toJson()).not.toHaveProperty('curtail_time');
  });

  // Numbers in the list become text, 10 turning into '10', and text stays as it is. Both entities
  // must agree on this even though they differ when the key is missing.
  it.each([
    [['10', '30'], ['10', '30']],
    [[10, 30], ['10', '30']],
  ])('reads "curtail_time" %j as the minute texts %j', (curtail, expected) => {
    expect(HomeworkPreviewEntity.fromJson({ curtail_time: curtail }).curtailTime).toEqual(expected);
    expect(HomeworkDetailEntity.fromJson({ curtail_time: curtail }).curtailTime).toEqual(expected);
  });

  it('writes the detail\'s question count before its question score, unlike the information', () => {
    // Filtering keeps the order in which the writer added the keys, so the arrays below compare
    // position and not just presence.
    const keys = (o: object) => Object.keys(o).filter((k) => k.startsWith('ques_'));
    expect(keys(new HomeworkDetailEntity().toJson())).toEqual(['ques_count', 'ques_score']);
    expect(keys(new HomeworkPreviewEntity().toJson())).toEqual(['ques_score', 'ques_count']);
  });

  it('reads a ranking score given as a number as its text, and a row without a learner', () => {
    const [top, anonymous] = jsonConvert.convertListNotNull(
      [{ id: 1, score: 95, user: { student_name: '张三', we_avatar: 'https://img.example.test/z.png' } }, { id: 2, score: '88.5' }],
      HomeworkRankItemEntity,
    )!;
    // toBe is strict about type, so a score left as the number 95 would fail here.
    expect(top.score).toBe('95');
    expect(top.user!.studentName).toBe('张三');
    // A row without a learner has no user object at all, so code showing the ranking must check
    // for it before reading a name.
    expect(anonymous.user).toBeUndefined();
  });
});

describe('the upload queue', () => {
  it('makes an entry from named values with the usual defaults', () => {
    const paths = ['/rec/a.mp4'];
    // Neither totalSeconds nor uploadId is given, so the entry must fill them in itself, with 0
    // and null.
    const entry = new HomeworkUploadItemEntity({ homeworkId: 7, homeworkType: 1, srcPathList: paths });
    expect(entry.toJson()).toEqual({ homeworkId: 7, homeworkType: 1, totalSeconds: 0, uploadId: null, srcPathList: ['/rec/a.mp4'] });
    // Adding to the caller's array after construction shows that the entry holds its own copy of
    // the paths, so later changes by the caller do not reach a queued upload.
    paths.push('/rec/b.mp4');
    expect(entry.srcPathList).toEqual(['/rec/a.mp4']);
  });

  it('stores each entry as its own JSON text and reads a pending upload id back as null', async () => {
    const waiting = new HomeworkUploadItemEntity({ homeworkId: 7, homeworkType: 2, totalSeconds: 95, srcPathList: ['/rec/a.m4a'] });
    const started = new HomeworkUploadItemEntity({ homeworkId: 8, homeworkType: 3, uploadId: 'up-1', srcPathList: ['/a.jpg', '/b.jpg'] });
    await entityPrefs.saveList(HOMEWORK_UPLOAD_LIST_KEY, [waiting, started]);
    // The stored value is JSON within JSON: the outer array holds one text per entry, so a single
    // parse yields strings, not objects. Comparing whole texts also fixes the key order inside
    // each entry.
    expect(JSON.parse(prefs.getString(HOMEWORK_UPLOAD_LIST_KEY)!)).toEqual([
      '{"homeworkId":7,"homeworkType":2,"totalSeconds":95,"uploadId":null,"srcPathList":["/rec/a.m4a"]}',
      '{"homeworkId":8,"homeworkType":3,"totalSeconds":0,"uploadId":"up-1","srcPathList":["/a.jpg","/b.jpg"]}',
    ]);
    // Reloading first means the queue is rebuilt from storage, so the comparison covers the full
    // path from saving to reading.
    await prefs.load();
    const queue = entityPrefs.loadList(HOMEWORK_UPLOAD_LIST_KEY, HomeworkUploadItemEntity)!;
    expect(queue).toEqual([waiting, started]);
    expect(queue[0].uploadId).toBeNull();
  });

  it('reads an entry without "srcPathList" with no paths', async () => {
    // The entry is stored directly in the nested form described above, because an entry written by
    // its own class would include srcPathList.
    await prefs.setString(HOMEWORK_UPLOAD_LIST_KEY, JSON.stringify(['{"homeworkId":7,"homeworkType":1,"uploadId":"up-2"}']));
    const [entry] = entityPrefs.loadList(HOMEWORK_UPLOAD_LIST_KEY, HomeworkUploadItemEntity)!;
    expect(entry.srcPathList).toEqual([]);
    expect(entry.uploadId).toBe('up-2');
  });

  // A single unreadable text empties the whole result: the good entry for homework 7 is dropped
  // with it. In the second row '3' does parse as JSON, but it gives a number, so parsing alone
  // does not make a text a valid entry.
  it.each([
    ['one broken text', ['{"homeworkId":7}', '{broken']],
    ['one text that is not an object', ['{"homeworkId":7}', '3']],
  ])('reads a queue with %s as no entries', async (_label, texts) => {
    await prefs.setString(HOMEWORK_UPLOAD_LIST_KEY, JSON.stringify(texts));
    expect(entityPrefs.loadList(HOMEWORK_UPLOAD_LIST_KEY, HomeworkUploadItemEntity)).toEqual([]);
  });

  it('reads a missing queue as nothing queued', () => {
    // Undefined means that nothing is stored under the key, which callers can tell apart from the
    // [] returned for a stored queue that could not be read.
    expect(entityPrefs.loadList(HOMEWORK_UPLOAD_LIST_KEY, HomeworkUploadItemEntity)).toBeUndefined();
  });
});
