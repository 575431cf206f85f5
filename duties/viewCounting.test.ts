/*
 * Checks which listing views count, how a viewer is identified, and how a counted view is keyed by
 * Cairo day. The guest and the signed-in viewer share one device, so differences between them come
 * from the uid alone.
 */
import { describe, expect, it } from 'vitest';
import { cairoDay, viewerKey, viewOutcome, viewRecordId, type Viewer } from './viewCounting';

const device = 'dev_0123456789abcdef';
const guest: Viewer = { uid: null, deviceId: device };
const bob: Viewer = { uid: 'bob', deviceId: device };

describe('which views count', () => {
  const active = { ownerId: 'alice', status: 'active' };
  // Status is checked first, then ownership, then whether the viewer can be identified. Ownership
  // compares uids, so the owner signed out is just another guest and counts. Device ids must have
  // 16 to 64 characters from a set without the slash.
  const cases: [string, { ownerId: unknown; status: unknown }, Viewer, string][] = [
    ['a guest device on an active listing', active, guest, 'count'],
    ['a signed-in user', active, bob, 'count'],
    ['a signed-in user without a device id', active, { uid: 'bob', deviceId: null }, 'count'],
    ['the owner', active, { uid: 'alice', deviceId: device }, 'own-listing'],
    ['the owner signed out, on her device', active, guest, 'count'],
    ['a pending listing', { ownerId: 'alice', status: 'pending' }, guest, 'not-on-offer'],
    ['a sold listing', { ownerId: 'alice', status: 'sold' }, guest, 'not-on-offer'],
    ['an expired listing', { ownerId: 'alice', status: 'expired' }, guest, 'not-on-offer'],
    ['a guest without a device id', active, { uid: null, deviceId: null }, 'no-viewer'],
    ['a device id too short', active, { uid: null, deviceId: 'abc' }, 'no-viewer'],
    ['a device id with a slash', active, { uid: null, deviceId: 'dev/0123456789abcdef' }, 'no-viewer'],
    ['a device id of 65 characters', active, { uid: null, deviceId: 'a'.repeat(65) }, 'no-viewer'],
  ];
  it.each(cases)('%s', (_what, listing, viewer, outcome) => {
    expect(viewOutcome(listing, viewer)).toBe(outcome);
  });
});

describe('who a viewer is', () => {
  it('is the user when signed in, whatever device', () => {
    expect(viewerKey(bob)).toBe('u:bob');
    expect(viewerKey({ uid: 'bob', deviceId: 'other_0123456789abcd' })).toBe('u:bob');
    expect(viewerKey(guest)).toBe(`d:${device}`);
  });

  // The colon of the viewer key becomes a hyphen in the record id. Another day gives another id,
  // so the same viewer can count again.
  it('names the listing, the viewer and the day in the record', () => {
    expect(viewRecordId('l1', 'u:bob', '2026-03-01')).toBe('2026-03-01_l1_u-bob');
    expect(viewRecordId('l1', 'u:bob', '2026-03-02')).not.toBe(viewRecordId('l1', 'u:bob', '2026-03-01'));
  });
});

// Each pair lies one minute apart across Cairo midnight, at 22:00 UTC in winter and 21:00 in
// summer; a fixed offset would fail one of the pairs.
describe('the Cairo day', () => {
  it.each([
    // 21:59 UTC is 23:59 in Cairo in winter (UTC+2)
    [Date.UTC(2026, 0, 10, 21, 59), '2026-01-10'],
    [Date.UTC(2026, 0, 10, 22, 0), '2026-01-11'],
    // summer time (UTC+3) from late April
    [Date.UTC(2026, 6, 10, 20, 59), '2026-07-10'],
    [Date.UTC(2026, 6, 10, 21, 0), '2026-07-11'],
  ])('%s is %s', (ms, day) => {
    expect(cairoDay(ms)).toBe(day);
  });
});
