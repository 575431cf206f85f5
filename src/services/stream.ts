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

/**
 * The latest values of two streams, combined: the first once both have delivered, then again after
 * every delivery of either. An error of either goes to the error handler; both stay subscribed.
 */
export function combineLatest<A, B, T>(a: Stream<A>, b: Stream<B>, combine: (a: A, b: B) => T): Stream<T> {
  return {
    subscribe(onNext, onError = reportUnhandled) {
      const latest: { a?: { value: A }; b?: { value: B } } = {};
      const deliver = (): void => {
        if (!latest.a || !latest.b) return;
        let value: T;
        try {
          value = combine(latest.a.value, latest.b.value);
        } catch (error) {
          onError(error instanceof Error ? error : new Error(String(error)));
          return;
        }
        onNext(value);
      };
      const stopA = a.subscribe((value) => {
        latest.a = { value };
        deliver();
      }, onError);
      const stopB = b.subscribe((value) => {
        latest.b = { value };
        deliver();
      }, onError);
      return () => {
        stopA();
        stopB();
      };
    },
  };
}
