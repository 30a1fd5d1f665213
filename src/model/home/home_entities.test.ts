// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { conversionLog } from '@/generated/json/conversion_log';
import { entityPrefs } from '@/generated/json/entity_prefs';
import { jsonConvert } from '@/generated/json/json_convert';
import { prefs } from '@/platform/preferences';
import { ExamInquiryItemEntity } from './exam_inquiry_item_entity';
import {
  EXAMINATION_INFO_INQUIRY_CACHE_KEYS,
  ExaminationInfoInquiryArea,
  ExaminationInfoInquiryEntity,
  ExaminationInfoInquirySection,
} from './examination_info_inquiry_entity';
import { HomeCateEntity } from './home_cate_entity';
import { CustomerService, CustomerServiceStaff } from './home_content_page_entity';
import { HomeEntity, HomeTiKuItem } from './home_entity';
import { HomeSearchEntity } from './home_search_entity';
import { QuestionnaireSurveyEntity } from './questionnaire_survey_entity';

/**
 * Assigned before each test and stopped after it, so both hooks have to reach the same capture.
 */
let logged: ReturnType<typeof conversionLog.capture>;
beforeEach(async () => {
  // Clearing comes before the load, so the preferences start from an empty store and no filter set
  // saved by an earlier test is read.
  localStorage.clear();
  await prefs.load();
  logged = conversionLog.capture();
});
// Runs after a failed test too, so a capture never stays open into the next one.
afterEach(() => logged.stop());

