import { describe, expect, it } from 'vitest';
import { deviceIdIn } from './deviceId';

const memory = (initial?: string) => {
  const items = new Map<string, string>(initial === undefined ? [] : [['qervano.device_id', initial]]);
  return { getItem: (k: string) => items.get(k) ?? null, setItem: (k: string, v: string) => void items.set(k, v) };
};

describe('the device id', () => {
  it('is made once, in the shape the servers take, and kept', () => {
    const storage = memory();
    const first = deviceIdIn(storage);
    expect(first).toMatch(/^[A-Za-z0-9_-]{16,64}$/);
    expect(deviceIdIn(storage)).toBe(first);
    expect(deviceIdIn(memory())).not.toBe(first);
  });

  it.each([['short'], ['has/slash/0123456789'], ['']])(
    'replaces a kept value "%s" the servers would refuse',
    (kept) => {
      expect(deviceIdIn(memory(kept))).toMatch(/^[A-Za-z0-9_-]{16,64}$/);
    },
  );
});
