/*
 * Tests the choice lists behind the filters, from a single list up to the Filters record that
 * holds three of them. The basic cases settle which choice ends up selected after selecting or
 * removing, with disabled choices passed over. The later ones show how cuisine choices answer with
 * a key beside the value, and how a deep copy of the record combines its chosen values with the
 * selections of its lists.
 */
import { describe, expect, it } from 'vitest';
import FilterByCollection from '../../www/scripts/models/filter-by-collection';
import FilterCollection from '../../www/scripts/models/filter-collection';
import FilterServiceCollection from '../../www/scripts/models/filter-service-collection';
import Filters from '../../www/scripts/models/filters';

/**
 * The value differs from the id and the label, so bFlag in a result shows which field was read.
 * Without a selected id, no choice is selected.
 */
function list(disabled: string[] = [], selected?: string): FilterCollection {
  return new FilterCollection(
    ['a', 'b', 'c'].map((id) => ({
      id,
      label: id.toUpperCase(),
      value: `${id}Flag`,
      disabled: disabled.includes(id),
      selected: id === selected,
    })),
  );
}

/**
 * Lists all selected choices, so a second one left selected by mistake would show; findOne would
 * hide it.
 */
const selectedIds = (choices: FilterCollection): string[] =>
  choices.filter((c) => !!c.get('selected')).map((c) => c.id as string);

describe('a choice list', () => {
  it('gives its first selected choice, or a field of it, or nothing', () => {
    expect(list().findOne()).toBeUndefined();
    const choices = list([], 'b');
    expect(choices.findOne()).toBe(choices.get('b'));
    expect(choices.findOne('value')).toBe('bFlag');
    choices.unselectAll();
    expect(choices.findOne('value')).toBeUndefined();
  });

  // A disabled or unknown id selects nothing unless the fallback is on, which then takes the first
  // enabled choice: with b disabled that is a, and with a disabled it is b. Of several ids, c is
  // taken because it is named first, although a stands earlier in the list. With everything
  // disabled even the fallback finds nothing.
  it.each([
    // id, fallback, disabled, selected after
    ['b', false, [], ['b']],
    [['c', 'a'], false, [], ['c']],
    ['b', false, ['b'], []],
    ['b', true, ['b'], ['a']],
    ['gone', true, ['a'], ['b']],
    ['gone', false, [], []],
    [undefined, true, [], ['a']],
    ['a', true, ['a', 'b', 'c'], []],
  ])('select(%j, %s) with %j disabled selects %j', (id, fallback, disabled, expected) => {
    // Choice c starts out selected, so the rows that expect an empty result prove that the old
    // selection is cleared even when no new one is found.
    const choices = list(disabled, 'c');
    choices.select(id, fallback);
    expect(selectedIds(choices)).toEqual(expected);
  });

  it('still answers the library’s select with a test', () => {
    expect(
      list()
        .select((c) => c.id !== 'b')
        .map((c) => c.id),
    ).toEqual(['a', 'c']);
  });

  // A removal that leaves nothing selected selects the first enabled choice: taking out a while b
  // is disabled moves the selection to c. This holds even if the removed id was not in the list,
  // as the third row shows. A selection that survives the removal stays, and an emptied list has
  // none.
  it.each([
    // removed, disabled, selected before, ids left, selected after
    ['b', [], 'b', ['a', 'c'], ['a']],
    [{ id: 'a' }, ['b'], 'a', ['b', 'c'], ['c']],
    ['gone', [], undefined, ['a', 'b', 'c'], ['a']],
    ['c', [], 'b', ['a', 'b'], ['b']],
    [['a', 'b', 'c'], [], 'a', [], []],
  ])('remove(%j) with %j disabled and %s selected', (removed, disabled, selected, left, after) => {
    const choices = list(disabled, selected);
    choices.remove(removed as never);
    expect(choices.pluck('id')).toEqual(left);
    expect(selectedIds(choices)).toEqual(after);
  });

  it('copies into a list of the same kind whose choices are apart', () => {
    const source = new FilterServiceCollection([{ id: 'x', label: 'X', selected: true }]);
    const copy = source.cloneDeep();
    expect(copy).toBeInstanceOf(FilterServiceCollection);
    expect(copy.toJSON()).toEqual(source.toJSON());
    // Changing the copy must not reach the source, so the choices themselves have to be copied and
    // not just the list around them.
    copy.first().set('selected', false);
    expect(source.first().get('selected')).toBe(true);
  });
});

