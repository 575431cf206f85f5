// Which rows of a list of equal-height rows (under one leading block of any height) are near the
// viewport. Pure arithmetic, so that a scrolled pixel costs a few additions and nothing is measured.

export interface RowWindowInput {
  /** how far the list is scrolled */
  readonly scrollTop: number;
  /** the visible height of the scroller */
  readonly viewport: number;
  /** the height of the block above the first row */
  readonly leading: number;
  readonly rowHeight: number;
  readonly count: number;
  /** rows drawn beyond each edge of the viewport */
  readonly overscan: number;
}

/** The rows to draw, `start` included and `end` excluded, and whether the leading block is near. */
export interface RowWindow {
  readonly start: number;
  readonly end: number;
  /** false once the leading block is more than a viewport above the visible area */
  readonly leadingShown: boolean;
  /** the most rows a window of this viewport holds: the number of row slots a list reuses */
  readonly slots: number;
}

export function rowWindow({ scrollTop, viewport, leading, rowHeight, count, overscan }: RowWindowInput): RowWindow {
  const leadingShown = scrollTop < leading + Math.max(0, viewport);
  if (count <= 0 || rowHeight <= 0) return { start: 0, end: 0, leadingShown, slots: 0 };
  const top = Math.max(0, scrollTop - leading);
  const bottom = Math.max(0, scrollTop + Math.max(0, viewport) - leading);
  const first = Math.floor(top / rowHeight);
  // Once the list fills the viewport the window is of one size and moves as one: a row leaves the top
  // in the same step as the next enters the bottom, so the page changes once per row, not twice.
  const last =
    scrollTop >= leading ? first + Math.ceil(Math.max(0, viewport) / rowHeight) + 1 : Math.ceil(bottom / rowHeight);
  return {
    start: Math.min(count, Math.max(0, first - overscan)),
    end: Math.min(count, Math.max(0, last + overscan)),
    leadingShown,
    slots: Math.ceil(Math.max(0, viewport) / rowHeight) + 1 + 2 * overscan,
  };
}

export function sameWindow(a: RowWindow, b: RowWindow): boolean {
  return a.start === b.start && a.end === b.end && a.leadingShown === b.leadingShown && a.slots === b.slots;
}

/**
 * The drawn rows in the order of their slots, each with its slot: row `index` always has slot
 * `index % slots`, so the row that enters takes the slot of the row that left, and a list that keys
 * its rows by slot fills the same elements with the new row instead of building new ones. Only rows
 * below `count` are given: a window made before the list shrank may reach past its end.
 */
export function rowsBySlot({ start, end, slots }: RowWindow, count: number): { slot: number; index: number }[] {
  const rows: { slot: number; index: number }[] = [];
  const last = Math.min(end, count);
  if (slots <= 0) return rows;
  for (let slot = 0; slot < slots; slot++) {
    const index = start + ((slot - (start % slots) + slots) % slots);
    if (index < last) rows.push({ slot, index });
  }
  return rows;
}
