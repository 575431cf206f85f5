// Keeps the address in step with the selected tab while the main layout is on top, and opens the tab
// of the address the page was loaded with.
import { useEffect } from 'react';
import type { AppController } from '../controllers/AppController';
import { pathOfTab, tabOfPath, takeLoadedTab } from '../navigation/tabAddress';

export function useTabAddress(controller: AppController, covered: boolean): void {
  useEffect(() => {
    const tab = takeLoadedTab();
    if (tab !== null) controller.setCurrentTabIndex(tab);
  }, [controller]);

  const current = controller.currentTabIndex;
  useEffect(() => {
    if (covered) return;
    const { pathname } = window.location;
    // Only the main layout's own addresses are rewritten; the history state stays the stack's.
    if (tabOfPath(pathname) === null || pathname === pathOfTab(current)) return;
    window.history.replaceState(window.history.state, '', pathOfTab(current));
  }, [current, covered]);
}
