// The elements of a container that Tab stops at, in document order.
const candidates = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]',
  '[contenteditable=""]',
  '[contenteditable="true"]',
].join(',');

/** Shown elements only; the check reads styles, not layout, so it forces no layout of the page. */
function isShown(element: HTMLElement): boolean {
  return typeof element.checkVisibility === 'function' ? element.checkVisibility({ visibilityProperty: true }) : true;
}

export function tabbablesIn(container: ParentNode): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(candidates)).filter(
    (element) => element.tabIndex >= 0 && !element.closest('[inert]') && isShown(element),
  );
}

/**
 * Focuses the first element of `container` that takes focus and says whether one did. It asks no
 * visibility first: a hidden element simply refuses focus, and asking would lay the page out early.
 */
export function focusFirstIn(container: ParentNode): boolean {
  for (const element of Array.from(container.querySelectorAll<HTMLElement>(candidates))) {
    if (element.tabIndex < 0 || element.closest('[inert]')) continue;
    element.focus({ preventScroll: true });
    if (element.ownerDocument.activeElement === element) return true;
  }
  return false;
}