describe('the filter-by list', () => {
  it('makes one keyed choice per cuisine and answers a keyed value for it', () => {
    const choices = new FilterByCollection();
    // The parser only builds the entries; adding them to the list is a separate step.
    choices.add(choices.parseCuisines(['Thai', 'Indian']));
    expect(choices.toJSON()).toEqual([
      { id: 'Thai', label: 'Thai', value: 'Thai', key: 'cuisines', selected: false, disabled: false },
      { id: 'Indian', label: 'Indian', value: 'Indian', key: 'cuisines', selected: false, disabled: false },
    ]);
    choices.select('Indian', false);
    expect(choices.findOne('value')).toEqual({ key: 'cuisines', value: 'Indian' });
    // For a keyed choice the requested field makes no difference: asking for the label gives the
    // same key and value pair. Without a field the choice itself comes back.
    expect(choices.findOne('label')).toEqual({ key: 'cuisines', value: 'Indian' });
    expect(choices.findOne()).toBe(choices.get('Indian'));
    choices.add({ id: 'isFreeDelivery', label: 'Free Delivery', value: 'isFreeDelivery' });
    choices.select('isFreeDelivery', false);
    // A choice without a key answers with the plain field, so callers have to expect both a string
    // and a pair.
    expect(choices.findOne('value')).toBe('isFreeDelivery');
  });
});

describe('the Filters', () => {
  function filters(chosen: { sortable?: string | null; services?: string | null; filterBy?: string | null }) {
    // The chosen values are given before the lists have any choices, so a value and the selection
    // of its list can disagree.
    const source = new Filters(chosen);
    source.sortable.add([
      { id: 'distance', label: 'Closest', value: 'distance' },
      {
        id: 'nextPickupSlotMinutes',
        label: 'Quickest Collection',
        value: 'nextPickupSlotMinutes',
        selected: true,
      },
    ]);
    source.services.add({
      id: 'nextPickupSlot',
      label: 'Collection',
      value: 'nextPickupSlot|eventFlag',
      selected: true,
    });
    source.filterBy.add(source.filterBy.parseCuisines(['Thai']));
    source.filterBy.select('Thai', false);
    return source;
  }

  it('copy keeps the chosen values and takes an empty one from the copied selection', () => {
    const source = filters({ sortable: 'distance', services: null, filterBy: '' });
    const copy = source.cloneDeep();
    // Distance is kept although the list has another choice selected. The null and the empty
    // string both count as empty, so those two values come from the selected choices of the copied
    // lists.
    expect(copy.attributes).toEqual({
      sortable: 'distance',
      services: 'nextPickupSlot|eventFlag',
      filterBy: { key: 'cuisines', value: 'Thai' },
    });
    expect(copy.sortable).not.toBe(source.sortable);
    copy.sortable.select('distance', false);
    expect(source.sortable.findOne('id')).toBe('nextPickupSlotMinutes');
    // Filling in the empty values happens on the copy alone; the source keeps its null.
    expect(source.get('services')).toBeNull();
  });

  it('give every choice of the three groups to the modal', () => {
    const json = filters({}).toTemplateJSON();
    expect(json.sortable.map((c) => c.label)).toEqual(['Closest', 'Quickest Collection']);
    expect(json.services).toEqual([
      {
        id: 'nextPickupSlot',
        label: 'Collection',
        value: 'nextPickupSlot|eventFlag',
        selected: true,
        disabled: false,
      },
    ]);
    expect(json.filterBy[0]).toMatchObject({ id: 'Thai', key: 'cuisines', selected: true });
  });
});
