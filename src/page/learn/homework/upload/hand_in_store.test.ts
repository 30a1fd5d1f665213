/*
 * Checks the hand-in queue on a fake IndexedDB, then two plain helpers: the folder and key an
 * upload gets, and what a submission's answer means for the entry. Each test has its own database,
 * and the store's clock is a counter. Most queue tests add an entry, write to it under the key
 * that `add` gave, and read it back through the store. The upgrade test instead builds a database
 * in the old layout and opens it with the current class.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HomeworkUploadItemEntity } from '@/model/learn/homework_upload_item_entity';
import { BadRequestException, BadServiceException, NetworkException, UnauthorisedException, UnknownException } from '@/utils/http/http_exception';
import { HttpResponse } from '@/utils/http/http_response';
import Dexie from 'dexie';
import { HandInStore, HomeworkUploadDatabase, slotOf } from './hand_in_store';
import { submitOutcomeOf, UploadHelper } from './upload_helper';

let db: HomeworkUploadDatabase;
let store: HandInStore;
let n = 0;
/**
 * A counter instead of the real time: two hand-ins added within one millisecond still get
 * different `addedAt` values, so the order of `records()` is certain.
 */
let now = 1000;
beforeEach(() => {
  db = new HomeworkUploadDatabase(`hand_in_store_${n++}`);
  store = new HandInStore(db, () => now++);
});
afterEach(() => db.delete());

const ME = '101';
const slot = (homeworkId: number, learner = ME) => slotOf(learner, homeworkId);
const entry = (homeworkId: number, paths: string[], homeworkType = 2, uploadId: string | null = null) =>
  new HomeworkUploadItemEntity({ homeworkId, homeworkType, totalSeconds: 30, uploadId, srcPathList: paths });

