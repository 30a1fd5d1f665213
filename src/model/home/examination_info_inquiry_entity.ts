// The filter set of one tab of the examination information inquiry. Never read from an answer: the
// tab stores it under "ExaminationInfoInquiryEntity" (type 1) or "ExaminationInfoInquiryEntity2" (type 2).

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/** The preference key of each inquiry tab's filter set, by the tab's type. */
export const EXAMINATION_INFO_INQUIRY_CACHE_KEYS: Readonly<Record<1 | 2, string>> = {
  1: 'ExaminationInfoInquiryEntity',
  2: 'ExaminationInfoInquiryEntity2',
};

/** The filter set of one tab of the examination information inquiry. */
export class ExaminationInfoInquiryEntity extends JsonEntity {
  date = new ExaminationInfoInquiryDate();
  area = new ExaminationInfoInquiryArea();
  section = new ExaminationInfoInquirySection();
  subject = new ExaminationInfoInquirySubject();
}

export const { fromJson: $ExaminationInfoInquiryEntityFromJson, toJson: $ExaminationInfoInquiryEntityToJson } = defineEntity(
  ExaminationInfoInquiryEntity,
  'ExaminationInfoInquiryEntity',
  (f) => [
    f.entity('date', 'date', () => ExaminationInfoInquiryDate),
    f.entity('area', 'area', () => ExaminationInfoInquiryArea),
    f.entity('section', 'section', () => ExaminationInfoInquirySection),
    f.entity('subject', 'subject', () => ExaminationInfoInquirySubject),
  ],
);

/** The date filter. */
export class ExaminationInfoInquiryDate extends JsonEntity {
  /** 0: no date filter. */
  year = 0;
  /** The month of `year`. */
  month = 0;
  /** True: the whole year, the month is ignored. */
  yearly = false;
}

export const { fromJson: $ExaminationInfoInquiryDateFromJson, toJson: $ExaminationInfoInquiryDateToJson } = defineEntity(
  ExaminationInfoInquiryDate,
  'ExaminationInfoInquiryDate',
  (f) => [
    f.int('year', 'year'),
    f.int('month', 'month'),
    f.bool('yearly', 'yearly'),
  ],
);

/** The area filter, by region ids. */
export class ExaminationInfoInquiryArea extends JsonEntity {
  /** 0: no area filter. */
  province = 0;
  /** 0: the whole province. */
  city = 0;
  /** 0: the whole city. */
  district = 0;
}

export const { fromJson: $ExaminationInfoInquiryAreaFromJson, toJson: $ExaminationInfoInquiryAreaToJson } = defineEntity(
  ExaminationInfoInquiryArea,
  'ExaminationInfoInquiryArea',
  (f) => [
    f.int('province', 'province'),
    f.int('city', 'city'),
    f.int('district', 'district'),
  ],
);

/**
 * A school-section choice; the list of choices is the "notice_education" part of the answer of
 * "home.faceExam/searchTerms", and the chosen one is stored in the filter set.
 */
export class ExaminationInfoInquirySection extends JsonEntity {
  /** Shown; empty: no section filter. */
  name = '';
  /** The id sent as "notice_education_id". */
  value = '';
}

export const { fromJson: $ExaminationInfoInquirySectionFromJson, toJson: $ExaminationInfoInquirySectionToJson } = defineEntity(
  ExaminationInfoInquirySection,
  'ExaminationInfoInquirySection',
  (f) => [
    f.string('name', 'name'),
    f.string('value', 'value'),
  ],
);

/** A subject choice; the list of choices is the "teaching_content" part of the same answer. */
export class ExaminationInfoInquirySubject extends JsonEntity {
  /** Shown; empty: no subject filter. */
  name = '';
  /** The id sent as "teaching_content_id". */
  value = '';
}

export const { fromJson: $ExaminationInfoInquirySubjectFromJson, toJson: $ExaminationInfoInquirySubjectToJson } = defineEntity(
  ExaminationInfoInquirySubject,
  'ExaminationInfoInquirySubject',
  (f) => [
    f.string('name', 'name'),
    f.string('value', 'value'),
  ],
);
