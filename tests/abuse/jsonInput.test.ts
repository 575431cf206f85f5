// What a client sends is read by one JSON parser on both ways in: keys that reach an object's
// prototype are refused alike over HTTP and over the socket, at any depth, while the same words as
// plain text pass. Frames the socket library itself refuses (invalid UTF-8) are logged quietly: a
// flood of them writes a few warning lines, not one error with a stack each.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { protocolVersion } from '../../protocol/version';
import { openRawSocket } from '../support/rawSocket';
import { startTestServer, type TestServer } from '../support/server';

const logLines: string[] = [];
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({
    extraCollections: ['scratch'],
    logger: { level: 'info', stream: { write: (line: string) => void logLines.push(line) } },
  });
});
afterAll(async () => {
  await server.close();
});

const write = (id: string, data: string) => `[{"op":"set","collection":"scratch","id":"${id}","data":${data}}]`;

const rows: ReadonlyArray<{ what: string; id: string; body: string; code: string | undefined }> = [
  {
    what: 'a top-level __proto__',
    id: 't',
    body: `{"__proto__":{"x":1},"writes":${write('t', '{"a":1}')}}`,
    code: 'invalid-argument',
  },
  {
    what: 'a __proto__ inside a document',
    id: 'd',
    body: `{"writes":${write('d', '{"__proto__":{"isAdmin":true}}')}}`,
    code: 'invalid-argument',
  },
  {
    what: 'a deep __proto__',
    id: 'n',
    body: `{"writes":${write('n', '{"m":{"l":[{"__proto__":{}}]}}')}}`,
    code: 'invalid-argument',
  },
  {
    what: 'a constructor.prototype',
    id: 'c',
    body: `{"writes":${write('c', '{"constructor":{"prototype":{"x":1}}}')}}`,
    code: 'invalid-argument',
  },
  {
    what: 'the same words as text and a plain constructor field',
    id: 'ok',
    body: `{"writes":${write('ok', '{"t":"__proto__","constructor":1}')}}`,
    code: undefined,
  },
];

async function overHttp(body: string): Promise<string | undefined> {
  const response = await fetch(`${server.url}/api/commit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
  });
  const json = (await response.json()) as { error?: { code: string } };
  return json.error?.code;
}

async function overSocket(body: string): Promise<string | undefined> {
  const socket = await openRawSocket(server.url);
  try {
    socket.send({ type: 'hello', token: null, version: protocolVersion });
    expect((await socket.next()).type).toBe('welcome');
    socket.send(`{"type":"commit","req":7,${body.slice(1)}`);
    const answer = await socket.next();
    return answer.error?.code;
  } finally {
    socket.close();
  }
}

describe('keys that reach a prototype', () => {
  it.each(rows.flatMap((row) => (['HTTP', 'socket'] as const).map((way) => ({ ...row, way }))))(
    '$what over $way → $code',
    async ({ way, id, body, code }) => {
      const stored = `${id}-${way}`;
      const named = body.replace(`"id":"${id}"`, `"id":"${stored}"`);
      expect(await (way === 'HTTP' ? overHttp(named) : overSocket(named))).toBe(code);
      expect(server.ctx.store.lookup('scratch', stored) !== undefined).toBe(code === undefined);
    },
  );
});

describe('frames the socket refuses', () => {
  it('a flood of invalid UTF-8 writes a few warnings, and the server goes on', async () => {
    const flood = 40;
    const before = logLines.length;
    const closes = await Promise.all(
      Array.from({ length: flood }, async () => {
        const ws = new WebSocket(`${server.url.replace(/^http/, 'ws')}/ws`);
        await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
        const closed = new Promise<number>((resolve) => ws.once('close', resolve));
        ws.send(Buffer.from([0x7b, 0xff, 0xfe, 0x7d]), { binary: false });
        return closed;
      }),
    );
    expect(closes.every((code) => code === 1007)).toBe(true);
    const lines = logLines.slice(before).map((line) => JSON.parse(line) as { level: number; msg: string });
    const noted = lines.filter((line) => line.msg.includes('refuses'));
    expect(noted.length).toBe(5);
    expect(lines.filter((line) => line.level >= 50)).toEqual([]);
    expect(lines.some((line) => JSON.stringify(line).includes('"stack"'))).toBe(false);
    expect(await overSocket(`{"writes":${write('after', '{"a":1}')}}`)).toBeUndefined();
  });
});
