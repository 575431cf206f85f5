// The main layout's drifting colour spots. The drift moves only `transform` on pre-blurred layers,
// so the compositor runs it; still, every drifting frame makes the glass above re-blur what lies
// under it, which competes with scrolling on a slow phone. So the drift holds still while anything
// scrolls (and for a moment after), while a pushed screen covers the layout, and under reduced motion.
import { useEffect, useRef, useState } from 'react';
import { palette, withAlpha } from '../../theme/palette';
import { Blob } from './Blob';

/** How long after the last scroll event the drift resumes. */
export const driftRestMs = 400;

/** Whether anything in the document has scrolled within the last `restMs`; re-renders only on a change. */
function useScrollingNow(restMs: number): boolean {
  const [scrolling, setScrolling] = useState(false);
  const state = useRef({ scrolling: false, timer: undefined as ReturnType<typeof setTimeout> | undefined });
  useEffect(() => {
    const current = state.current;
    const rest = () => {
      current.scrolling = false;
      setScrolling(false);
    };
    const onScroll = () => {
      clearTimeout(current.timer);
      current.timer = setTimeout(rest, restMs);
      if (current.scrolling) return;
      current.scrolling = true;
      setScrolling(true);
    };
    // Scroll events do not bubble, but a capturing listener on the document sees every scroller's.
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => {
      document.removeEventListener('scroll', onScroll, { capture: true });
      clearTimeout(current.timer);
    };
  }, [restMs]);
  return scrolling;
}

export function MeshBlobs({ paused }: { paused: boolean }) {
  const scrolling = useScrollingNow(driftRestMs);
  const drift = 'motion-reduce:animate-none';
  const state = paused || scrolling ? ({ animationPlayState: 'paused' } as const) : undefined;
  return (
    <>
      <Blob
        color={withAlpha(palette.primaryLight, 0.3)}
        size={300}
        className={`animate-drift-down ${drift}`}
        style={{ top: -100, right: -50, ...state }}
      />
      <Blob
        color={withAlpha(palette.gold, 0.2)}
        size={400}
        className={`animate-drift-right ${drift}`}
        style={{ bottom: 100, left: -100, ...state }}
      />
      <Blob
        color={withAlpha(palette.slate, 0.15)}
        size={350}
        className={`animate-drift-up ${drift}`}
        style={{ top: '40%', right: -150, ...state }}
      />
    </>
  );
}
