// The shapes of API requests and WebSocket frames. Values inside them are checked by the store
// itself (server/store/checkValue.ts), which every transport goes through.
import { z } from 'zod';
import { BackendError } from '../../protocol/errors';
import type { WireData, WireValue } from '../../protocol/wire';
import { maxTokenLength } from '../../protocol/limits';
import type { StoreQuery, StoreWrite } from '../../protocol/storeTypes';

const present = z.custom<WireValue>((value) => value !== undefined, { message: 'a value is required' });
const name = z.string().min(1, 'must not be empty');
const data = z.record(z.string(), z.unknown()) as unknown as z.ZodType<WireData>;

const orderBy = z.strictObject({ field: name, direction: z.enum(['asc', 'desc']) });

export const querySchema = z.strictObject({
  collection: name,
  where: z
    .array(
      z.strictObject({
        field: name,
        // Any text here, so that an unknown operator gets its own message from the store.
        op: z.string(),
        value: present,
      }),
    )
    .optional(),
  // One order or a list of them (so that a second one gets its own clear refusal).
  orderBy: z.preprocess((v) => (v === undefined || Array.isArray(v) ? v : [v]), z.array(orderBy).optional()),
  limit: z.number().int('must be a whole number').positive('must be positive').optional(),
  startAfter: z.strictObject({ id: name, value: z.unknown().optional() }).optional(),
});

export const getSchema = z.strictObject({ collection: name, id: name });

const writeSchema = z.discriminatedUnion('op', [
  z.strictObject({ op: z.enum(['set', 'create', 'update']), collection: name, id: name, data }),
  z.strictObject({ op: z.literal('delete'), collection: name, id: name }),
]);

export const commitSchema = z.strictObject({ writes: z.array(writeSchema) });

export const clientFrameSchema = z.discriminatedUnion('type', [
  z.strictObject({
    type: z.literal('hello'),
    token: z.string().max(maxTokenLength).nullable(),
    // Missing in the hellos of builds from before the protocol had versions.
    version: z.number().optional(),
  }),
  z.strictObject({ type: z.literal('subscribe'), sub: z.number().int().nonnegative(), query: querySchema }),
  z.strictObject({ type: z.literal('unsubscribe'), sub: z.number().int().nonnegative() }),
]);

/** Parses with a schema; a mismatch becomes `invalid-argument` naming the first wrong field. */
export function parseRequest<T>(schema: z.ZodType<T>, input: unknown): T {
  const result = schema.safeParse(input);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const where = issue && issue.path.length > 0 ? `${issue.path.join('.')}: ` : '';
  throw new BackendError('invalid-argument', `${where}${issue?.message ?? 'malformed request'}`);
}

export function toStoreQuery(input: z.infer<typeof querySchema>): StoreQuery {
  const orders = input.orderBy ?? [];
  if (orders.length > 1) throw new BackendError('invalid-argument', 'a query may have only one orderBy');
  const order = orders[0];
  return {
    collection: input.collection,
    where: (input.where ?? []).map((f) => ({ field: f.field, op: f.op as '==', value: f.value })),
    ...(order ? { orderBy: order } : {}),
    ...(input.limit !== undefined ? { limit: input.limit } : {}),
    ...(input.startAfter
      ? {
          startAfter: {
            id: input.startAfter.id,
            ...(input.startAfter.value !== undefined ? { value: input.startAfter.value as WireValue } : {}),
          },
        }
      : {}),
  };
}

export function toStoreWrites(input: z.infer<typeof commitSchema>): StoreWrite[] {
  return input.writes;
}
