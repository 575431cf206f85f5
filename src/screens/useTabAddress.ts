// Keeps the address in step with the selected tab while the main layout is on top, and opens the tab
// of the address the page was loaded with.
import { useEffect } from 'react';
import { queryOfSearch, searchFromQuery } from '../../protocol/search/filterCodec';
import type { AppController } from '../controllers/AppController';
import { addressOfTab, tabOfPath, takeLoadedQuery, takeLoadedTab } from '../navigation/tabAddress';

export function useTabAddress(controller: AppController, covered: boolean): void {
  useEffect(() => {
    const tab = takeLoadedTab();
    const query = takeLoadedQuery();
    if (query !== '') controller.search.applySearch(searchFromQuery(query));
    if (tab !== null) controller.setCurrentTabIndex(tab);
  }, [controller]);

  const current = controller.currentTabIndex;
  // The search tab's address carries the search in force, so that a reload or a shared link repeats it.
  const searchQuery = queryOfSearch({ filters: controller.search.inForce, sort: controller.search.sort });
  useEffect(() => {
    if (covered) return;
    const { pathname, search } = window.location;
    const address = addressOfTab(current, searchQuery);
    // Only the main layout's own addresses are rewritten; the history state stays the stack's.
    if (tabOfPath(pathname) === null || pathname + search === address) return;
    window.history.replaceState(window.history.state, '', address);
  }, [current, covered, searchQuery]);
}
