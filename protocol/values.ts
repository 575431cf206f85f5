// Document values as both sides speak them: plain values, field transforms, filters and orders.

/** A plain stored value. Timestamps are `Date`s; they read back as local date-times. */
export type DocValue = null | boolean | number | string | Date | DocValue[] | { [key: string]: DocValue };

export type DocData = { [key: string]: DocValue };

/** Field transforms, applied by the store at commit time. */
export type FieldTransform =
  | { readonly __transform: 'arrayUnion'; readonly values: readonly DocValue[] }
  | { readonly __transform: 'arrayRemove'; readonly values: readonly DocValue[] }
  | { readonly __transform: 'increment'; readonly by: number };

export type WriteValue = DocValue | FieldTransform | WriteValue[] | { [key: string]: WriteValue };
export type WriteData = { [key: string]: WriteValue };

export const arrayUnion = (...values: DocValue[]): FieldTransform => ({ __transform: 'arrayUnion', values });
export const arrayRemove = (...values: DocValue[]): FieldTransform => ({ __transform: 'arrayRemove', values });
export const increment = (by: number): FieldTransform => ({ __transform: 'increment', by });

export function isFieldTransform(value: unknown): value is FieldTransform {
  return typeof value === 'object' && value !== null && '__transform' in value;
}

export type FilterOp = '==' | 'array-contains';

export interface Filter {
  readonly field: string;
  readonly op: FilterOp;
  readonly value: DocValue;
}

export interface OrderBy {
  readonly field: string;
  readonly direction: 'asc' | 'desc';
}
