// Pull-to-refresh by touch: pulling down at the top edge past a threshold and letting go refreshes.
// The pull moves an indicator through its style only, so the list under it is not re-rendered.
import { useEffect, type RefObject } from 'react';

export const pullThresholdPx = 72;
const maxPullPx = 110;

export function usePullToRefresh(
  scroller: RefObject<HTMLElement | null>,
  indicator: RefObject<HTMLElement | null>,
  onRefresh: () => void,
  enabled: boolean,
): void {
  useEffect(() => {
    const el = scroller.current;
    if (!el || !enabled) return;
    let startY: number | null = null;
    let pulled = 0;
    const show = (distance: number) => {
      const mark = indicator.current;
      if (!mark) return;
      mark.style.transform = `translateY(${distance - 48}px) rotate(${distance * 3}deg)`;
      mark.style.opacity = String(Math.min(1, distance / pullThresholdPx));
      mark.dataset.armed = distance >= pullThresholdPx ? 'true' : 'false';
    };
    const onStart = (event: TouchEvent) => {
      startY = el.scrollTop <= 0 && event.touches.length === 1 ? (event.touches[0]?.clientY ?? null) : null;
      pulled = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === null) return;
      const dy = (event.touches[0]?.clientY ?? startY) - startY;
      if (dy <= 0 || el.scrollTop > 0) {
        pulled = 0;
        show(0);
        return;
      }
      pulled = Math.min(maxPullPx, dy * 0.55);
      show(pulled);
    };
    const onEnd = () => {
      if (startY !== null && pulled >= pullThresholdPx) onRefresh();
      startY = null;
      pulled = 0;
      show(0);
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: true });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [scroller, indicator, onRefresh, enabled]);
}
