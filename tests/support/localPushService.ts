// A stand-in for a browser push service on 127.0.0.1 over HTTPS (a throwaway self-signed
// certificate), written from the RFCs rather than from the library the server uses: it decrypts
// each push with the subscription's private keys (aes128gcm, RFC 8188/8291) and checks the VAPID
// token (RFC 8292) against the key the push names. Devices are made here as browsers make them.
import { createDecipheriv, createECDH, createPublicKey, hkdfSync, randomBytes, verify } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, Agent, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

export interface ReceivedPush {
  readonly device: string;
  readonly headers: Record<string, string | string[] | undefined>;
  /** The decrypted text. */
  readonly text: string;
  /** The VAPID token's claims, after its signature was checked against `k`. */
  readonly claims: { aud: string; exp: number; sub: string };
  /** The public key the push named (`k=`). */
  readonly vapidKey: string;
}

export interface PushDevice {
  readonly subscription: { endpoint: string; keys: { p256dh: string; auth: string } };
}

export interface LocalPushService {
  readonly origin: string;
  /** An agent that trusts this service's certificate. */
  readonly agent: Agent;
  readonly received: ReceivedPush[];
  /** Faults: a request the service could not decrypt or verify, with the reason. */
  readonly faults: string[];
  /** A new device: its subscription as a browser would hand it over. */
  device(name: string): PushDevice;
  /** The status the service answers for a device from now on (201 by default). */
  answer(name: string, status: number): void;
  close(): Promise<void>;
}

function decrypt(body: Buffer, uaPrivate: ReturnType<typeof createECDH>, auth: Buffer): string {
  const salt = body.subarray(0, 16);
  const recordSize = body.readUInt32BE(16);
  const idLength = body[20] ?? 0;
  const asPublic = body.subarray(21, 21 + idLength);
  const record = body.subarray(21 + idLength);
  if (idLength !== 65) throw new Error(`key id of ${idLength} bytes, want the sender's 65-byte key`);
  if (record.length > recordSize) throw new Error('more than one record');
  const uaPublic = uaPrivate.getPublicKey();
  const shared = uaPrivate.computeSecret(asPublic);
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), uaPublic, asPublic]);
  const ikm = Buffer.from(hkdfSync('sha256', shared, auth, keyInfo, 32));
  const cek = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16));
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12));
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(record.subarray(record.length - 16));
  const padded = Buffer.concat([decipher.update(record.subarray(0, record.length - 16)), decipher.final()]);
  let end = padded.length - 1;
  while (end >= 0 && padded[end] === 0) end--;
  if (padded[end] !== 2) throw new Error('the last record does not end with the 0x02 delimiter');
  return padded.subarray(0, end).toString('utf8');
}

function checkVapid(header: string | undefined): { claims: ReceivedPush['claims']; key: string } {
  const match = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(header ?? '');
  if (!match?.[1] || !match[2]) throw new Error(`Authorization is not "vapid t=…, k=…": ${header ?? '(none)'}`);
  const [head, payload, signature] = match[1].split('.');
  if (!head || !payload || !signature) throw new Error('the token is not a JWS');
  const header64 = JSON.parse(Buffer.from(head, 'base64url').toString()) as { alg?: string };
  if (header64.alg !== 'ES256') throw new Error(`token signed with ${String(header64.alg)}, want ES256`);
  const point = Buffer.from(match[2], 'base64url');
  const key = createPublicKey({
    format: 'jwk',
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: point.subarray(1, 33).toString('base64url'),
      y: point.subarray(33).toString('base64url'),
    },
  });
  const ok = verify(
    'sha256',
    Buffer.from(`${head}.${payload}`),
    { key, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  );
  if (!ok) throw new Error('the token signature does not verify with k');
  return { claims: JSON.parse(Buffer.from(payload, 'base64url').toString()) as ReceivedPush['claims'], key: match[2] };
}

/** A name the certificate also holds, for tests that resolve push hosts through a stand-in. */
export const standInHost = 'push.stand-in.test';

export async function startLocalPushService(): Promise<LocalPushService> {
  const dir = mkdtempSync(path.join(tmpdir(), 'push-service-'));
  const keyFile = path.join(dir, 'key.pem');
  const certFile = path.join(dir, 'cert.pem');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      `subjectAltName=IP:127.0.0.1,DNS:${standInHost}`,
      '-keyout',
      keyFile,
      '-out',
      certFile,
    ],
    { stdio: 'ignore' },
  );
  const cert = readFileSync(certFile);
  const tlsKey = readFileSync(keyFile);
  rmSync(dir, { recursive: true, force: true });

  const devices = new Map<string, { ecdh: ReturnType<typeof createECDH>; auth: Buffer }>();
  const statuses = new Map<string, number>();
  const received: ReceivedPush[] = [];
  const faults: string[] = [];
  const server: Server = createServer({ cert, key: tlsKey }, (request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const name = decodeURIComponent((request.url ?? '').replace(/^\/push\//, ''));
      const device = devices.get(name);
      try {
        if (request.method !== 'POST') throw new Error(`method ${request.method ?? ''}`);
        if (!device) throw new Error(`no device ${name}`);
        if (request.headers['content-encoding'] !== 'aes128gcm') throw new Error('not aes128gcm');
        const { claims, key } = checkVapid(request.headers.authorization);
        const text = decrypt(Buffer.concat(chunks), device.ecdh, device.auth);
        received.push({ device: name, headers: request.headers, text, claims, vapidKey: key });
      } catch (error) {
        faults.push(`${name}: ${error instanceof Error ? error.message : String(error)}`);
        response.writeHead(400).end();
        return;
      }
      response.writeHead(statuses.get(name) ?? 201).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const agent = new Agent({ ca: cert });
  return {
    origin,
    agent,
    received,
    faults,
    device(name) {
      const ecdh = createECDH('prime256v1');
      ecdh.generateKeys();
      const auth = randomBytes(16);
      devices.set(name, { ecdh, auth });
      return {
        subscription: {
          endpoint: `${origin}/push/${encodeURIComponent(name)}`,
          keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: auth.toString('base64url') },
        },
      };
    },
    answer(name, status) {
      statuses.set(name, status);
    },
    close: () =>
      new Promise<void>((resolve) => {
        agent.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
