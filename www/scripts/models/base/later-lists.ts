import type { Backbone } from '../../libs/mvc';

// Child lists whose classes the start does not carry: their modules hand the class in here when
// they load, and the records that own such a list make it on first use.

export type ListClass = new (data?: any, options?: any) => Backbone.Collection<any>;

/** A venue's events. */
export const VENUE_EVENTS = 'venue events';
/** A venue's payment providers. */
export const VENUE_PAYMENT_PROVIDERS = 'venue payment providers';

const classes = new Map<string, ListClass>();
const waiting = new Map<string, Array<() => void>>();

export function provideList(key: string, List: ListClass): void {
  classes.set(key, List);
  const work = waiting.get(key) ?? [];
  waiting.delete(key);
  for (const run of work) run();
}

/** Runs the work now when the list's class is in, else as soon as it comes. */
export function whenListProvided(key: string, work: () => void): void {
  if (classes.has(key)) work();
  else waiting.set(key, [...(waiting.get(key) ?? []), work]);
}

/** The class of a later list; asking before its module loaded is a fault of the caller's chunk. */
export function laterListClass(key: string): ListClass {
  const List = classes.get(key);
  if (!List) throw new Error(`The ${key} list is used before its records loaded`);
  return List;
}
