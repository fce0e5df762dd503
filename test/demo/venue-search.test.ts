// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useListeningDemo } from '../support/demo-listen';

const demo = useListeningDemo();

const names = async (query: string): Promise<string[]> => {
  // The query is appended as it stands, so a row must give it already encoded.
  const res = await fetch(demo.api + 'venues?' + query);
  return ((await res.json()) as { name: string }[]).map((venue) => venue.name);
};

describe('the demo venue search', () => {
  // The order of names counts. With two to a page, offset 2 must go on with the third match, and
  // offset 20 lies past the three harbour venues, which gives an empty list rather than an error.
  it.each([
    [
      'finds names holding the text in either case',
      'q=HARBOUR&offset=0&limit=20&expand=eventTimes',
      ['Harbour Pizza', 'Leith Harbour Grill', 'Harbourside Kitchen'],
    ],
    ['pages through the venues found', 'q=a&offset=0&limit=2', ['Harbour Pizza', 'Riverside Stadium']],
    ['gives the next page', 'q=a&offset=2&limit=2', ['Grand Theatre', 'Viaduct Brunch Club']],
    ['answers an empty page past the end', 'q=harbour&offset=20&limit=20', []],
  ])('%s', async (_case, query, found) => {
    expect(await names(query)).toEqual(found);
  });
});
