// A JSON POST from a loopback address of the test's choosing (127.0.0.2, …), so that a test can
// play several clients whose limits the server keeps apart.
import { request as httpRequest } from 'node:http';

export interface Answer {
  readonly status: number;
  readonly body: { error?: { code: string; message: string } } & Record<string, unknown>;
}

export function postFrom(
  serverUrl: string,
  path: string,
  body: unknown,
  from = '127.0.0.1',
  headers: Record<string, string> = {},
): Promise<Answer> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const call = httpRequest(
      new URL(path, serverUrl),
      {
        method: 'POST',
        localAddress: from,
        agent: false,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text), ...headers },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const raw = Buffer.concat(chunks).toString('utf8');
          resolve({ status: response.statusCode ?? 0, body: raw === '' ? {} : (JSON.parse(raw) as Answer['body']) });
        });
      },
    );
    call.on('error', reject);
    call.end(text);
  });
}
