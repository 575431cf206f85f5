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

// The stack rewrites the address as soon as it starts; the tab of the address the page was loaded
// with is kept here until the main layout takes it.
let loadedTab: number | null = null;

export function rememberLoadedAddress(location: { readonly pathname: string }): void {
  loadedTab = tabOfPath(location.pathname);
}

/** The tab of the loaded address, once; null after the first call or when the address was no tab's. */
export function takeLoadedTab(): number | null {
  const tab = loadedTab;
  loadedTab = null;
  return tab;
}
