// A sign-out ends the session on every socket that holds it, at once: a socket that makes no call
// of its own hears `sessionEnded`, its live queries end, and no private change reaches it after.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startIdentityServer, type IdentityServer, type SignedUp } from '../support/identityServer';
import { protocolVersion } from '../../protocol/version';
import { openRawSocket, type RawSocket, type ServerFrameJson } from '../support/rawSocket';

let server: IdentityServer;
let user: SignedUp;
beforeAll(async () => {
  server = await startIdentityServer();
  user = await server.signUp('quiet@sockets.qervano.app');
});
afterAll(async () => {
  await server.close();
});

async function watchingSocket(token: string): Promise<RawSocket> {
  const socket = await openRawSocket(server.url);
  socket.send({ type: 'hello', token, version: protocolVersion });
  expect((await socket.next()).type).toBe('welcome');
  socket.send({
    type: 'subscribe',
    sub: 1,
    query: { collection: 'notifications', where: [{ field: 'userId', op: '==', value: user.uid }] },
  });
  await socket.next();
  return socket;
}

async function signOutOverHttp(token: string): Promise<void> {
  await fetch(`${server.url}/api/auth/signout`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: '{}',
  });
}

/** Frames until none has come for `quietMs`. */
async function drain(socket: RawSocket, quietMs: number): Promise<ServerFrameJson[]> {
  const frames: ServerFrameJson[] = [];
  for (;;) {
    try {
      frames.push(await socket.next(quietMs));
    } catch {
      return frames;
    }
  }
}

describe('after a sign-out', () => {
  it.each([['another client signs the token out over HTTP', (token: string) => signOutOverHttp(token)]])(
    '%s: the quiet socket ends its session and gets nothing private',
    async (_how, signOut) => {
      const login = await fetch(`${server.url}/api/auth/signin`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'quiet@sockets.qervano.app', password: 'secret-password' }),
      });
      const { token } = (await login.json()) as { token: string };
      const quiet = await watchingSocket(token);
      await signOut(token);
      const ended = await drain(quiet, 1000);
      expect(ended.map((f) => f.type)).toContain('sessionEnded');
      for (let i = 0; i < 5; i++) {
        server.systemSet('notifications', `private-${i}`, { userId: user.uid, title: 'سري', isRead: false });
      }
      const after = await drain(quiet, 500);
      expect(JSON.stringify(after)).not.toContain('سري');
      quiet.close();
    },
  );
});
