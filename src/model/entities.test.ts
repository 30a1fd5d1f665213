// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { entityPrefs } from '@/generated/json/entity_prefs';
import { descriptorOf, type EntityClass } from '@/generated/json/base/entity_table';
import type { JsonMap } from '@/generated/json/base/json_types';
import { conversionLog } from '@/generated/json/conversion_log';
import { jsonConvert } from '@/generated/json/json_convert';
import { prefs } from '@/platform/preferences';
import { decodeJson } from '@/utils/json/decode';
import { City, District, Province } from './common/city_picker_entity';
import { CommonItemEntity } from './common/common_item_entity';
import { ConfigModel } from './common/config_model';
import { ContactUsEntity } from './common/contact_us_entity';
import { NormalCityEntity } from './common/normal_city_entity';
import { OpenAppActionEntity } from './common/open_app_action_entity';
import { ProjectClassifyEntity } from './common/project_classify_entity';
import { SpecialCityEntity } from './common/special_city_entity';
import { UpdateInfoEntity } from './common/update_info_entity';
import { WechatAccessTokenEntity } from './common/wechat_access_token_entity';
import { WechatUserInfoEntity } from './common/wechat_user_info_entity';
import { UserCourseVideo } from './learn/user_course_video';
import { UserAddressEntity } from './user/user_address_entity';
import { UserEntity } from './user/user_entity';

// Every key of each record with a value unlike its default, as the server (or the app) writes it.
const district = { id: 3, areaname: '海淀区', parent_id: 2 };
const city = { id: 2, areaname: '北京市', parent_id: 1, children: [district] };
const SAMPLES: [EntityClass, string][] = [
  [Province, JSON.stringify({ id: 1, areaname: '北京', parent_id: 0, children: [city] })],
  [City, JSON.stringify(city)],
  [District, JSON.stringify(district)],
  [CommonItemEntity, '{"id":7,"name":"教师资格","association_id":2,"city_ids":"1,2"}'],
  [ConfigModel, '{"baseURL":"https://api.example.test/app/","appID":"123456789012","appSecret":"s3cret"}'],
  [ContactUsEntity, '{"name":"客服电话","value":"400-000","type":1}'],
  [NormalCityEntity, '{"city_id":110,"city_name":"北京"}'],
  [OpenAppActionEntity, '{"action_type":"route","page_type":"1","routeName":"CourseDetailPage","path":"/x","params":{"id":3,"list":[1,2.0]}}'],
  [ProjectClassifyEntity, '{"id":4,"name":"教招","selected":true,"needPeriod":true,"needSubject":false}'],
  [SpecialCityEntity, '{"city_id":9,"areaname":"上海","city_name":"上海市","initials":"S"}'],
  [UpdateInfoEntity, '{"id":1,"apply":"android","version":"2.1.0","is_force":1,"url":"https://dl.example.test/a.apk","remarks":"<p>新</p>"}'],
  [WechatAccessTokenEntity, '{"access_token":"at","expires_in":7200,"refresh_token":"rt","openid":"o","scope":"snsapi_userinfo","unionid":"u"}'],
  [WechatUserInfoEntity, '{"openid":"o","nickname":"小明","sex":1,"province":"广东","city":"深圳","country":"CN","headimgurl":"https://img.example.test/h.png","privilege":["a","b"],"unionid":"u"}'],
  [UserAddressEntity, '{"id":5,"name":"张三","mobile":"13800000000","city_add":"北京 海淀","address":"中关村1号","default":2,"province":1,"city":2,"area":3}'],
  [UserEntity, '{"id":8,"nickname":"n","avatar":"a.png","mobile":"138","we_nickname":"wn","we_avatar":"wa.png","open_id":"o","union_id":"u","balance":12.5}'],
  [UserCourseVideo, '{"userID":8,"courseName":"c","courseID":1,"chapterName":"ch","chapterID":2,"sectionName":"s","sectionID":3,"videoURL":"https://v.example.test/a.m3u8","videoImageURL":"https://v.example.test/a.jpg","videoFilePath":"/docs/a","videoFileSize":1024}'],
];
const nameOf = (cls: EntityClass) => descriptorOf(cls).name;

let logged: ReturnType<typeof conversionLog.capture>;
beforeEach(async () => {
  localStorage.clear();
  await prefs.load();
  logged?.stop();
  logged = conversionLog.capture();
});

