import { describe, expect, it } from 'vitest';
import { reportedListing, reviewNotification, shouldHideListing } from './reportReview';
import { reviewTexts } from './reviewTexts';

const active = { status: 'active', title: 'شقة' };
const report = (reporterId: unknown, overrides: Record<string, unknown> = {}) => ({
  reporterId,
  targetKind: 'listing',
  targetId: 'p1',
  status: 'open',
  ...overrides,
});

describe('shouldHideListing', () => {
  it.each([
    ['three different reporters', active, [report('a'), report('b'), report('c')], true],
    ['four different reporters', active, [report('a'), report('b'), report('c'), report('d')], true],
    ['two reporters', active, [report('a'), report('b')], false],
    ['one reporter counted once however often', active, [report('a'), report('a'), report('a')], false],
    ['a closed report does not count', active, [report('a'), report('b'), report('c', { status: 'dismissed' })], false],
    ['a report about another listing', active, [report('a'), report('b'), report('c', { targetId: 'p2' })], false],
    ['a report about a user', active, [report('a'), report('b'), report('c', { targetKind: 'user' })], false],
    ['a report with no reporter', active, [report('a'), report('b'), report('')], false],
    ['a reporter that is not a text', active, [report('a'), report('b'), report(7)], false],
    ['a listing already hidden', { status: 'hidden' }, [report('a'), report('b'), report('c')], false],
    ['a pending listing', { status: 'pending' }, [report('a'), report('b'), report('c')], false],
    ['a sold listing', { status: 'sold' }, [report('a'), report('b'), report('c')], false],
    ['a listing without a status', {}, [report('a'), report('b'), report('c')], false],
    ['a listing that is gone', undefined, [report('a'), report('b'), report('c')], false],
  ] as const)('%s → %s', (_what, listing, reports, expected) => {
    expect(shouldHideListing('p1', listing, reports)).toBe(expected);
  });
});

describe('reportedListing', () => {
  it.each([
    [{ targetKind: 'listing', targetId: 'p1' }, 'p1'],
    [{ targetKind: 'user', targetId: 'u1' }, null],
    [{ targetKind: 'listing', targetId: '' }, null],
    [{ targetKind: 'listing' }, null],
  ])('%o → %s', (data, expected) => {
    expect(reportedListing(data)).toBe(expected);
  });
});

describe('reviewNotification', () => {
  const now = new Date(2026, 0, 5, 10);
  const open = report('a');
  it.each([
    [
      'hidden, with the title',
      open,
      { ...open, status: 'hidden' },
      'شقة',
      `${reviewTexts.listingHidden} «شقة»`,
      'success',
    ],
    ['hidden, without a title', open, { ...open, status: 'hidden' }, undefined, reviewTexts.listingHidden, 'success'],
    ['user blocked', open, { ...open, status: 'blocked' }, undefined, reviewTexts.userBlocked, 'success'],
    ['dismissed', open, { ...open, status: 'dismissed' }, 'شقة', reviewTexts.dismissed, 'primary'],
  ] as const)('%s', (_what, before, after, title, message, color) => {
    expect(reviewNotification(before, after, now, title)).toEqual({
      userId: 'a',
      title: reviewTexts.title,
      message,
      icon: color === 'success' ? 'check' : 'search',
      color,
      isRead: false,
      createdAt: now,
    });
  });

  it.each([
    ['a new report', undefined, open],
    ['a report deleted', open, undefined],
    ['closed again with the same outcome', { ...open, status: 'hidden' }, { ...open, status: 'hidden' }],
    ['an outcome not on the list', open, { ...open, status: 'ignored' }],
    ['still open', open, { ...open, note: 'x' }],
    ['no reporter', { ...open, reporterId: '' }, { ...open, reporterId: '', status: 'hidden' }],
  ] as const)('tells nobody of %s', (_what, before, after) => {
    expect(reviewNotification(before, after, now)).toBeNull();
  });

  it('keeps a long title to one line of the notification', () => {
    const note = reviewNotification(open, { ...open, status: 'hidden' }, now, `  ${'ش'.repeat(200)}  `);
    expect(note?.message).toBe(`${reviewTexts.listingHidden} «${'ش'.repeat(80)}»`);
  });
});
