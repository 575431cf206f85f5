// Whether a modal sheet is open anywhere. The drifting colour spots hold still under one: each of
// their frames would make the sheet's glass blur again what lies under it, for as long as it is open.
import { useSyncExternalStore } from 'react';

let openSheets = 0;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

/** Counts a sheet as open until the returned function is called (once; later calls do nothing). */
export function sheetOpened(): () => void {
  openSheets += 1;
  changed();
  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    openSheets -= 1;
    changed();
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** True while at least one sheet is open. */
export function useSheetOpen(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => openSheets > 0,
    () => false,
  );
}
