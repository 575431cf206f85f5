// Keeps the address in step with the selected tab while the main layout is on top, and opens the tab
// of the address the page was loaded with.
import { compareStructural, reaction } from 'mobx';
import { useEffect } from 'react';
import { queryOfSearch, searchFromQuery } from '../../protocol/search/filterCodec';
import type { AppController } from '../controllers/AppController';
import { addressOfTab, tabOfPath, takeLoadedQuery, takeLoadedTab } from '../navigation/tabAddress';

/** How long typing pauses before the address takes the search text. */
export const addressTypingPauseMs = 300;

export function useTabAddress(controller: AppController, covered: boolean): void {
  useEffect(() => {
    const tab = takeLoadedTab();
    const query = takeLoadedQuery();
    if (query !== '') controller.search.applySearch(searchFromQuery(query));
    if (tab !== null) controller.setCurrentTabIndex(tab);
  }, [controller]);

  const current = controller.currentTabIndex;
  useEffect(() => {
    if (covered) return;
    const write = (searchQuery: string) => {
      const { pathname, search } = window.location;
      const address = addressOfTab(current, searchQuery);
      // Only the main layout's own addresses are rewritten; the history state stays the stack's.
      if (tabOfPath(pathname) === null || pathname + search === address) return;
      window.history.replaceState(window.history.state, '', address);
    };
    // The search tab's address carries the search in force, so that a reload or a shared link repeats
    // it. It is watched here rather than read in the layout's render, so a keystroke re-renders no
    // layout; while the text changes, the address waits for the typing to pause (a history write on
    // every key was a part of each key's time). A chosen filter or sort is written at once.
    let pending: ReturnType<typeof setTimeout> | undefined;
    const stop = reaction(
      () => ({
        query: queryOfSearch({ filters: controller.search.inForce, sort: controller.search.sort }),
        text: controller.search.inForce.text,
      }),
      (next, last) => {
        clearTimeout(pending);
        if (next.text === last.text) write(next.query);
        else pending = setTimeout(() => write(next.query), addressTypingPauseMs);
      },
      { equals: compareStructural },
    );
    write(queryOfSearch({ filters: controller.search.inForce, sort: controller.search.sort }));
    return () => {
      stop();
      clearTimeout(pending);
    };
  }, [controller, current, covered]);
}
