// A saved search: a name and the search filters in force when it was saved (their stored form,
// protocol/search/filterCodec.ts), kept per user in one
// of ten numbered slots. The slot is part of the document id (`<uid>_<slot>`), so that both rule
// sets can hold a user to ten searches without counting documents.
export const savedSearchesCollection = 'savedSearches';
/** Written by the servers only: when each saved search last told its owner, and how many since. */
export const searchAlertWindowsCollection = 'searchAlertWindows';

export const maxSavedSearches = 10;
/** A name as a phone shows it in one line. */
export const maxSavedSearchNameLength = 60;
/** The least time between two changes of one saved search (a rename, a pause). */
export const savedSearchWriteGapMs = 1000;

/** The fields a saved-search document has, and no others. */
export const savedSearchKeys = ['userId', 'slot', 'name', 'filters', 'paused', 'createdAt', 'updatedAt'] as const;

export function savedSearchId(uid: string, slot: number): string {
  return `${uid}_${slot}`;
}

/** The slot an id names for this user, or null when it is not one of theirs. */
export function savedSearchSlot(uid: string, id: string): number | null {
  const prefix = `${uid}_`;
  if (!id.startsWith(prefix)) return null;
  const rest = id.slice(prefix.length);
  if (!/^\d$/.test(rest)) return null;
  const slot = Number(rest);
  return slot < maxSavedSearches ? slot : null;
}
