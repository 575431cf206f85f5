import { describe, expect, it } from 'vitest';
import { groupReports, reportDocument, reportFromDoc, type Report } from './report';

const at = (day: number) => new Date(2026, 0, day, 12);
const report = (
  id: string,
  targetId: string,
  day: number,
  status: Report['status'] = 'open',
  kind: 'listing' | 'user' = 'listing',
): Report => ({
  id,
  reporterId: `r-${id}`,
  target: { kind, id: targetId },
  reason: 'fake',
  note: '',
  status,
  createdAt: at(day),
});

describe('groupReports', () => {
  it('groups by target, open groups first, each newest first', () => {
    const groups = groupReports([
      report('a', 'p1', 1),
      report('b', 'p2', 5, 'dismissed'),
      report('c', 'p1', 3),
      report('d', 'p3', 2),
      report('e', 'p1', 2, 'hidden'),
    ]);
    expect(groups.map((g) => [g.target.id, g.reports.map((r) => r.id), g.open.map((r) => r.id)])).toEqual([
      ['p1', ['c', 'e', 'a'], ['c', 'a']],
      ['p3', ['d'], ['d']],
      ['p2', ['b'], []],
    ]);
  });

  it('keeps a listing and a user with the same id apart', () => {
    const groups = groupReports([report('a', 'x', 1), report('b', 'x', 2, 'open', 'user')]);
    expect(groups.map((g) => g.target)).toEqual([
      { kind: 'user', id: 'x' },
      { kind: 'listing', id: 'x' },
    ]);
  });

  it('gives nothing for no reports', () => {
    expect(groupReports([])).toEqual([]);
  });
});

describe('reportDocument', () => {
  it.each([
    ['a short note, trimmed', '  غير صحيح  ', 'غير صحيح'],
    ['no note', '', ''],
    ['a note past the bound, cut to it', 'ن'.repeat(600), 'ن'.repeat(500)],
  ])('%s', (_what, note, stored) => {
    const { id, data } = reportDocument('u1', { kind: 'listing', id: 'p1' }, 'other', note, at(1));
    expect(id).toBe('u1_listing_p1');
    expect(data).toEqual({
      reporterId: 'u1',
      targetKind: 'listing',
      targetId: 'p1',
      reason: 'other',
      note: stored,
      status: 'open',
      createdAt: at(1),
    });
  });
});

describe('reportFromDoc', () => {
  it.each([
    ['no reporter', { targetKind: 'listing', targetId: 'p1' }],
    ['an unknown kind', { reporterId: 'u', targetKind: 'project', targetId: 'p1' }],
    ['no target', { reporterId: 'u', targetKind: 'listing' }],
  ])('skips a report with %s', (_what, data) => {
    expect(reportFromDoc({ id: 'x', data })).toBeNull();
  });

  it('reads an unknown status as open', () => {
    const read = reportFromDoc({
      id: 'x',
      data: { reporterId: 'u', targetKind: 'user', targetId: 'v', status: 'weird' },
    });
    expect(read?.status).toBe('open');
  });
});
