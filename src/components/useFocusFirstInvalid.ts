// After a form shows its errors, the first invalid field is scrolled into view and focused: an error
// message above or below the viewport tells the user nothing.
import { useEffect, type RefObject } from 'react';

/** Scrolls to and focuses the first field marked invalid inside `root`; false when there is none. */
export function focusFirstInvalid(root: HTMLElement | null): boolean {
  const field = root?.querySelector<HTMLElement>('[aria-invalid="true"]');
  if (!field) return false;
  field.scrollIntoView({ block: 'center' });
  field.focus({ preventScroll: true });
  return true;
}

/** Runs focusFirstInvalid once the render that follows each new `shown` count is painted (0: never). */
export function useFocusFirstInvalid(root: RefObject<HTMLElement | null>, shown: number): void {
  useEffect(() => {
    if (shown === 0) return;
    const frame = requestAnimationFrame(() => void focusFirstInvalid(root.current));
    return () => cancelAnimationFrame(frame);
  }, [root, shown]);
}
