// The live socket deflates large frames (the home screen's first result is every active listing) and
// still bounds what a client may send by its inflated size, so a small compressed frame cannot
// expand past the request limit inside the server.
import { deflateRawSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { protocolVersion } from '../../protocol/version';
import { systemCaller } from '../rules/policy';
import { startTestServer, type TestServer } from '../../tests/support/server';
import { maxRequestBytes } from './app';

let server: TestServer;
const wsUrl = () => `${server.url.replace(/^http/, 'ws')}/ws`;

beforeAll(async () => {
  server = await startTestServer();
  server.ctx.store.commit(
    systemCaller,
    Array.from({ length: 300 }, (_, i) => ({
      op: 'set' as const,
      collection: 'properties',
      id: `p${i}`,
      data: { title: `شقة للبيع في المنيا رقم ${i}`, description: 'وصف طويل للإعلان '.repeat(20), price: i * 1000 },
    })),
  );
});
afterAll(() => server.close());

function open(perMessageDeflate: boolean): Promise<WebSocket> {
  const ws = new WebSocket(wsUrl(), { perMessageDeflate });
  return new Promise((resolve, reject) => ws.once('open', () => resolve(ws)).once('error', reject));
}

describe('the live socket', () => {
  it.each([
    [true, 'deflated', (read: number, text: number) => read < text / 5],
    [false, 'as it is', (read: number, text: number) => read > text],
  ])('with deflate offered %s, sends a large first result %s', async (offered, _how, fits) => {
    const ws = await open(offered);
    const frames: string[] = [];
    const done = new Promise<void>((resolve) =>
      ws.on('message', (data: Buffer) => {
        frames.push(data.toString('utf8'));
        if (frames.length === 2) resolve();
      }),
    );
    ws.send(JSON.stringify({ type: 'hello', token: null, version: protocolVersion }));
    ws.send(JSON.stringify({ type: 'subscribe', sub: 1, query: { collection: 'properties' } }));
    await done;
    const first = JSON.parse(frames[1]!) as { type: string; docs: unknown[] };
    expect([first.type, first.docs.length]).toEqual(['subscribed', 300]);
    const read = (ws as unknown as { _socket: { bytesRead: number } })._socket.bytesRead;
    expect(fits(read, Buffer.byteLength(frames[1]!))).toBe(true);
    ws.close();
  });

  it('closes on a compressed frame that inflates past the request limit', async () => {
    const ws = await open(true);
    const closed = new Promise<number>((resolve) => ws.once('close', resolve));
    // A few KB on the wire, more than the limit once inflated.
    const bomb = JSON.stringify({ type: 'hello', token: 'x'.repeat(maxRequestBytes + 1024), version: protocolVersion });
    expect(deflateRawSync(bomb).length).toBeLessThan(16 * 1024);
    ws.send(bomb, { compress: true });
    expect(await closed).toBe(1009);
  });
});