describe.each(SAMPLES.map(([cls, text]) => [descriptorOf(cls).name, cls, text] as const))('%s', (_name, cls, text) => {
  it('reads every key without a failure and writes the same object back, in key order', () => {
    const json = decodeJson(text) as JsonMap;
    const entity = jsonConvert.convert(json, cls)!;
    expect(entity).toBeInstanceOf(cls);
    expect(entity).not.toEqual(new cls());
    const written = (entity as { toJson(): JsonMap }).toJson();
    expect(written).toEqual(json);
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(logged).toEqual([]);
  });

  it('survives the preference store, alone and in a list, across a reload', async () => {
    const entity = jsonConvert.convert(decodeJson(text), cls)!;
    const key = `k_${nameOf(cls)}`;
    await entityPrefs.save(key, entity);
    await entityPrefs.saveList(`${key}_list`, [entity, entity]);
    await prefs.load();
    expect(entityPrefs.load(key, cls)).toEqual(entity);
    const list = entityPrefs.loadList(`${key}_list`, cls)!;
    expect(list).toHaveLength(2);
    expect(list[1]).toEqual(entity);
    expect(list[0]).not.toBe(list[1]);
  });
});

describe('stored entities', () => {
  it('keeps the user under "user_key" as the JSON text of the writer with a real balance', async () => {
    await entityPrefs.save('user_key', UserEntity.fromJson({ id: 1, balance: 3 }));
    const stored = prefs.getString('user_key')!;
    expect(stored).toBe(
      '{"id":1,"nickname":"","avatar":"","mobile":"","we_nickname":"","we_avatar":"","open_id":"","union_id":"","balance":3.0}',
    );
  });

  it('keeps the city picker list as a list of JSON texts, one per province', async () => {
    const provinces = jsonConvert.convertListNotNull(JSON.parse(`[${SAMPLES[0][1]},{"id":2}]`), Province)!;
    await entityPrefs.saveList('city_picker', provinces);
    const texts = JSON.parse(prefs.getString('city_picker')!) as string[];
    expect(texts).toHaveLength(2);
    expect(JSON.parse(texts[0]).children[0].children[0].areaname).toBe('海淀区');
  });

  it.each([
    ['an empty text', ''],
    ['no JSON', '{broken'],
    ['a list', '[1]'],
    ['a text', '"x"'],
  ])('reads %s under an entity key as no entity', async (_label, stored) => {
    await prefs.setString('ProfileCityCacheKey', stored);
    expect(entityPrefs.load('ProfileCityCacheKey', NormalCityEntity)).toBeUndefined();
  });

  it.each([
    ['one text that is not an object', ['{"id":1}', '7']],
    ['one broken text', ['{"id":1}', '{nope']],
    ['one empty text', ['{"id":1}', '']],
  ])('reads a stored list with %s as an empty list', async (_label, texts) => {
    await prefs.setString('city_picker', JSON.stringify(texts));
    expect(entityPrefs.loadList('city_picker', Province)).toEqual([]);
  });

  it('reads a missing list key as nothing stored', () => {
    expect(entityPrefs.loadList('city_picker', Province)).toBeUndefined();
  });
});

describe('record rules', () => {
  it.each([
    [2, true],
    [1, false],
    [0, false],
    ['2', true],
  ])('an address whose "default" is %j is the default address: %s', (value, expected) => {
    expect(UserAddressEntity.fromJson({ default: value }).isDefault).toBe(expected);
  });

  it.each([['1'], [1], [' 1 ']])('"is_force" %j forces the update', (value) => {
    expect(UpdateInfoEntity.fromJson({ is_force: value }).isForce).toBe(1);
  });

  it.each([['12'], [12], ['12.0'], [12.0]])('a balance sent as %j reads as 12', (value) => {
    expect(UserEntity.fromJson({ balance: value }).balance).toBe(12);
  });

  it('compares users by id, nickname, weNickname, mobile and avatar only', () => {
    const a = UserEntity.fromJson({ id: 1, nickname: 'n', balance: 1, open_id: 'x' });
    expect(a.equals(a.copyWith({ balance: 99, openID: 'y', weAvatar: 'z', unionID: 'u' }))).toBe(true);
    expect(a.equals(a.copyWith({ nickname: 'm' }))).toBe(false);
    expect(a.equals(a.copyWith({ mobile: '1' }))).toBe(false);
    expect(a.equals({ ...a })).toBe(false);
  });

  it('creates a configuration with empty texts or the given values', () => {
    expect(new ConfigModel().toJson()).toEqual({ baseURL: '', appID: '', appSecret: '' });
    expect(new ConfigModel({ baseURL: 'b', appId: 'i' }).toJson()).toEqual({ baseURL: 'b', appID: 'i', appSecret: '' });
  });
});
