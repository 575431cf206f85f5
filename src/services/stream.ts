// The one stream shape the services hand out: subscribe with a value handler and an error
// handler, get back a plain unsubscribe. Nothing runs until someone subscribes.
import type { DocumentStore, Query, QueryDoc, Unsubscribe } from '../backend/port';

export type ErrorHandler = (error: Error) => void;

export interface Stream<T> {
  subscribe(onNext: (value: T) => void, onError?: ErrorHandler): Unsubscribe;
}

/** Errors nobody listens for still reach the developer console. */
const reportUnhandled: ErrorHandler = (error) => {
  console.error('Unhandled stream error: ' + String(error));
};

/**
 * A live query whose every delivery is mapped on arrival. A delivery that cannot be mapped goes
 * to the error handler instead; the subscription stays open for the next delivery.
 */
export function liveQuery<T>(store: DocumentStore, query: Query, map: (docs: QueryDoc[]) => T): Stream<T> {
  return {
    subscribe(onNext, onError = reportUnhandled) {
      return store.watch(
        query,
        (docs) => {
          let value: T;
          try {
            value = map(docs);
          } catch (error) {
            onError(error instanceof Error ? error : new Error(String(error)));
            return;
          }
          onNext(value);
        },
        onError,
      );
    },
  };
}
