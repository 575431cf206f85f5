// Showing a value one paint late: what the user just did (a key in the field, a sheet closing) reaches
// the screen in a frame of its own, and the costly redraw it causes (the result rows) starts only
// after that frame, as a transition that a newer input interrupts. Rendering the rows at once, or even
// in a deferred render that finished before the browser drew, put their style, layout and paint into
// the very frame that answers the tap.
import { startTransition, useEffect, useState } from 'react';

/** Runs `task` after the browser has produced its next frame; returns the cancel. */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A frame callback runs just before that frame's paint; the timer it sets runs once the paint is done.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** `value` as of the last paint: a new value is shown after the next frame, in a transition. */
export function useAfterPaint<T>(value: T): T {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    if (Object.is(value, shown)) return;
    return afterNextPaint(() => startTransition(() => setShown(value)));
  }, [value, shown]);
  return shown;
}
