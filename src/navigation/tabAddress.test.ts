/*
 * Checks the mapping between tab numbers and addresses in both directions, and the handover of the
 * address the page was loaded with. The remembered address is shared between calls:
 * rememberLoadedAddress stores it, and taking the tab or the query uses that part up, so a second
 * take gives null or an empty string.
 */
import { describe, expect, it } from 'vitest';
import {
  addressOfTab,
  pathOfTab,
  rememberLoadedAddress,
  searchTab,
  tabOfPath,
  tabPaths,
  takeLoadedQuery,
  takeLoadedTab,
} from './tabAddress';

describe('tab addresses', () => {
  it.each<[string, number | null]>([
    ['/', 0],
    ['/projects', 1],
    ['/search', 2],
    ['/add', 3],
    ['/chats', 4],
    ['/profile', 5],
    ['/profile/', 5],
    ['/property/abc', null],
    ['/profiles', null],
    ['', null],
  ])('%j is tab %s', (path, tab) => {
    expect(tabOfPath(path)).toBe(tab);
  });

  it('every tab reads back from its own address', () => {
    tabPaths.forEach((_, index) => expect(tabOfPath(pathOfTab(index))).toBe(index));
  });

  it('the loaded tab is handed out once', () => {
    rememberLoadedAddress({ pathname: '/chats' });
    expect(takeLoadedTab()).toBe(4);
    // Null marks a tab already taken, since 0 is itself a valid tab number.
    expect(takeLoadedTab()).toBeNull();
  });

  it.each<[string, string, string]>([
    ['/search', '?rooms=2', '?rooms=2'],
    ['/search/', '?rooms=2', '?rooms=2'],
    ['/', '?rooms=2', ''],
    ['/chats', '?q=x', ''],
  ])('%s%s keeps the query %j for the search tab, once', (pathname, search, kept) => {
    rememberLoadedAddress({ pathname, search });
    expect(takeLoadedQuery()).toBe(kept);
    expect(takeLoadedQuery()).toBe('');
    // The tab was remembered along with the query, so it is taken as well to leave nothing for the
    // next case.
    takeLoadedTab();
  });

  it('only the search tab carries a query in its address', () => {
    expect(addressOfTab(searchTab, 'rooms=2')).toBe('/search?rooms=2');
    expect(addressOfTab(searchTab, '')).toBe('/search');
    expect(addressOfTab(0, 'rooms=2')).toBe('/');
  });
});
