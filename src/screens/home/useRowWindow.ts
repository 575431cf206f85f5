// Keeps the window of rows near the viewport of a scroller whose list is a leading block of any
// height and then rows of one height. A scroll event reads one number and compares two; the
// component re-renders only when a row enters or leaves the window.
import { startTransition, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { rowWindow, sameWindow, type RowWindow } from './rowWindow';

export interface RowWindowState extends RowWindow {
  /** the leading block's last measured height, to hold its place while it is not drawn */
  readonly leadingHeight: number;
  /** the extent left below the viewport, from the same figures (no layout is read) */
  readonly remaining: () => number;
}

export function useRowWindow(
  scroller: RefObject<HTMLElement | null>,
  leadingBlock: RefObject<HTMLElement | null>,
  rowHeight: number,
  count: number,
  overscan: number,
  trailing: number,
): RowWindowState {
  // Before the first measure: a screenful and the overscan.
  const [rows, setRows] = useState<RowWindow>(() => {
    const slots = 2 * overscan + 6;
    return { start: 0, end: Math.min(count, slots), leadingShown: true, slots };
  });
  const [leadingHeight, setLeadingHeight] = useState(0);
  const shown = useRef(rows);
  const measure = useRef<() => number>(() => 0);
  const [remaining] = useState(() => () => measure.current());
  // The row count as the window was last worked out for, and the way to work it out again; a new
  // count (a key typed in the search, a page of listings) uses the figures already read, so the
  // commit that brought it reads no layout (a read there forced the browser to lay the page out
  // before it was done changing it).
  const counted = useRef({ count, update: () => {} });

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const leading = leadingBlock.current;
    // The scroller's and the leading block's heights, kept as they change (fonts, photos, a new section).
    const read = () => ({ viewport: el.clientHeight, leading: leading?.offsetHeight ?? 0 });
    let figures = read();
    let scrollTop = el.scrollTop;
    const update = () => {
      const next = rowWindow({ scrollTop, rowHeight, count: counted.current.count, overscan, ...figures });
      // Compared here, not in a state updater: even an unchanged state set schedules a render.
      if (sameWindow(shown.current, next)) return;
      shown.current = next;
      // A transition: React builds the entering rows in slices between frames, so that a scroll
      // frame does not wait for a whole card to be made; the overscan covers the delay.
      startTransition(() => {
        if (!next.leadingShown) setLeadingHeight(figures.leading);
        setRows(next);
      });
    };
    const onScroll = () => {
      scrollTop = el.scrollTop;
      update();
    };
    counted.current.update = update;
    measure.current = () =>
      figures.leading + counted.current.count * rowHeight + trailing - el.scrollTop - figures.viewport;
    update();
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            figures = read();
            scrollTop = el.scrollTop;
            update();
          });
    observer?.observe(el);
    if (leading) observer?.observe(leading);
    // A shorter list that pulls the offset back is told by a scroll event too.
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      observer?.disconnect();
      el.removeEventListener('scroll', onScroll);
    };
  }, [scroller, leadingBlock, rowHeight, overscan, trailing]);

  useLayoutEffect(() => {
    if (counted.current.count === count) return;
    counted.current.count = count;
    counted.current.update();
  }, [count]);

  return { ...rows, leadingHeight, remaining };
}
