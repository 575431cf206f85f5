import { describe, expect, it } from 'vitest';
import { forgetPendingCode, keepPendingCode, pendingCode, pendingCodeLifetimeMs } from './pendingCode';

function memory(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> & { raw: Map<string, string> } {
  const raw = new Map<string, string>();
  return {
    raw,
    getItem: (k) => raw.get(k) ?? null,
    setItem: (k, v) => void raw.set(k, v),
    removeItem: (k) => void raw.delete(k),
  };
}

const code = { phoneNumber: '01012345678', verificationId: 'v1', sentAt: 1_000 };

describe('the kept code of the code screen', () => {
  it.each([
    ['just sent', 1_000, true],
    ['a moment before it expires', 1_000 + pendingCodeLifetimeMs - 1, true],
    ['once expired', 1_000 + pendingCodeLifetimeMs, false],
    ['with the clock set back before it was sent', 999, false],
  ])('%s: kept %s', (_case, now, kept) => {
    const storage = memory();
    keepPendingCode(code, storage);
    expect(pendingCode(now, storage)).toEqual(kept ? code : null);
  });

  it.each([
    ['nothing kept', null],
    ['not JSON', '{'],
    ['a number', '7'],
    ['no verification id', JSON.stringify({ ...code, verificationId: '' })],
    ['a time as text', JSON.stringify({ ...code, sentAt: '1000' })],
  ])('reads %s as none', (_case, raw) => {
    const storage = memory();
    if (raw !== null) storage.raw.set('qervano.pendingCode', raw);
    expect(pendingCode(1_000, storage)).toBeNull();
  });

  it('is gone once forgotten', () => {
    const storage = memory();
    keepPendingCode(code, storage);
    forgetPendingCode(storage);
    expect(pendingCode(1_000, storage)).toBeNull();
  });
});
