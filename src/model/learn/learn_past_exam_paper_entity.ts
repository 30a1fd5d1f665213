// One page of the past-paper list ("home.linian/lists") with the region tabs and the years offered.

import { JsonEntity, defineEntity } from '@/generated/json/base/entity_table';

/** One page of the past-paper list. */
export class LearnPastExamPaperEntity extends JsonEntity {
  /** This page's papers. */
  list?: LearnPastExamPaperEntityList[];
  /** The total number of papers. */
  count?: number;
  /** The regions offered as tabs. */
  city?: LearnPastExamPaperEntityCity[];
  /** The years offered in the year menu; the screen asks for "0" to mean every year. */
  year?: string[];
}

export const { fromJson: $LearnPastExamPaperEntityFromJson, toJson: $LearnPastExamPaperEntityToJson } = defineEntity(
  LearnPastExamPaperEntity,
  'LearnPastExamPaperEntity',
  (f) => [
    f.entityList('list', 'list', () => LearnPastExamPaperEntityList),
    f.int('count', 'count'),
    f.entityList('city', 'city', () => LearnPastExamPaperEntityCity),
    f.stringList('year', 'year'),
  ],
);

/** One region of the past-paper tabs. */
export class LearnPastExamPaperEntityCity extends JsonEntity {
  /** The region's id, carried by the list requests of its tab. */
  id?: number;
  /** The tab's label. The key is all lower case. */
  areaName?: string;
}

export const { fromJson: $LearnPastExamPaperEntityCityFromJson, toJson: $LearnPastExamPaperEntityCityToJson } = defineEntity(
  LearnPastExamPaperEntityCity,
  'LearnPastExamPaperEntityCity',
  (f) => [
    f.int('id', 'id'),
    f.string('areaname', 'areaName'),
  ],
);

/** One past paper. */
export class LearnPastExamPaperEntityList extends JsonEntity {
  /** The paper's id. */
  id?: number;
  name?: string;
  /** The time allowed, in minutes. */
  useTime?: number;
  /** The number of questions. */
  number?: number;
}

export const { fromJson: $LearnPastExamPaperEntityListFromJson, toJson: $LearnPastExamPaperEntityListToJson } = defineEntity(
  LearnPastExamPaperEntityList,
  'LearnPastExamPaperEntityList',
  (f) => [
    f.int('id', 'id'),
    f.string('name', 'name'),
    f.int('use_time', 'useTime'),
    f.int('number', 'number'),
  ],
);
