// A live list that arrives in two steps: its first page at once, the whole list a moment later.
// The first screen shows a handful of listings; waiting for every active listing to arrive and be
// read before drawing them cost seconds on a phone on a slow line. While the page holds fewer
// documents than the limit it is the whole list, and nothing more is asked for.
import type { DocumentStore, Query, QueryDoc, Unsubscribe } from '../backend/port';
import { liveQuery, type ErrorHandler, type Stream } from './stream';

/** Runs `task` once soon, when the device has a moment; the returned function cancels it. */
export type Later = (task: () => void) => () => void;

export const nextTurn: Later = (task) => {
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
};

export function pageFirst<T>(
  store: DocumentStore,
  query: Query,
  limit: number,
  map: (docs: QueryDoc[]) => T,
  later: Later,
): Stream<T> {
  return {
    subscribe(onNext, onError?: ErrorHandler) {
      const report: ErrorHandler = onError ?? ((error) => console.error('Unhandled stream error: ' + String(error)));
      let stopPage: Unsubscribe | undefined;
      let stopWhole: Unsubscribe | undefined;
      let cancelWhole: (() => void) | undefined;
      let wholeArrived = false;
      const endPage = () => {
        stopPage?.();
        stopPage = undefined;
      };
      const startWhole = () => {
        cancelWhole = undefined;
        stopWhole = liveQuery(store, query, map).subscribe((value) => {
          if (!wholeArrived) {
            wholeArrived = true;
            endPage();
          }
          onNext(value);
        }, report);
      };
      stopPage = liveQuery(store, { ...query, limit }, (docs) => ({
        full: docs.length >= limit,
        value: map(docs),
      })).subscribe(({ full, value }) => {
        if (wholeArrived) return;
        onNext(value);
        if (full && !stopWhole && !cancelWhole) cancelWhole = later(startWhole);
      }, report);
      return () => {
        cancelWhole?.();
        endPage();
        stopWhole?.();
      };
    },
  };
}
