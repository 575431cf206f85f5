// Plain values as the records see them. These mirror the backend port's value types
// structurally, so the records stay free of any backend import.

/** A stored value: timestamps are `Date`s. */
export type StoredValue = null | boolean | number | string | Date | StoredValue[] | { [key: string]: StoredValue };

export type StoredMap = { [key: string]: StoredValue };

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
