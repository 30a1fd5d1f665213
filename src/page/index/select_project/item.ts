// One selectable option of a chip group (exam type, segment, subject, region; also the course
// filters). Built from the server's CommonItemEntity records.

import type { CommonItemEntity } from '@/model/common/common_item_entity';

export class Item {
  constructor(
    public name: string,
    public id: number,
    /** The server's association id; 0 where the level has none. */
    public associationId = 0,
    public isSelected = false,
    public showClose = false,
    /** Free text; for segments the server's "city_ids". */
    public tag = '',
  ) {}

  /** The chosen form of an option: selected, with the close mark, and no association id. */
  copyWith(): Item {
    return new Item(this.name, this.id, 0, true, true, this.tag);
  }
}

export type ProjectLevel = 'type' | 'segment' | 'subject' | 'region';

/** An option of one level of the project selection from the server's record. */
export function itemFromEntity(entity: CommonItemEntity, level: ProjectLevel, tagTypes = false): Item {
  const tagged = level === 'segment' || (level === 'type' && tagTypes);
  return new Item(
    entity.name,
    entity.id,
    level === 'region' ? 0 : entity.associationId,
    false,
    false,
    tagged ? entity.cityIds : '',
  );
}
