// Each tab of the main layout has its own address, so that a reload or a shared link opens the same
// tab. The address is replaced, not pushed, on a tab change: Back leaves the main layout as before.

/** The tabs' addresses, in the order of the tab bar. */
export const tabPaths = ['/', '/projects', '/search', '/add', '/chats', '/profile'] as const;

/** The tab whose address `pathname` is (a trailing slash ignored), or null. */
export function tabOfPath(pathname: string): number | null {
  const trimmed = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  const index = tabPaths.indexOf(trimmed as (typeof tabPaths)[number]);
  return index === -1 ? null : index;
}

export function pathOfTab(index: number): string {
  return tabPaths[index] ?? '/';
}

/** The search tab, whose address also carries the search in force as its query string. */
export const searchTab = tabPaths.indexOf('/search');

// The stack rewrites the address as soon as it starts; the tab of the address the page was loaded
// with (and the search tab's query) is kept here until the main layout takes it.
let loadedTab: number | null = null;
let loadedQuery = '';

export function rememberLoadedAddress(location: { readonly pathname: string; readonly search?: string }): void {
  loadedTab = tabOfPath(location.pathname);
  loadedQuery = loadedTab === searchTab ? (location.search ?? '') : '';
}

/** The query string the search tab was loaded with, once; "" after the first call or for another tab. */
export function takeLoadedQuery(): string {
  const query = loadedQuery;
  loadedQuery = '';
  return query;
}

/** The tab's address; the search tab's with its query string when one is given. */
export function addressOfTab(index: number, searchQuery: string): string {
  const path = pathOfTab(index);
  return index === searchTab && searchQuery !== '' ? `${path}?${searchQuery}` : path;
}

/** The tab of the loaded address, once; null after the first call or when the address was no tab's. */
export function takeLoadedTab(): number | null {
  const tab = loadedTab;
  loadedTab = null;
  return tab;
}
