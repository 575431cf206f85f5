// A stand-in for Google's functions host: one onCall function from functions/ served over HTTP on a
// local port, as the client SDK calls it once pointed there by connectFunctionsEmulator (POST
// /<project>/<region>/<name>, a JSON body {"data": …}). Cloud Functions hands the function an
// Express request with the body parsed; this gives it the few members it reads.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

type CallableHandler = (req: unknown, res: unknown) => unknown;

export interface CallableHost {
  readonly port: number;
  /** Calls that reached the function, by path. */
  readonly paths: string[];
  close(): Promise<void>;
}

/** The 1 MiB the host reads of a body; a callable's own limit is larger, so this is only a guard. */
const maxBody = 1 << 20;

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBody) reject(new Error('body too large'));
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export async function startCallableHost(name: string, handler: CallableHandler): Promise<CallableHost> {
  const paths: string[] = [];
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    void (async () => {
      if (!req.url?.endsWith(`/${name}`)) {
        res.writeHead(404).end();
        return;
      }
      paths.push(req.url);
      const raw = await readBody(req);
      let body: unknown;
      try {
        body = raw.length > 0 ? JSON.parse(raw.toString('utf8')) : undefined;
      } catch {
        body = undefined;
      }
      const request = Object.assign(req, {
        body,
        rawBody: raw,
        ip: req.socket.remoteAddress,
        header: (field: string) => req.headers[field.toLowerCase()],
        get: (field: string) => req.headers[field.toLowerCase()],
      });
      const response = Object.assign(res, {
        status(code: number) {
          res.statusCode = code;
          return response;
        },
        send(payload: unknown) {
          if (typeof payload === 'string') res.end(payload);
          else res.setHeader('Content-Type', 'application/json').end(JSON.stringify(payload));
          return response;
        },
      });
      await handler(request, response);
    })().catch((error: unknown) => {
      if (!res.headersSent) res.writeHead(500).end(String(error));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    paths,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
