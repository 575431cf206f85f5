// One-shot calls over the live socket. A call frame carries the client's request number `req` and
// is answered by exactly one frame: `reply` with the same JSON the HTTP route answers, or `error`
// with the same `req`. Frames of one socket are answered in the order they came.
import { z } from 'zod';
import type { Caller } from '../rules/policy';
import { commitSchema, getSchema, querySchema, toStoreQuery } from './requestSchemas';
import { commitAnswer, getAnswer, queryAnswer } from './storeApi';
import type { ServerContext } from './serverContext';

const req = z.number().int().nonnegative().max(Number.MAX_SAFE_INTEGER);

export const callFrameSchema = z.discriminatedUnion('type', [
  z.strictObject({ type: z.literal('get'), req, collection: getSchema.shape.collection, id: getSchema.shape.id }),
  z.strictObject({ type: z.literal('query'), req, query: querySchema }),
  z.strictObject({ type: z.literal('commit'), req, writes: commitSchema.shape.writes }),
]);

export type CallFrame = z.infer<typeof callFrameSchema>;

const callTypes: ReadonlySet<unknown> = new Set(['get', 'query', 'commit']);

/** Whether a parsed frame asks for a one-shot call (rather than naming the caller or a live query). */
export function isCallFrame(input: unknown): input is { type: CallFrame['type'] } {
  return typeof input === 'object' && input !== null && callTypes.has((input as { type?: unknown }).type);
}

const closing = Buffer.from('}');

/** Runs the call as `caller` and returns the reply frame (UTF-8 JSON); throws what the call throws. */
export function answerCall(ctx: ServerContext, caller: Caller, frame: CallFrame): Buffer {
  let result: string | Buffer;
  switch (frame.type) {
    case 'get':
      result = getAnswer(ctx, caller, frame.collection, frame.id);
      break;
    case 'query':
      result = queryAnswer(ctx, caller, toStoreQuery(frame.query));
      break;
    case 'commit':
      result = commitAnswer(ctx, caller, frame.writes);
      break;
  }
  // Joined as bytes: the result may be a cached page, already encoded.
  const head = Buffer.from(`{"type":"reply","req":${frame.req},"result":`);
  return Buffer.concat([head, typeof result === 'string' ? Buffer.from(result) : result, closing]);
}
