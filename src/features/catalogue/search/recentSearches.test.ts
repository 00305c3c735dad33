/*
 * Checks the two pure functions on tables of cases, then the class that joins them to storage
 * through an in-memory store. The first table covers reading stored text, the second adding a
 * search to a list, and the last test the saved JSON.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '@/platform/keyValue/memory';
import { RecentSearches, readRecentSearches, withRecentSearch } from './recentSearches';

describe('recent searches', () => {
  it.each([
    ['nothing stored', null, []],
    ['a list, newest first', '["tea","milk"]', ['tea', 'milk']],
    ['not JSON', '["tea"', []],
    ['not a list', '{"a":1}', []],
    ['other members and blanks are dropped', '["tea",3,null," ","tea","milk"]', ['tea', 'milk']],
    ['more than eight keep the first eight', JSON.stringify('abcdefghij'.split('')), 'abcdefgh'.split('')],
  ])('%s', (_note, stored, expected) => {
    expect(readRecentSearches(stored)).toEqual(expected);
  });

  it.each([
    ['a new text goes first', ['tea'], 'milk', ['milk', 'tea']],
    ['a repeated text moves to the front once', ['tea', 'milk', 'rice'], 'milk', ['milk', 'tea', 'rice']],
    ['the ninth pushes the oldest out', 'abcdefgh'.split(''), 'z', ['z', ...'abcdefg'.split('')]],
    ['a blank search is not kept', ['tea'], '  ', ['tea']],
    ['texts are kept as typed', [], ' Milk & Honey ', [' Milk & Honey ']],
  ])('%s', (_note, list, text, expected) => {
    expect(withRecentSearch(list, text)).toEqual(expected);
  });

  it('writes the list as a JSON array under "recent_searches"', async () => {
    const keyValue = new MemoryKeyValueStore({ recent_searches: '["tea"]' });
    const recent = new RecentSearches(keyValue);
    await recent.load();
    // Traced from the stored tea: milk, tea, then rice, milk, tea, and without tea it is rice,
    // milk. Loading comes first because a load that ends later would replace the list.
    recent.add('milk');
    recent.add('rice');
    recent.remove('tea');
    // The changes return before their chained writes finish; a zero timer lets pending promise
    // callbacks run before the store is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await keyValue.getString('recent_searches')).toBe('["rice","milk"]');
    recent.clear();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await keyValue.getString('recent_searches')).toBe('[]');
  });
});
