// What each entity of the conversion table reads, as plain data: its JSON keys in reader order with their
// kinds, and which keys an answer may leave out. Checks that hold server answers and fixtures against the
// entities use it, together with the readers of the hand-written learning models.

import { descriptorOf, type EntityClass, type FieldSpec } from '@/generated/json/base/entity_table';
import { isJsonMap } from '@/generated/json/base/json_types';
import { JsonConvert } from '@/generated/json/json_convert';
import '@/generated/json/json_convert_content';
import { CalendarMarkModel } from './learn/calendar_mark_model';
import { LearnPlanModel } from './learn/learn_plan_model';
import { LearnReportChart, LearnTotalData } from './learn/learn_report_model';
import { ModelFormatError, type ModelResult } from './learn/model_result';

export interface DeclaredKey {
  readonly key: string;
  readonly field: string;
  /** The value's kind, or the element kind of a list. */
  readonly kind: FieldSpec['kind'];
  readonly list: boolean;
  /** The nested entity's name, for an entity or a list of entities. */
  readonly entity?: string;
  /** The names an enumeration field accepts. */
  readonly enumNames?: readonly string[];
  /** The field has no default: an answer may leave the key out, and readers treat it as absent. */
  readonly optional: boolean;
  /** The field's default is null: the key may be missing or null. */
  readonly nullable: boolean;
}

export interface EntityKeys {
  readonly name: string;
  readonly keys: readonly DeclaredKey[];
}

/** Every registered entity with its declared keys, in the order of the conversion table. */
export function entityCatalogue(): EntityKeys[] {
  return [...JsonConvert.convertFuncMap.values()].map((d) => {
    const defaults = new (d.cls as EntityClass)() as Record<string, unknown>;
    return {
      name: d.name,
      keys: d.fields.map((f) => {
        const key: DeclaredKey = {
          key: f.key,
          field: f.field,
          kind: f.kind,
          list: f.list,
          ...(f.entity ? { entity: descriptorOf(f.entity()).name } : {}),
          ...(f.enumNames ? { enumNames: [...f.enumNames] } : {}),
          optional: defaults[f.field] === undefined,
          nullable: defaults[f.field] === null,
        };
        return key;
      }),
    };
  });
}

/** The models read by hand, each with the reader that takes an answer's decoded "data". */
export const handWrittenModels: readonly { readonly name: string; read(data: unknown): ModelResult<unknown> }[] = [
  { name: 'LearnPlanModel', read: (data) => LearnPlanModel.fromJson(data) },
  { name: 'CalendarMarkModel', read: (data) => CalendarMarkModel.toListFromJson(data) },
  { name: 'LearnReportChart', read: (data) => (isJsonMap(data) ? LearnReportChart.fromJson(data) : notAnObject()) },
  { name: 'LearnTotalData', read: (data) => (isJsonMap(data) ? LearnTotalData.fromJson(data) : notAnObject()) },
];

function notAnObject(): ModelResult<never> {
  return { ok: false, error: new ModelFormatError('the answer is not an object') };
}