describe('the home data', () => {
  // Keys that are absent leave the field initialisers of `HomeEntity` in place, so callers can
  // read a contact without a null check.
  it('without "kf" and "is_msg" has four empty contacts and no unread flag', () => {
    const home = jsonConvert.convert({ banner: [] }, HomeEntity)!;
    const kf = home.customerService;
    expect(kf).toBeInstanceOf(CustomerService);
    for (const staff of [kf.currency, kf.preparation, kf.consultant, kf.course]) {
      // `toEqual` does not compare classes, so the type is checked separately; a plain object with
      // the same fields would pass the next line.
      expect(staff).toBeInstanceOf(CustomerServiceStaff);
      expect(staff).toEqual(new CustomerServiceStaff());
    }
    expect(home.isMsg).toBe(false);
  });

  it('reads the contacts the customer-service actions use', () => {
    // The numeric text '11' becomes the number 11 and the number 1 becomes true. Here "kf" names
    // just two of the four contacts.
    const home = HomeEntity.fromJson({
      kf: { currency: { id: '11' }, consultant: { name: 'https://kf.example.test/advisor', id: 12 } },
      is_msg: 1,
    });
    expect(home.customerService.currency.id).toBe(11);
    expect(home.customerService.consultant.name).toBe('https://kf.example.test/advisor');
    expect(home.isMsg).toBe(true);
  });

  // The first row has no block at all. In the other two the block exists and `list` keeps its
  // initial `HomeTiKuItem`: an array is not accepted as the single object, so the "suc_rate" of 1
  // inside it is not picked up and `sucRate` stays 0.
  it.each([
    ['without "ti_ku"', {}, undefined],
    ['with "ti_ku" but no "list"', { ti_ku: { is_show: 1 } }, new HomeTiKuItem()],
    ['with "list" as a JSON array', { ti_ku: { is_show: 1, list: [{ suc_rate: 1 }] } }, new HomeTiKuItem()],
  ])('%s', (_label, json, list) => {
    const home = HomeEntity.fromJson(json);
    // The optional chaining serves the first row, where `tiKu` itself is undefined.
    expect(home.tiKu?.list).toEqual(list);
  });

  it('reads the question-bank block\'s top categories', () => {
    const home = HomeEntity.fromJson({ ti_ku: { is_show: 1, list: { use_num: '320', top_cate: [{ id: 2, name: '综合素质' }] } } });
    expect(home.tiKu!.list.useNum).toBe(320);
    expect(home.tiKu!.list.topCate.map((c) => c.name)).toEqual(['综合素质']);
  });

  // `HomeBanner.jumpType` is a text field, so the number 3 arrives as '3', while null leaves the
  // field's default.
  it.each([
    [3, '3'],
    ['4', '4'],
    [null, ''],
  ])('reads a banner "jump_type" of %j as the text %j', (jumpType, text) => {
    const home = HomeEntity.fromJson({ banner: [{ id: 1, jump_type: jumpType, jump_url: '77' }] });
    expect(home.banner![0].jumpType).toBe(text);
  });

  // These six fields have no initialiser, so a missing block is undefined and not an empty list;
  // readers have to allow for that.
  it('leaves the lists and blocks that are missing without value', () => {
    const home = HomeEntity.fromJson({});
    expect([home.icon, home.topIcon, home.banner, home.tiKu, home.live, home.course]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // One element that is not an object discards the whole list: the valid category beside 'x' is
  // lost too, and the result is empty instead of holding one entry.
  it('converts the project categories all or nothing', () => {
    expect(jsonConvert.convertListNotNull([{ id: 1, name: '教资', is_association: 1 }, 'x'], HomeCateEntity)).toEqual([]);
    const [cate] = jsonConvert.convertListNotNull([{ id: 1, name: '教资', is_association: '1', is_subject: 0 }], HomeCateEntity)!;
    expect([cate.isAssociation, cate.isSubject]).toEqual([1, 0]);
  });
});

describe('the home search', () => {
  // The difference comes from the classes: `HomeSearchNotice.list` starts as an empty array,
  // `HomeSearchCourse.list` has no initialiser.
  it('reads announcements without "list" as none, but leaves courses without "list" without value', () => {
    const result = HomeSearchEntity.fromJson({ notice: { count: 0 }, course: { count: 0 } });
    expect(result.notice!.list).toEqual([]);
    expect(result.course!.list).toBeUndefined();
  });

  it('leaves a search answer without its parts without value', () => {
    const result = HomeSearchEntity.fromJson({});
    expect(result.notice).toBeUndefined();
    expect(result.course).toBeUndefined();
  });
});

describe('the questionnaire', () => {
  // Just true, 1, '1' and 'true' count as true; other numbers and words, such as 2 and 'yes', give
  // false and do not fail.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    [2, false],
    ['yes', false],
    [undefined, false],
  ])('reads "is_show" %j as %s', (value, expected) => {
    // The undefined row leaves the key out altogether, so it tests the default of `isShow`.
    expect(QuestionnaireSurveyEntity.fromJson(value === undefined ? {} : { is_show: value }).isShow).toBe(expected);
  });
});

// Runs the whole group once for each cache key, with the tab's key in the title.
describe.each(Object.entries(EXAMINATION_INFO_INQUIRY_CACHE_KEYS))('the inquiry filter set of tab %s', (_type, key) => {
  it('stores a new filter set as the four filters in order, all at their defaults, and reads it back equal', async () => {
    const filters = new ExaminationInfoInquiryEntity();
    await entityPrefs.save(key, filters);
    // Comparing the exact text fixes key names, nesting and order as well as the defaults;
    // renaming or reordering a filter field breaks this.
    expect(prefs.getString(key)).toBe(
      '{"date":{"year":0,"month":0,"yearly":false},"area":{"province":0,"city":0,"district":0},' +
        '"section":{"name":"","value":""},"subject":{"name":"","value":""}}',
    );
    // Loading again makes the comparison below run on what was stored.
    await prefs.load();
    expect(entityPrefs.load(key, ExaminationInfoInquiryEntity)).toEqual(filters);
  });

  it('keeps chosen filters across a reload', async () => {
    const filters = new ExaminationInfoInquiryEntity();
    filters.date.year = 2024;
    filters.date.month = 6;
    filters.area.province = 110000;
    filters.area.city = 110100;
    // Built through `fromJson` so that the number 3 is already the text '3' before saving; the
    // last expectation checks that it is still text afterwards.
    filters.section = ExaminationInfoInquirySection.fromJson({ name: '小学', value: 3 });
    await entityPrefs.save(key, filters);
    await prefs.load();
    const read = entityPrefs.load(key, ExaminationInfoInquiryEntity)!;
    expect(read).toEqual(filters);
    expect(read.section.value).toBe('3');
  });

  // The text is written by hand because `save` would include the area. The missing part falls back
  // to its default while the parts that are present keep their values.
  it('reads a stored set whose "area" is missing with every area id 0', async () => {
    await prefs.setString(key, '{"date":{"year":2024,"month":5,"yearly":true},"section":{"name":"初中","value":"2"}}');
    const read = entityPrefs.load(key, ExaminationInfoInquiryEntity)!;
    expect(read.area).toEqual(new ExaminationInfoInquiryArea());
    expect([read.date.year, read.date.yearly, read.section.name]).toEqual([2024, true, '初中']);
  });

  // Covers text that does not parse as well as valid JSON that is an array and not an object. Each
  // gives undefined, neither an exception nor a default filter set.
  it.each(['', 'not json', '[1,2]'])('reads the stored text %j as nothing stored', async (stored) => {
    await prefs.setString(key, stored);
    expect(entityPrefs.load(key, ExaminationInfoInquiryEntity)).toBeUndefined();
  });
});

describe('inquiry results', () => {
  // As with the categories, the element [1] empties the whole page. In the valid row the
  // comma-separated "face_type" stays one text and the number 20240601 becomes '20240601'.
  it('converts a result page all or nothing', () => {
    expect(jsonConvert.convertListNotNull([{ id: 1, title: '2024海淀面试' }, [1]], ExamInquiryItemEntity)).toEqual([]);
    const [row] = jsonConvert.convertListNotNull([{ id: 1, face_type: '结构化,试讲', exam_time: 20240601 }], ExamInquiryItemEntity)!;
    expect([row.faceType, row.examTime]).toEqual(['结构化,试讲', '20240601']);
  });
});