describe('the queue', () => {
  it('keeps one entry per homework, in the order they were added, in the JSON form of the entry', async () => {
    await store.add(entry(7, ['a/1.wav']), ME);
    await store.add(entry(3, ['a/2.jpg', 'a/3.jpg'], 3), ME);
    expect((await store.records()).map((r) => [r.entity.homeworkId, r.entity.srcPathList, r.urls])).toEqual([
      [7, ['a/1.wav'], [null]],
      [3, ['a/2.jpg', 'a/3.jpg'], [null, null]],
    ]);
    // Read from the table itself, because `records()` passes through `readRecord`, whose
    // conversions would hide a badly written field.
    const raw = await db.HandIns.get(slot(7));
    expect(raw).toMatchObject({ slot: slot(7), learner: ME, homeworkId: 7, homeworkType: 2, totalSeconds: 30, uploadId: null, srcPathList: ['a/1.wav'], submitting: false });
  });

  it.each([
    ['the same files again keep the entry with its upload id and addresses', ['a/1.wav'], 2, false],
    ['other files replace it', ['a/9.wav'], 2, true],
    ['the same file as another kind replaces it', ['a/1.wav'], 1, true],
  ])('a second hand-in of a homework: %s', async (_what, paths, type, replaces) => {
    const first = await store.add(entry(7, ['a/1.wav']), ME);
    // The upload id and the address mark the first entry: if they are still there after the second
    // hand-in, the entry was kept, and if they are null, it was replaced.
    await store.setUploadId(slot(7), first.record.key, 'U1');
    await store.setUrl(slot(7), first.record.key, 0, 'https://bucket.example.com/release/audio/1.wav');
    const second = await store.add(entry(7, paths, type), ME);
    expect(second.replaced?.entity.srcPathList ?? null).toEqual(replaces ? ['a/1.wav'] : null);
    const [only, ...rest] = await store.records();
    expect(rest).toEqual([]);
    expect(only!.entity.srcPathList).toEqual(paths);
    // The key follows the hand-in, not the homework: the same files keep it, while a replacement
    // gets a new one in the same slot.
    expect(only!.key === first.record.key).toBe(!replaces);
    expect([only!.entity.uploadId, only!.urls[0]]).toEqual(replaces ? [null, null] : ['U1', 'https://bucket.example.com/release/audio/1.wav']);
  });

  it('writes nothing for a replaced hand-in: its late upload id, address or removal leave the new entry alone', async () => {
    const old = await store.add(entry(7, ['a/1.wav']), ME);
    const fresh = await store.add(entry(7, ['a/2.wav']), ME);
    // The slot is the same for both hand-ins, so only the key tells them apart. Without that check
    // a late callback of the old upload would write its id into the new entry.
    expect(await store.setUploadId(slot(7), old.record.key, 'OLD')).toBe(false);
    expect(await store.setUrl(slot(7), old.record.key, 0, 'https://bucket.example.com/old')).toBe(false);
    expect(await store.remove(slot(7), old.record.key)).toBe(false);
    expect(await store.get(slot(7))).toMatchObject({ key: fresh.record.key, urls: [null], entity: { uploadId: null } });
  });

  it('change gives false and writes nothing without an entry; else it takes the new fields and keeps the hand-in state', async () => {
    expect(await store.change(entry(7, ['a/1.wav'], 2, 'U'), ME)).toBe(false);
    expect(await store.records()).toEqual([]);
    const { record } = await store.add(entry(7, ['a/1.wav']), ME);
    await store.setUrl(slot(7), record.key, 0, 'https://bucket.example.com/x');
    // No key is passed here, so `change` needs only an entry in the slot. It writes the entity's
    // fields, and the address set above is not one of them.
    expect(await store.change(entry(7, ['a/1.wav'], 2, 'U2'), ME)).toBe(true);
    expect(await store.get(slot(7))).toMatchObject({ entity: { uploadId: 'U2' }, urls: ['https://bucket.example.com/x'] });
  });

  it('reads a damaged record leniently: defaults for what does not convert, no address for the wrong kind of value', async () => {
    // Each field is damaged in its own way: 'x' is no number and reads as 0, '12' converts to 12,
    // the address 42 is no string and reads as null, and 'yes' is not `true`, so `submitting`
    // reads as false.
    await db.HandIns.put({ slot: slot(9), learner: ME, homeworkId: 9, homeworkType: 'x', totalSeconds: '12', uploadId: 5, srcPathList: ['p.wav'], handInKey: 'k', urls: [42 as never], submitting: 'yes' as never, addedAt: 1 });
    const r = (await store.get(slot(9)))!;
    expect([r.entity.homeworkType, r.entity.totalSeconds, r.urls, r.submitting]).toEqual([0, 12, [null], false]);
  });
});

