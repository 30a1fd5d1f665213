// The filter sheet's chip groups: categories, and the periods (category 1's children) or regions
// (every other category's children) of the chosen category. Periods and regions are matched to the
// current choice by name, since their ids differ between the project and the shop's tree.

import { Item } from '@/page/index/select_project/item';
import type { CourseCateEntity } from '@/model/course/course_cate_entity';

/** The category whose children are school segments. */
export const PERIOD_CATEGORY_ID = 1;

export const MSG_NO_CATEGORY = '请选择备考类型';
export const MSG_NO_ITEM = '请选择备考学段或备考地区';

export interface SelectorDefaults {
  readonly defaultType?: Item;
  readonly defaultCity?: Item;
  readonly defaultPeriod?: Item;
}

export class SelectorModel {
  categories: Item[] = [];
  periodCandidates: Item[] = [];
  regionCandidates: Item[] = [];
  periods: Item[] = [];
  regions: Item[] = [];
  chosenType: Item | undefined;
  chosenItem: Item | undefined;

  constructor(private readonly defaults: SelectorDefaults) {
    this.chosenType = defaults.defaultType;
    this.chosenItem = defaults.defaultPeriod ?? defaults.defaultCity;
  }

  /** Fills the groups from the category tree (an empty or failed answer leaves them empty). */
  fill(cates: readonly CourseCateEntity[]): void {
    this.categories = [];
    this.periodCandidates = [];
    this.regionCandidates = [];
    this.periods = [];
    this.regions = [];
    for (const cate of cates) {
      const children = (cate.children ?? []).map((c) => new Item(c.name, c.id));
      const chip = new Item(cate.name, cate.id);
      if (cate.id === PERIOD_CATEGORY_ID) {
        this.periodCandidates.push(...children);
        this.categories.push(chip);
      } else {
        this.categories.unshift(chip);
        this.regionCandidates.push(...children);
      }
    }
    const { defaultType, defaultCity, defaultPeriod } = this.defaults;
    if (!defaultType) return;
    for (const chip of this.categories) {
      if (chip.id !== defaultType.id) continue;
      chip.isSelected = defaultType.isSelected;
      if (chip.id === PERIOD_CATEGORY_ID) {
        this.periods = this.periodCandidates;
        for (const p of this.periods) if (defaultPeriod && p.name === defaultPeriod.name) p.isSelected = defaultPeriod.isSelected;
      } else {
        this.regions = this.regionCandidates;
        for (const r of this.regions) if (defaultCity && r.name === defaultCity.name) r.isSelected = defaultCity.isSelected;
      }
    }
  }

  chooseCategory(index: number): void {
    const chip = this.categories[index];
    if (!chip) return;
    for (const c of [...this.categories, ...this.periodCandidates, ...this.regionCandidates]) c.isSelected = false;
    chip.isSelected = true;
    this.chosenType = chip;
    this.chosenItem = undefined;
    if (chip.id === PERIOD_CATEGORY_ID) {
      this.periods = this.periodCandidates;
      this.regions = [];
    } else {
      this.regions = this.regionCandidates;
      this.periods = [];
    }
  }

  chooseItem(group: 'periods' | 'regions', index: number): void {
    const list = this[group];
    const chip = list[index];
    if (!chip) return;
    for (const c of list) c.isSelected = false;
    chip.isSelected = true;
    this.chosenItem = chip;
  }

  /** The choice to hand back, or the toast that says what is missing. */
  confirm(): { ok: true; type: Item; item: Item } | { ok: false; toast: string } {
    if (!this.chosenType) return { ok: false, toast: MSG_NO_CATEGORY };
    if (!this.chosenItem) return { ok: false, toast: MSG_NO_ITEM };
    return { ok: true, type: this.chosenType, item: this.chosenItem };
  }
}

/** The sheet's defaults from the tab's choice: the second choice is a region for category 2, a period for 1. */
export function selectorDefaults(type: Item | undefined, item: Item | undefined): SelectorDefaults {
  return {
    defaultType: type,
    defaultCity: type?.id === 2 ? item : undefined,
    defaultPeriod: type?.id === PERIOD_CATEGORY_ID ? item : undefined,
  };
}
