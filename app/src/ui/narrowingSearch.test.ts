/*
 * Checks narrowed searches against a plain filter of the same 300 words after many queries have
 * passed through.
 */
import { describe, expect, it } from 'vitest';
import { narrowingSearch } from './narrowingSearch';

describe('narrowingSearch', () => {
  const words = Array.from({ length: 300 }, (_, index) => `item ${index}`);
  const holds = (word: string, query: string) => word.includes(query);

  it('stays right, and gives the whole list as it is for no query, once old queries have been let go', () => {
    const search = narrowingSearch(words, holds);
    // Only 64 queries are kept besides the empty one, so '0' to '135' are gone afterwards and '1'
    // below is searched afresh.
    for (let index = 0; index < 200; index += 1) search(`${index}`);
    for (const query of ['1', '12', '120', '2', 'item 29', 'x']) {
      expect(search(query), query).toEqual(words.filter((word) => word.includes(query)));
    }
    expect(search('')).toBe(words);
  });
});
