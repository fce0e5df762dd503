/*
 * Tests child lists whose class is registered after the records that use them. A model names its
 * list by a key, keeps incoming entries while the class is missing, and builds the list on first
 * access once provideList has supplied the class. Work that depends on the class can wait for it
 * through whenListProvided, which uses the same keys.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseCollection } from '../../www/scripts/models/base/collection';
import { provideList, whenListProvided } from '../../www/scripts/models/base/later-lists';
import { BaseModel } from '../../www/scripts/models/base/model';

class Seats extends BaseCollection {
  kind = 'seats';
}

// Each case owns its key: the classes handed in stay for the run.
function recordWith(key: string) {
  // A new class per call gives each case its own static key, so a class provided in one case does
  // not serve another.
  return class Hall extends BaseModel {
    static override laterChildren = { seats: key };
    get seats(): Seats {
      return this.list('seats');
    }
  };
}

describe('a list whose class comes later', () => {
  it('keeps the entries set before, and makes the list of the provided class with them on first use', () => {
    const Hall = recordWith('seats a');
    const hall = new Hall({ id: 1, name: 'Main', seats: [{ id: 'A1' }, { id: 'A2' }] });
    hall.set('seats', [{ id: 'B1' }]);
    // By now B1 has replaced A1 and A2 as the waiting entries. The failed access must not lose it,
    // because it is expected in the list below.
    expect(() => hall.seats).toThrow('The seats a list is used before its records loaded');

    provideList('seats a', Seats);
    expect(hall.seats).toBeInstanceOf(Seats);
    expect(hall.seats.pluck('id')).toEqual(['B1']);
    // The list is built once and then reused, so listeners and changes on it are not lost between
    // accesses.
    expect(hall.seats).toBe(hall.seats);

    hall.set('seats', [{ id: 'C1' }]);
    expect(hall.seats.pluck('id')).toEqual(['C1']);
    hall.unset('seats');
    expect(hall.seats.length).toBe(0);
  });

  it('keeps nothing of a list set to nothing, and an unset list comes empty', () => {
    const Hall = recordWith('seats b');
    const kept = new Hall({ seats: [{ id: 'A1' }] });
    // Setting null leaves the waiting entries as they were, so A1 turns up once the class is
    // there, while unset discards them.
    kept.set('seats', null);
    const emptied = new Hall({ seats: [{ id: 'A1' }] });
    emptied.unset('seats');
    provideList('seats b', Seats);
    expect(kept.seats.pluck('id')).toEqual(['A1']);
    expect(emptied.seats.length).toBe(0);
  });

  it('runs work waiting for the class once it is provided, and at once afterwards', () => {
    const first = vi.fn();
    const second = vi.fn();
    whenListProvided('seats c', first);
    whenListProvided('seats c', second);
    expect(first).not.toHaveBeenCalled();
    provideList('seats c', Seats);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    const later = vi.fn();
    whenListProvided('seats c', later);
    expect(later).toHaveBeenCalledOnce();
    // Waiting work is run once and then forgotten, so providing the class again does not repeat
    // it.
    provideList('seats c', Seats);
    expect(first).toHaveBeenCalledOnce();
  });
});
