// Plain values as the records see them: the store's values, and what survives JSON.
import type { DocData, DocValue } from '../values';

/** A stored value: timestamps are `Date`s. */
export type StoredValue = DocValue;

export type StoredMap = DocData;

/** A document as read: its id and its fields. */
export interface StoredDoc {
  readonly id: string;
  readonly data: StoredMap;
}

/** A value that survives JSON and the device box store: no `Date`s. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export type JsonMap = { [key: string]: JsonValue };

/** The current time; injected so that tests can pin "now". */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();
