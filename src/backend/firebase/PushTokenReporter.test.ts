import { describe, expect, it } from 'vitest';
import { PushTokenReporter, type TokenStorage } from './PushTokenReporter';

function memoryStorage(initial: Record<string, string> = {}): TokenStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
  };
}

const brokenStorage: TokenStorage = {
  getItem: () => {
    throw new Error('storage is off');
  },
  setItem: () => {
    throw new Error('storage is off');
  },
};

const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('PushTokenReporter', () => {
  it.each<[string, TokenStorage | undefined, string[]]>([
    ['a first token on this device is news', memoryStorage(), ['t1']],
    ['the token reported last time is not', memoryStorage({ fcm_token_reported: 't1' }), []],
    ['a token that changed while the app was closed is', memoryStorage({ fcm_token_reported: 't0' }), ['t1']],
    ['without storage every start-up token is', undefined, ['t1']],
    ['with storage switched off too', brokenStorage, ['t1']],
  ])('start-up order (token, then listener): %s', async (_label, storage, expected) => {
    const reporter = new PushTokenReporter(storage);
    const seen: string[] = [];
    await reporter.offer('t1');
    reporter.listen((token) => seen.push(token));
    await settle();
    expect(seen).toEqual(expected);
  });

  it('reports each new token once, to every listener, and remembers it', async () => {
    const storage = memoryStorage();
    const reporter = new PushTokenReporter(storage);
    const first: string[] = [];
    const second: string[] = [];
    reporter.listen((token) => first.push(token));
    const stop = reporter.listen((token) => second.push(token));
    await reporter.offer('t1');
    await reporter.offer('t1');
    stop();
    await reporter.offer('t2');
    expect(first).toEqual(['t1', 't2']);
    expect(second).toEqual(['t1']);
    expect(storage.data.get('fcm_token_reported')).toBe('t2');
  });

  it('waits until the signed-in user is known before reporting', async () => {
    let signInKnown: () => void = () => {};
    const known = new Promise<void>((resolve) => (signInKnown = resolve));
    const reporter = new PushTokenReporter(memoryStorage(), () => known);
    const seen: string[] = [];
    reporter.listen((token) => seen.push(token));
    const offered = reporter.offer('t1');
    await settle();
    expect(seen).toEqual([]);
    signInKnown();
    await offered;
    expect(seen).toEqual(['t1']);
  });

  it('a token that is superseded while waiting is not reported', async () => {
    let signInKnown: () => void = () => {};
    const known = new Promise<void>((resolve) => (signInKnown = resolve));
    const reporter = new PushTokenReporter(memoryStorage(), () => known);
    const seen: string[] = [];
    reporter.listen((token) => seen.push(token));
    const older = reporter.offer('t1');
    const newer = reporter.offer('t2');
    signInKnown();
    await Promise.all([older, newer]);
    expect(seen).toEqual(['t2']);
  });

  it('a token offered while nobody listens stays news until someone does', async () => {
    const storage = memoryStorage();
    const reporter = new PushTokenReporter(storage);
    await reporter.offer('t1');
    expect(storage.data.size).toBe(0);
    const seen: string[] = [];
    reporter.listen((token) => seen.push(token));
    await settle();
    expect(seen).toEqual(['t1']);
  });
});
