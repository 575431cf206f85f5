// A bare WebSocket to the embedded server's /ws, for tests of the frames themselves: what the
// server sends, in the order it sends it.
import { WebSocket } from 'ws';

export interface ServerFrameJson {
  type: string;
  sub?: number;
  req?: number;
  q?: number;
  uid?: string | null;
  docs?: Array<{ id: string; data: unknown }>;
  result?: unknown;
  error?: { code: string; message: string };
}

export interface RawSocket {
  send(frame: object | string): void;
  /** The next frame the server sent (waiting for it when none is queued). */
  next(timeoutMs?: number): Promise<ServerFrameJson>;
  /** The next `count` frames. */
  take(count: number): Promise<ServerFrameJson[]>;
  close(): void;
  /** Settles with the close code once the socket has closed (from either side). */
  readonly closed: Promise<number>;
}

export async function openRawSocket(serverUrl: string): Promise<RawSocket> {
  const ws = new WebSocket(`${serverUrl.replace(/^http/, 'ws')}/ws`);
  const queue: ServerFrameJson[] = [];
  const waiters: Array<(frame: ServerFrameJson) => void> = [];
  ws.on('message', (data: Buffer) => {
    const frame = JSON.parse(data.toString('utf8')) as ServerFrameJson;
    const waiter = waiters.shift();
    if (waiter) waiter(frame);
    else queue.push(frame);
  });
  const closed = new Promise<number>((resolve) => ws.once('close', resolve));
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  const next = (timeoutMs = 5000): Promise<ServerFrameJson> => {
    const queued = queue.shift();
    if (queued) return Promise.resolve(queued);
    return new Promise<ServerFrameJson>((resolve, reject) => {
      const waiter = (frame: ServerFrameJson): void => {
        clearTimeout(timer);
        resolve(frame);
      };
      const timer = setTimeout(() => {
        waiters.splice(waiters.indexOf(waiter), 1);
        reject(new Error('no frame from the server in time'));
      }, timeoutMs);
      waiters.push(waiter);
    });
  };
  return {
    send: (frame) => ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame)),
    next,
    async take(count) {
      const frames: ServerFrameJson[] = [];
      for (let i = 0; i < count; i++) frames.push(await next());
      return frames;
    },
    close: () => ws.close(),
    closed,
  };
}
