// Checks that an extra object's entry is an entity of one kind, by the name its JSON table was
// registered under. Naming the kind instead of importing its class keeps every entity out of the
// first screen's code: the route table is loaded at start, the entities only with their screens.

import { descriptorOf, hasDescriptor, type EntityClass } from '@/generated/json/base/entity_table';
import type { Check } from '@/router';

export function entityNamed<T>(name: string): Check<T> {
  return (value: unknown): value is T => {
    if (typeof value !== 'object' || value === null) return false;
    const cls = value.constructor as EntityClass | undefined;
    return typeof cls === 'function' && hasDescriptor(cls) && descriptorOf(cls).name === name;
  };
}
