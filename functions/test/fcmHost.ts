// A stand-in for FCM's HTTP v1 host: an HTTPS server on a local port with a certificate made for
// fcm.googleapis.com, and an agent that takes the admin SDK's connections to that name there, so
// the SDK's real send (its URL, headers, body and error parsing) runs unchanged. The SDK fixes the
// host name in its code; `httpAgent` in the app's options is how it lets the connection be chosen.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, createServer, type AgentOptions } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { connect, type ConnectionOptions } from 'node:tls';

export const fcmHostName = 'fcm.googleapis.com';

export interface FcmRequest {
  readonly method: string;
  readonly path: string;
  readonly authorization: string | undefined;
  readonly body: { message?: Record<string, unknown> };
}

export interface FcmHost {
  readonly agent: Agent;
  readonly requests: FcmRequest[];
  /** Tokens the host answers as FCM does a token it no longer knows. */
  readonly unregistered: Set<string>;
  close(): Promise<void>;
}

function selfSignedFor(name: string): { key: string; cert: string } {
  const dir = mkdtempSync(path.join(tmpdir(), 'fcm-host-'));
  try {
    const key = path.join(dir, 'key.pem');
    const cert = path.join(dir, 'cert.pem');
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        `/CN=${name}`,
        '-addext',
        `subjectAltName=DNS:${name}`,
        '-keyout',
        key,
        '-out',
        cert,
      ],
      { stdio: 'ignore' },
    );
    return { key: readFileSync(key, 'utf8'), cert: readFileSync(cert, 'utf8') };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const unregisteredAnswer = {
  error: {
    code: 404,
    message: 'Requested entity was not found.',
    status: 'NOT_FOUND',
    details: [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: 'UNREGISTERED' }],
  },
};

export async function startFcmHost(): Promise<FcmHost> {
  const { key, cert } = selfSignedFor(fcmHostName);
  const requests: FcmRequest[] = [];
  const unregistered = new Set<string>();
  const server = createServer({ key, cert }, (req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}') as FcmRequest['body'];
      requests.push({ method: req.method ?? '', path: req.url ?? '', authorization: req.headers.authorization, body });
      const token = body.message?.token;
      const answer =
        typeof token === 'string' && unregistered.has(token)
          ? { status: 404, json: unregisteredAnswer }
          : { status: 200, json: { name: `projects/demo/messages/${requests.length}` } };
      res.writeHead(answer.status, { 'Content-Type': 'application/json' }).end(JSON.stringify(answer.json));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;

  // Connections to FCM's name go to the local port; the certificate is still checked for that name.
  class ToLocalHost extends Agent {
    constructor(options: AgentOptions) {
      super(options);
    }
    createConnection(options: ConnectionOptions, done?: () => void) {
      return connect({ ...options, host: '127.0.0.1', port, servername: fcmHostName, ca: cert }, done);
    }
  }
  const agent = new ToLocalHost({ keepAlive: false });
  return {
    agent,
    requests,
    unregistered,
    close: () =>
      new Promise((resolve) => {
        agent.destroy();
        server.close(() => resolve());
      }),
  };
}
