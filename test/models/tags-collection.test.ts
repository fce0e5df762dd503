/*
 * Pins down the table that turns allergen codes into names and the view lists built from it.
 * Lookups and mapping go through a TagsCollection, whose own records are used when mapTagsToView
 * gets no list. The table is shared by the tests, so it is put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import TagsCollection, { allergenTags, resetTagTable } from '../../www/scripts/models/tags-collection';

afterEach(() => resetTagTable());

describe('the allergen tag table', () => {
  it('holds the 28 tags in their order, from Celery to Dairy Free', () => {
    const tags = allergenTags();
    expect(tags).toHaveLength(28);
    expect(tags[0]).toEqual({ short: 'C', fullName: 'Celery', code: 'cel' });
    expect(tags[27]).toEqual({ short: 'DAIF', fullName: 'Dairy Free', code: 'daif' });
    // A set drops duplicates, so 28 different codes prove that no two tags share one.
    expect(new Set(tags.map((tag) => tag.code)).size).toBe(28);
  });

  // Codes that look alike stand for different tags.
  it.each([
    ['cont', 'Nuts'],
    ['spi', 'Hot'],
    ['hot', 'Very Hot'],
    ['mik', 'Milk'],
    ['mil', 'Mild'],
    ['sul', 'Sulphur Dioxide'],
    ['sulp', 'Sulphites'],
    ['glu', 'Gluten Free'],
    ['glt', 'Gluten'],
  ])('reads the code %s as %s', (code, name) => {
    const tags = new TagsCollection();
    expect(tags.getTagNameByCode(code)).toBe(name);
    expect(tags.getFromCode(code)).toMatchObject({ code, fullName: name });
  });

  it('knows no other code, whatever its case', () => {
    const tags = new TagsCollection();
    // The two lookups miss in different ways, false here and null below, so a caller that compares
    // strictly must know which one it called.
    expect(tags.getFromCode('CEL')).toBe(false);
    expect(tags.getTagNameByCode('nut')).toBeNull();
  });
});

describe('mapTagsToView', () => {
  it.each([
    [
      'known codes by name, an unknown one dropped',
      [{ code: 'veg' }, { code: 'cel' }, { code: 'xyz' }],
      ['Celery', 'Vegan'],
    ],
    [
      'capitals before small letters',
      [{ code: 'sulp' }, { code: 'spi' }, { code: 'mil' }],
      ['Hot', 'Mild', 'Sulphites'],
    ],
    ['only unknown codes as an empty list', [{ code: 'xyz' }, {}], []],
    ['an empty list as null', [], null],
    ['no list as null', null, null],
  ])('gives %s', (_case, list, names) => {
    const shown = new TagsCollection().mapTagsToView(list);
    // Null has to stay apart from an empty list: [] gives null, but a list of unknown codes gives
    // []. Names come out sorted, so 'veg' before 'cel' still shows Celery first.
    expect(shown === null ? null : shown.map((tag) => tag.name)).toEqual(names);
  });

  it('maps the collection’s own records without a list', () => {
    expect(new TagsCollection([{ code: 'egg' }, { code: 'fis' }]).mapTagsToView()).toEqual([
      { code: 'egg', name: 'Eggs' },
      { code: 'fis', name: 'Fish' },
    ]);
  });
});
