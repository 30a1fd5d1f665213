/*
 * Feeds raw server-shaped records through the generated converters and checks the texts that the
 * card helpers build from them. Because the converters take part, the cases also depend on how
 * they fill absent keys: an empty record must give an empty subtitle and no tags.
 */
import { describe, expect, it } from 'vitest';
import { $ExamInquiryItem2EntityFromJson } from '@/model/home/exam_inquiry_item2_entity';
import { $ExamInquiryItemEntityFromJson } from '@/model/home/exam_inquiry_item_entity';
import { page1Subtitle, page1Tags, page2Tags } from './inquiry_rows';

describe('record cards', () => {
  it.each([
    ['all three names', { teaching_content_name: '语文', notice_education_name: '小学', textbook_type_name: '部编版' }, '语文 | 小学 | 部编版'],
    ['none', {}, ''],
    ['the textbook alone', { textbook_type_name: '人教版' }, '人教版'],
    ['content and textbook', { teaching_content_name: '数学', textbook_type_name: '人教版' }, '数学 | 人教版'],
  ])('"学科" subtitle with %s', (_what, json, subtitle) => {
    expect(page1Subtitle($ExamInquiryItemEntityFromJson(json))).toBe(subtitle);
  });

  // The second case splits into six parts, "", "试讲", "", " ", "答辩" and "". Blank ones are dropped,
  // leaving two tags in their server order.
  it.each([
    ['recruitment type and face types', { recruit_type_name: '教师招聘', face_type: '试讲,答辩' }, ['教师招聘', '试讲', '答辩']],
    ['empty parts are no tags', { face_type: ',试讲,, ,答辩,' }, ['试讲', '答辩']],
    ['nothing', { recruit_type_name: '', face_type: '' }, []],
  ])('"学科" tags: %s', (_what, json, tags) => {
    expect(page1Tags($ExamInquiryItemEntityFromJson(json))).toEqual(tags);
  });

  // The group is compared as text and wrapped, so "2" becomes "第2组".
  it.each([
    ['all kinds, the group last', { recruit_type_name: '教师招聘', face_answer_type_name: '应急应变,人际沟通', answer_group: '2' }, ['教师招聘', '应急应变', '人际沟通', '第2组']],
    ['no group', { face_answer_type_name: '组织管理,' }, ['组织管理']],
    ['nothing', {}, []],
  ])('"结构化" tags: %s', (_what, json, tags) => {
    expect(page2Tags($ExamInquiryItem2EntityFromJson(json))).toEqual(tags);
  });
});
