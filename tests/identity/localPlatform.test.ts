// Push, analytics, crash reports and attestation on the local adapter: what reaches the server
// log, and what the device is told plainly.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  LocalAnalytics,
  LocalAppCheck,
  LocalCrashReporter,
  LocalMessaging,
  sendLog,
} from '../../src/backend/local/platform';
import { startIdentityServer, type IdentityServer } from '../support/identityServer';

let server: IdentityServer;
beforeAll(async () => {
  server = await startIdentityServer();
});
afterAll(async () => {
  await server.close();
});

const logged = (needle: string) => () => server.logLines.filter((line) => line.includes(needle));

describe('the server log', () => {
  it('receives screen views', async () => {
    new LocalAnalytics(server.url).screenView('HomeScreen');
    await expect.poll(logged('screen HomeScreen')).toEqual(['[client] screen HomeScreen']);
  });

  it('receives fatal errors with their context and stack on one line', async () => {
    const error = new TypeError('boom\nforged line');
    new LocalCrashReporter(server.url).recordFatal(error, 'PropertyDetailScreen');
    await expect.poll(logged('boom')).toHaveLength(1);
    const [line] = logged('boom')();
    expect(line).toMatch(/^\[client\] fatal error \(PropertyDetailScreen\): TypeError: boom forged line \| /);
    expect(line).not.toContain('\n');
  });

  it('refuses a malformed entry', async () => {
    const response = await fetch(`${server.url}/api/log`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ kind: 'crash' }),
    });
    expect(response.status).toBe(400);
  });

  it('tells the console when an entry could not be sent, instead of failing the caller', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(sendLog('http://127.0.0.1:9', { kind: 'screen', name: 'X' })).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^The screen log entry could not be sent/));
    warn.mockRestore();
  });
});

describe('what the embedded server cannot offer', () => {
  it('has no push token and says so', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await expect(new LocalMessaging().getToken()).resolves.toBeNull();
    expect(info).toHaveBeenCalledWith(expect.stringMatching(/no push service/));
    info.mockRestore();
  });

  it('reports notification permission as unsupported where the platform has none', async () => {
    await expect(new LocalMessaging().requestPermission()).resolves.toBe('unsupported');
  });

  it('activates no attestation and says so', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await new LocalAppCheck().activate();
    expect(info).toHaveBeenCalledWith(expect.stringMatching(/does not attest/));
    info.mockRestore();
  });
});
