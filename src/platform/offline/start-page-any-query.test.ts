/*
 * Checks which addresses startPageAnyQuery turns into the start page for a given scope, and which
 * get an empty list.
 */
import { describe, expect, it } from 'vitest';
import { startPageAnyQuery } from './start-page-any-query';

describe('startPageAnyQuery', () => {
  // The query and fragment are dropped before the comparison, which is exact: within the scope
  // /game/, the address /game?ref=homescreen becomes /game, which lacks the final slash and so
  // finds nothing.
  it.each([
    { scope: 'https://example.com/', asked: 'https://example.com/?ref=homescreen', found: ['https://example.com/index.html'] },
    { scope: 'https://example.com/', asked: 'https://example.com/index.html?a=1&b=2#settings', found: ['https://example.com/index.html'] },
    { scope: 'https://example.com/game/', asked: 'https://example.com/game/?source=pwa', found: ['https://example.com/game/index.html'] },
    // The lookup itself answers the start page without a query.
    { scope: 'https://example.com/', asked: 'https://example.com/', found: [] },
    { scope: 'https://example.com/', asked: 'https://example.com/privacy.html?ref=link', found: [] },
    { scope: 'https://example.com/', asked: 'https://example.com/assets/index-abcdefgh.js?v=2', found: [] },
    { scope: 'https://example.com/', asked: 'https://example.com/some/deep/link?ref=x', found: [] },
    { scope: 'https://example.com/game/', asked: 'https://example.com/?ref=homescreen', found: [] },
    { scope: 'https://example.com/game/', asked: 'https://example.com/game?ref=homescreen', found: [] },
  ])('finds $found for $asked within $scope', ({ scope, asked, found }) => {
    // The function gives URL objects, so they are turned into strings to compare with the table.
    expect(startPageAnyQuery(scope)({ url: new URL(asked) }).map(String)).toEqual(found);
  });
});
