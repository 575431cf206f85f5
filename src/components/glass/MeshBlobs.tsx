// The main layout's drifting colour spots. The drift moves only `transform` on pre-blurred layers,
// so the compositor runs it; still, every drifting frame makes the glass above re-blur what lies
// under it, which competes with scrolling and with answering a tap or a key on a slow phone. So the
// drift holds still while the user scrolls, taps or types (and for a moment after), while a pushed
// screen covers the layout or a sheet is open, and under reduced motion.
import { useEffect, useRef, useState } from 'react';
import { palette, withAlpha } from '../../theme/palette';
import { useSheetOpen } from '../sheetPresence';
import { Blob } from './Blob';

/** How long after the last scroll, tap or key the drift resumes. */
export const driftRestMs = 600;

/** What counts as the user at work; seen on the document before any element handles it. */
const busyEvents = ['scroll', 'pointerdown', 'keydown', 'input'] as const;

/** Whether the user scrolled, tapped or typed within the last `restMs`; re-renders only on a change. */
export function useBusyNow(restMs: number): boolean {
  const [busy, setBusy] = useState(false);
  const state = useRef({ last: 0, timer: undefined as ReturnType<typeof setTimeout> | undefined });
  useEffect(() => {
    const current = state.current;
    // One timer per rest, not one per event: a scroll sends an event every frame, and re-arming a
    // timer each time is work the frame can ill afford on a slow phone.
    const check = () => {
      const left = current.last + restMs - performance.now();
      if (left > 0) {
        current.timer = setTimeout(check, left);
        return;
      }
      current.timer = undefined;
      setBusy(false);
    };
    const onBusy = () => {
      current.last = performance.now();
      if (current.timer !== undefined) return;
      current.timer = setTimeout(check, restMs);
      setBusy(true);
    };
    // Scroll events do not bubble, but a capturing listener on the document sees every scroller's.
    for (const type of busyEvents) document.addEventListener(type, onBusy, { capture: true, passive: true });
    return () => {
      for (const type of busyEvents) document.removeEventListener(type, onBusy, { capture: true });
      clearTimeout(current.timer);
    };
  }, [restMs]);
  return busy;
}

export function MeshBlobs({ paused }: { paused: boolean }) {
  const busy = useBusyNow(driftRestMs);
  const sheetOpen = useSheetOpen();
  const drift = 'motion-reduce:animate-none';
  const state = paused || busy || sheetOpen ? ({ animationPlayState: 'paused' } as const) : undefined;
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
