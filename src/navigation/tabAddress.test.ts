import { describe, expect, it } from 'vitest';
import { pathOfTab, rememberLoadedAddress, tabOfPath, tabPaths, takeLoadedTab } from './tabAddress';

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
    expect(takeLoadedTab()).toBeNull();
  });
});
