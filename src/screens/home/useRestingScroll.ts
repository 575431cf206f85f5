// Calls back when a scroll of the element comes to rest, with the extent left below the viewport.
// `scrollend` where the browser has it; otherwise a short quiet period after the last scroll event.
import { useEffect, type RefObject } from 'react';

const quietMs = 150;

export function useRestingScroll(
  scroller: RefObject<HTMLElement | null>,
  onRest: (remainingPx: number) => void,
  enabled: boolean,
  /** what is left below the viewport without reading the element's layout */
  remaining?: () => number,
): void {
  useEffect(() => {
    const el = scroller.current;
    if (!el || !enabled) return;
    const rest = () => onRest(remaining ? remaining() : el.scrollHeight - el.scrollTop - el.clientHeight);
    if ('onscrollend' in window) {
      el.addEventListener('scrollend', rest);
      return () => el.removeEventListener('scrollend', rest);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(rest, quietMs);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(timer);
      el.removeEventListener('scroll', onScroll);
    };
  }, [scroller, onRest, enabled, remaining]);
}