describe('learners of one phone', () => {
  it('each keep their own entry of a homework: a hand-in, a change or a removal of one leaves the other\'s alone', async () => {
    const mine = await store.add(entry(7, ['a/1.wav']), ME);
    // The slots are 101#7 and 202#7, so the second `add` finds nothing to replace although the
    // homework id is the same.
    const theirs = await store.add(entry(7, ['b/1.wav']), '202');
    expect(theirs.replaced).toBeUndefined();
    expect(await store.change(entry(7, ['a/1.wav'], 2, 'U'), ME)).toBe(true);
    expect((await store.records(ME)).map((r) => [r.learner, r.entity.srcPathList, r.entity.uploadId])).toEqual([[ME, ['a/1.wav'], 'U']]);
    expect((await store.records('202')).map((r) => [r.learner, r.entity.srcPathList, r.entity.uploadId])).toEqual([['202', ['b/1.wav'], null]]);
    expect(await store.remove(slot(7), mine.record.key)).toBe(true);
    expect((await store.records()).map((r) => r.slot)).toEqual([slot(7, '202')]);
  });

  it('a lost entry is replaced by the next hand-in, even of the same files', async () => {
    const { record } = await store.add(entry(7, ['a/1.wav']), ME);
    await store.setLost(record.slot, record.key);
    expect((await store.get(record.slot))?.lost).toBe(true);
    // The paths and the type match, which would normally keep the entry; the lost flag rules that
    // out. The new record carries no flag and so reads as not lost.
    const again = await store.add(entry(7, ['a/1.wav']), ME);
    expect(again.replaced?.key).toBe(record.key);
    expect((await store.get(record.slot))?.lost).toBe(false);
  });

  it.each([
    ['the learner logged in when this version first started', '303', '303'],
    ['nobody when nobody was logged in', undefined, ''],
  ])('entries stored before they named a learner go to %s', async (_what, owner, learner) => {
    const name = `hand_in_store_old_${n++}`;
    const old = new Dexie(name);
    // Only version 1 is declared, so the database is created in the old layout and the current
    // class has an upgrade to run.
    old.version(1).stores({ HomeworkUpload: 'homeworkId, addedAt' });
    await old.table('HomeworkUpload').bulkPut([
      { homeworkId: 7, homeworkType: 2, totalSeconds: 9, uploadId: 'U7', srcPathList: ['a/7.wav'], handInKey: 'k7', urls: [null], submitting: false, addedAt: 2 },
      { homeworkId: 3, homeworkType: 3, totalSeconds: 4, uploadId: null, srcPathList: ['a/3.jpg'], handInKey: 'k3', urls: ['https://bucket.example.com/3.jpg'], submitting: false, addedAt: 1 },
    ]);
    // Closed before the upgrade, which needs the database without an open connection of the older
    // version.
    old.close();
    const upgraded = new HomeworkUploadDatabase(name, () => owner);
    // Dexie opens the database on this first query, so the upgrade runs here and asks for the
    // owner then.
    const records = await new HandInStore(upgraded).records();
    // Homework 3 comes first because its `addedAt` is 1, although it was put second. Upload id,
    // key and addresses move over unchanged; only learner and slot are new.
    expect(records.map((r) => [r.slot, r.learner, r.entity.homeworkId, r.entity.uploadId, r.key, r.urls])).toEqual([
      [slotOf(learner, 3), learner, 3, null, 'k3', ['https://bucket.example.com/3.jpg']],
      [slotOf(learner, 7), learner, 7, 'U7', 'k7', [null]],
    ]);
    // The old table is dropped in a later version than the one that copies it, so its rows are
    // still there to be read during the copy.
    expect(upgraded.tables.map((t) => t.name)).toEqual(['HandIns']);
    await upgraded.delete();
  });
});

describe('object keys', () => {
  it.each([
    [1, 'video/'],
    [2, 'audio/'],
    [3, 'image/'],
  ])('type %i goes under the kind folder %s', (type, folder) => {
    expect(UploadHelper.cosPath(type, 'https://api.example.org/test/app/')).toBe(`test/${folder}`);
    // Only the file's own name goes into the key; the local folders `homework/x/` are left out.
    // File names therefore have to be unique by themselves.
    expect(UploadHelper.objectKey(type, 'homework/x/1700000000000-ab12.wav', 'https://api.example.org/test/app/')).toBe(`test/${folder}1700000000000-ab12.wav`);
  });

  // Types without a kind folder give `test` with no slash at the end, unlike the three kinds
  // above.
  it.each([0, 4, -1])('type %i gives the bare environment folder', (type) => {
    expect(UploadHelper.cosPath(type, 'https://api.example.org/test/app/')).toBe('test');
  });
});

describe('what a failed submission means', () => {
  // Only a refusal in the envelope counts as final. The other failures, an ended login included,
  // mean that the same hand-in may be sent again.
  it.each([
    ['success', HttpResponse.success(undefined), 'accepted'],
    ['a refusal in the envelope', HttpResponse.failure(new BadRequestException('该作业已提交', 0)), 'refused'],
    ['no connection', HttpResponse.failure(new NetworkException('网络异常')), 'retry'],
    ['a server fault', HttpResponse.failure(new BadServiceException('服务器内部错误', 500)), 'retry'],
    ['an unreadable answer', HttpResponse.failure(new UnknownException()), 'retry'],
    ['an ended login', HttpResponse.failure(new UnauthorisedException('没有权限')), 'retry'],
  ] as const)('%s: %s', (_what, response, outcome) => {
    expect(submitOutcomeOf(response)).toBe(outcome);
  });
});
