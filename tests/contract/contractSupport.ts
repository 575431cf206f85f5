// Shared pieces of the document-store contract: the per-test store and a recorder of live results.
import { afterEach, beforeEach, expect } from 'vitest';
import { BackendError, type BackendErrorCode, type DocumentStore, type QueryDoc } from '../../src/backend/port';

export type MakeStore = () => Promise<{ store: DocumentStore; cleanup(): Promise<void> }>;

export interface ContractContext {
  /** The store of the running test (fresh for every test). */
  readonly store: () => DocumentStore;
  /** A collection the store accepts, empty at the start of every test. */
  readonly collection: string;
}

export function useFreshStore(makeStore: MakeStore, collection: string): ContractContext {
  let current: Awaited<ReturnType<MakeStore>> | undefined;
  beforeEach(async () => {
    current = await makeStore();
  });
  afterEach(async () => {
    await current?.cleanup();
    current = undefined;
  });
  return {
    store: () => {
      if (!current) throw new Error('no store outside a test');
      return current.store;
    },
    collection,
  };
}

/** Asserts that a promise fails with a BackendError of the given code. */
export async function expectCode(promise: Promise<unknown>, code: BackendErrorCode): Promise<void> {
  const error: unknown = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error, `expected a failure with code ${code}`).toBeInstanceOf(BackendError);
  expect((error as BackendError).code).toBe(code);
}

export const ids = (docs: readonly QueryDoc[]): string[] => docs.map((d) => d.id);

export const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Collects what a live query delivers. */
export class LiveRecorder {
  readonly results: QueryDoc[][] = [];
  readonly errors: BackendError[] = [];
  private _wake: (() => void) | undefined;

  readonly onNext = (docs: QueryDoc[]): void => {
    this.results.push(docs);
    this._wake?.();
  };

  readonly onError = (error: BackendError): void => {
    this.errors.push(error);
    this._wake?.();
  };

  get last(): QueryDoc[] | undefined {
    return this.results[this.results.length - 1];
  }

  /** Waits until the recorder satisfies `ready`, or fails after `timeoutMs`. */
  async until(ready: (recorder: LiveRecorder) => boolean, what: string, timeoutMs = 5000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (!ready(this)) {
      const left = deadline - Date.now();
      if (left <= 0) {
        throw new Error(`timed out waiting for ${what}; got ${JSON.stringify(this.results.map((r) => ids(r)))}`);
      }
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, Math.min(left, 100));
        this._wake = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      this._wake = undefined;
    }
  }

  /** Waits until the latest result has exactly these ids, in this order. */
  untilIds(expected: readonly string[], timeoutMs?: number): Promise<void> {
    return this.until(
      (r) => r.last !== undefined && JSON.stringify(ids(r.last)) === JSON.stringify(expected),
      `ids ${JSON.stringify(expected)}`,
      timeoutMs,
    );
  }
}
