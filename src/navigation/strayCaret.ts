// A text caret that no field holds any more: the one a field leaves behind when its screen goes
// away with the field focused. Chromium keeps such a collapsed selection in the page and lays it out
// again before every frame that changes the page, so that every arriving message and every scrolled
// list row pays for a caret nobody sees.

function isEditable(element: Element | null): boolean {
  return (
    element instanceof HTMLInputElement ||
    element instanceof HTMLTextAreaElement ||
    (element instanceof HTMLElement && element.isContentEditable)
  );
}

/** Drops a collapsed selection unless the focus is in a field; a selected range is left alone. */
export function dropStrayCaret(doc: Document = document): void {
  const selection = doc.getSelection();
  if (!selection || selection.rangeCount === 0 || !selection.isCollapsed) return;
  if (isEditable(doc.activeElement)) return;
  selection.removeAllRanges();
}
