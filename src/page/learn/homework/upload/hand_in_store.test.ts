import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HomeworkUploadItemEntity } from '@/model/learn/homework_upload_item_entity';
import { BadRequestException, BadServiceException, NetworkException, UnauthorisedException, UnknownException } from '@/utils/http/http_exception';
import { HttpResponse } from '@/utils/http/http_response';
import { HandInStore, HomeworkUploadDatabase } from './hand_in_store';
import { submitOutcomeOf, UploadHelper } from './upload_helper';

let db: HomeworkUploadDatabase;
let store: HandInStore;
let n = 0;
let now = 1000;
beforeEach(() => {
  db = new HomeworkUploadDatabase(`hand_in_store_${n++}`);
  store = new HandInStore(db, () => now++);
});
afterEach(() => db.delete());

const entry = (homeworkId: number, paths: string[], homeworkType = 2, uploadId: string | null = null) =>
  new HomeworkUploadItemEntity({ homeworkId, homeworkType, totalSeconds: 30, uploadId, srcPathList: paths });

describe('the queue', () => {
  it('keeps one entry per homework, in the order they were added, in the JSON form of the entry', async () => {
    await store.add(entry(7, ['a/1.wav']));
    await store.add(entry(3, ['a/2.jpg', 'a/3.jpg'], 3));
    expect((await store.records()).map((r) => [r.entity.homeworkId, r.entity.srcPathList, r.urls])).toEqual([
      [7, ['a/1.wav'], [null]],
      [3, ['a/2.jpg', 'a/3.jpg'], [null, null]],
    ]);
    const raw = await db.HomeworkUpload.get(7);
    expect(raw).toMatchObject({ homeworkId: 7, homeworkType: 2, totalSeconds: 30, uploadId: null, srcPathList: ['a/1.wav'], submitting: false });
  });

  it.each([
    ['the same files again keep the entry with its upload id and addresses', ['a/1.wav'], 2, false],
    ['other files replace it', ['a/9.wav'], 2, true],
    ['the same file as another kind replaces it', ['a/1.wav'], 1, true],
  ])('a second hand-in of a homework: %s', async (_what, paths, type, replaces) => {
    const first = await store.add(entry(7, ['a/1.wav']));
    await store.setUploadId(7, first.record.key, 'U1');
    await store.setUrl(7, first.record.key, 0, 'https://bucket.example.com/release/audio/1.wav');
    const second = await store.add(entry(7, paths, type));
    expect(second.replaced?.entity.srcPathList ?? null).toEqual(replaces ? ['a/1.wav'] : null);
    const [only, ...rest] = await store.records();
    expect(rest).toEqual([]);
    expect(only!.entity.srcPathList).toEqual(paths);
    expect(only!.key === first.record.key).toBe(!replaces);
    expect([only!.entity.uploadId, only!.urls[0]]).toEqual(replaces ? [null, null] : ['U1', 'https://bucket.example.com/release/audio/1.wav']);
  });

  it('writes nothing for a replaced hand-in: its late upload id, address or removal leave the new entry alone', async () => {
    const old = await store.add(entry(7, ['a/1.wav']));
    const fresh = await store.add(entry(7, ['a/2.wav']));
    expect(await store.setUploadId(7, old.record.key, 'OLD')).toBe(false);
    expect(await store.setUrl(7, old.record.key, 0, 'https://bucket.example.com/old')).toBe(false);
    expect(await store.remove(7, old.record.key)).toBe(false);
    expect(await store.get(7)).toMatchObject({ key: fresh.record.key, urls: [null], entity: { uploadId: null } });
  });

  it('change gives false and writes nothing without an entry; else it takes the new fields and keeps the hand-in state', async () => {
    expect(await store.change(entry(7, ['a/1.wav'], 2, 'U'))).toBe(false);
    expect(await store.records()).toEqual([]);
    const { record } = await store.add(entry(7, ['a/1.wav']));
    await store.setUrl(7, record.key, 0, 'https://bucket.example.com/x');
    expect(await store.change(entry(7, ['a/1.wav'], 2, 'U2'))).toBe(true);
    expect(await store.get(7)).toMatchObject({ entity: { uploadId: 'U2' }, urls: ['https://bucket.example.com/x'] });
  });

  it('reads a damaged record leniently: defaults for what does not convert, no address for the wrong kind of value', async () => {
    await db.HomeworkUpload.put({ homeworkId: 9, homeworkType: 'x', totalSeconds: '12', uploadId: 5, srcPathList: ['p.wav'], handInKey: 'k', urls: [42 as never], submitting: 'yes' as never, addedAt: 1 });
    const r = (await store.get(9))!;
    expect([r.entity.homeworkType, r.entity.totalSeconds, r.urls, r.submitting]).toEqual([0, 12, [null], false]);
  });
});

describe('object keys', () => {
  it.each([
    [1, 'video/'],
    [2, 'audio/'],
    [3, 'image/'],
  ])('type %i goes under the kind folder %s', (type, folder) => {
    expect(UploadHelper.cosPath(type, 'https://api.example.org/test/app/')).toBe(`test/${folder}`);
    expect(UploadHelper.objectKey(type, 'homework/x/1700000000000-ab12.wav', 'https://api.example.org/test/app/')).toBe(`test/${folder}1700000000000-ab12.wav`);
  });

  it.each([0, 4, -1])('type %i gives the bare environment folder', (type) => {
    expect(UploadHelper.cosPath(type, 'https://api.example.org/test/app/')).toBe('test');
  });
});

describe('what a failed submission means', () => {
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
