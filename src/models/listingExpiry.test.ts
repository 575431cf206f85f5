import { describe, expect, it } from 'vitest';
import { formatLocalIso } from '../../protocol/records/localDateTime';
import { Property } from './Property';
import { expiryStateOf } from './listingExpiry';

const posted = new Date(2026, 0, 1, 10);
const day = 24 * 60 * 60 * 1000;
const at = (days: number) => new Date(posted.getTime() + days * day);

describe('where a listing stands in its period', () => {
  const cases: [string, { status?: string; confirmedAt?: Date }, Date, ReturnType<typeof expiryStateOf>][] = [
    ['fresh', {}, at(10), { kind: 'none' }],
    ['a day before its last week', {}, at(52), { kind: 'none' }],
    ['in its last week', {}, at(53), { kind: 'expiring', daysLeft: 7 }],
    ['on its last day', {}, at(59.5), { kind: 'expiring', daysLeft: 1 }],
    ['past its end, not yet expired by the server', {}, at(65), { kind: 'expiring', daysLeft: 1 }],
    ['confirmed since', { confirmedAt: at(30) }, at(60), { kind: 'none' }],
    ['confirmed since, in its new last week', { confirmedAt: at(30) }, at(85), { kind: 'expiring', daysLeft: 5 }],
    ['expired', { status: 'expired' }, at(10), { kind: 'expired' }],
    ['pending', { status: 'pending' }, at(59), { kind: 'none' }],
    ['sold', { status: 'sold' }, at(59), { kind: 'none' }],
  ];
  it.each(cases)('%s', (_what, fields, now, state) => {
    const property = Property.fromJson({
      createdAt: formatLocalIso(posted),
      status: fields.status ?? 'active',
      confirmedAt: fields.confirmedAt ? formatLocalIso(fields.confirmedAt) : null,
    });
    expect(expiryStateOf(property, now)).toEqual(state);
  });
});
