// The course tab's choice of an exam category and a period or region: the preset from the learner's
// project, the title, and which list says whether the offline-course entry shows.

import { Item } from '@/page/index/select_project/item';

export interface ProjectChoice {
  readonly type: { readonly id: number; readonly name: string; readonly correlationId: number };
  readonly segment: { readonly name: string; readonly correlationId: number };
  readonly city: { readonly id: number; readonly name: string };
}

export interface ShopChoice {
  readonly title: string;
  /** Its id is a shop category id. */
  readonly type?: Item;
  /** Its id goes out as the correlation id. */
  readonly item?: Item;
}

/** The tab's choice when it is created: recruitment projects pair with a city, qualification ones with a segment. */
export function presetChoice({ type, segment, city }: ProjectChoice): ShopChoice {
  const chosenType = () => new Item(type.name, type.correlationId, 0, true);
  if (type.id === 1 || type.id === 2) {
    return { title: city.name === '' ? '教招' : `教招 | ${city.name}`, type: chosenType(), item: new Item(city.name, city.id, 0, true) };
  }
  if (type.id === 4 || type.id === 5) {
    return { title: segment.name === '' ? '教资' : `教资 | ${segment.name}`, type: chosenType(), item: new Item(segment.name, segment.correlationId, 0, true) };
  }
  return { title: '' };
}

/** "教资" or "教招" when the category's name holds it, else the whole name. */
export function shortCategoryName(name: string): string {
  if (name.includes('教资')) return '教资';
  if (name.includes('教招')) return '教招';
  return name;
}

export function confirmedTitle(type: Item, item: Item): string {
  return `${shortCategoryName(type.name)} | ${item.name}`;
}

/** Both choices are made: only then is anything asked of the server. */
export function isComplete(choice: Pick<ShopChoice, 'type' | 'item'>): choice is { type: Item; item: Item } {
  return choice.type !== undefined && choice.item !== undefined;
}

/**
 * The offline flags of one row of tabs (or chips): every list's report is kept for its own index,
 * and becomes the shown flag only while that index is the selected one, so an answer that arrives
 * after the learner moved on cannot show the entry for a category without offline classes.
 */
export class OfflineFlags {
  private readonly byIndex = new Map<number, boolean>();

  constructor(private selectedIndex = 0) {}

  get selected(): number {
    return this.selectedIndex;
  }

  /** Records a report; the flag to show now, or undefined when the report is not for the shown index. */
  report(index: number, flag: boolean): boolean | undefined {
    this.byIndex.set(index, flag);
    return index === this.selectedIndex ? flag : undefined;
  }

  /** Selects an index; its recorded flag, or undefined when it has reported nothing yet. */
  select(index: number): boolean | undefined {
    this.selectedIndex = index;
    return this.byIndex.get(index);
  }

  clear(): void {
    this.byIndex.clear();
    this.selectedIndex = 0;
  }
}
