// Reading the client's frames and writing the error frames of the live socket.
import type { RawData } from 'ws';
import { BackendError } from '../../protocol/errors';
import { errorReply, toBackendError } from './errorReply';
import { parseJsonInput } from './jsonInput';

/** A frame as JSON: text frames only, and valid JSON, or `invalid-argument`. */
export function parseFrame(raw: RawData, isBinary: boolean): unknown {
  if (isBinary) throw new BackendError('invalid-argument', 'frames are JSON text');
  return parseJsonInput(textOf(raw), 'a frame');
}

function textOf(raw: RawData): string {
  if (Buffer.isBuffer(raw)) return raw.toString('utf8');
  return Buffer.concat(Array.isArray(raw) ? raw : [Buffer.from(raw)]).toString('utf8');
}

export function errorText(error: unknown): string {
  return JSON.stringify(errorReply(toBackendError(error)).body.error);
}

export interface FrameTag {
  readonly sub?: number | undefined;
  readonly req?: number | undefined;
}

export function errorFrame(error: unknown, tag?: FrameTag): string {
  const key = tag?.req !== undefined ? `"req":${tag.req},` : tag?.sub !== undefined ? `"sub":${tag.sub},` : '';
  return `{"type":"error",${key}"error":${errorText(error)}}`;
}

/** The number a frame is tagged with, read before the frame is checked so that its error can carry it. */
export function numberField(input: unknown, name: 'sub' | 'req'): number | undefined {
  if (typeof input !== 'object' || input === null) return undefined;
  const value = (input as Record<string, unknown>)[name];
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : undefined;
}
