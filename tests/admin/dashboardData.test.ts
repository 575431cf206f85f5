/*
 * Pins down, by tables of input and expected text, how the administration dashboard words and
 * counts its data. Plain values, fixture listings or a small user go straight into the functions,
 * so no server, screen or shared state is involved and the cases can run in any order. Chip labels
 * are run through `t` before comparison, while the line, title and subtitle functions already
 * return finished Arabic text. The counting functions take a whole array of listings and work out
 * totals, shares and ranking from it.
 */
import { describe, expect, it } from 'vitest';
import { BackendError } from '../../src/backend/port';
import { t } from '../../src/i18n/ar';
import { AppUser } from '../../src/models/AppUser';
import type { UserRole } from '../../src/models/UserRole';
import {
  canApprove,
  cityBars,
  failureReason,
  listingLine,
  listingStats,
  statusChip,
  userSubtitle,
  userTitle,
} from '../../src/screens/admin/dashboardData';
import { listing } from '../controllers/listingFixtures';

describe('status chip', () => {
  // Statuses are matched exactly: an empty text and 'Active' with a capital both fall to the grey
  // colour and the 'معلق' label. That fallback shares its label with 'pending', so colour and
  // `canApprove` are what tell them apart; approval is offered for 'pending' alone.
  it.each<[string, string, string, boolean]>([
    ['active', '#10B981', 'منشور', false],
    ['pending', '#F59E0B', 'معلق', true],
    ['rejected', '#94A3B8', 'معلق', false],
    ['hidden', '#94A3B8', 'مخفي للمراجعة', false],
    ['', '#94A3B8', 'معلق', false],
    ['Active', '#94A3B8', 'معلق', false],
  ])('status "%s" → %s "%s", approve offered: %s', (status, color, label, approvable) => {
    const chip = statusChip(status);
    expect(chip.color).toBe(color);
    expect(t(chip.label)).toBe(label);
    expect(canApprove(status)).toBe(approvable);
  });
});

describe('card line: city, compact price and currency', () => {
  // Prices shorten from a thousand upwards and keep at most one decimal, with a trailing .0
  // dropped: 1_250_000 is 1.25 million and reads 1.3, 2_000_000 reads 2, and 999 is printed whole.
  it.each<[number, string]>([
    [1_500_000, 'المنيا - 1.5 مليون ج.م'],
    [2_000_000, 'المنيا - 2 مليون ج.م'],
    [750_000, 'المنيا - 750 ألف ج.م'],
    [1_200, 'المنيا - 1.2 ألف ج.م'],
    [999, 'المنيا - 999 ج.م'],
    [1_250_000, 'المنيا - 1.3 مليون ج.م'],
  ])('%d → %s', (price, line) => {
    expect(listingLine({ city: 'المنيا', price })).toBe(line);
  });
});

describe('statistics', () => {
  it('no listings: four zeros and no city bars', () => {
    expect(listingStats([])).toEqual({ total: 0, views: 0, featured: 0, active: 0 });
    expect(cityBars([])).toEqual([]);
  });

  it('counts every status, sums the views, counts featured and published', () => {
    // Listing 'a' names no status and is the one counted as active, so this case leans on the
    // fixture's default being 'active'. Listing 'c' shows that a rejected listing still counts as
    // featured: total 3, views 10 + 5 + 0 = 15.
    const stats = listingStats([
      listing({ id: 'a', views: 10, isFeatured: true }),
      listing({ id: 'b', views: 5, status: 'pending' }),
      listing({ id: 'c', views: 0, status: 'rejected', isFeatured: true }),
    ]);
    expect(stats).toEqual({ total: 3, views: 15, featured: 2, active: 1 });
  });
});

describe('city distribution', () => {
  const withCities = (cities: string[]) => cities.map((city, i) => listing({ id: `l${i}`, city }));

  // The third number of a bar is its share of the whole list, listings without a city included: 4
  // of 10 gives 0.4, although just 7 have a city. Cities are not trimmed, so a trailing space
  // makes a separate bar.
  it.each<[string, string[], [string, number, number][]]>([
    [
      'ten listings, four and three in two cities and three without: bars of 40 % and 30 %',
      ['ملوي', 'المنيا', 'ملوي', '', 'المنيا', 'ملوي', '', 'المنيا', 'ملوي', ''],
      [
        ['ملوي', 4, 0.4],
        ['المنيا', 3, 0.3],
      ],
    ],
    [
      'equal counts keep the order of first occurrence',
      ['سمالوط', 'ملوي', 'ملوي', 'سمالوط'],
      [
        ['سمالوط', 2, 0.5],
        ['ملوي', 2, 0.5],
      ],
    ],
    [
      'cities are exact texts',
      ['المنيا', 'المنيا '],
      [
        ['المنيا', 1, 0.5],
        ['المنيا ', 1, 0.5],
      ],
    ],
    ['only empty cities: no bars', ['', ''], []],
  ])('%s', (_case, cities, bars) => {
    expect(cityBars(withCities(cities)).map((b) => [b.city, b.count, b.fraction])).toEqual(bars);
  });

  it('eight cities: only the six with the highest counts', () => {
    // The counts add up to 30. The two cities with a single listing drop out, leaving 8, 6, 5, 4,
    // 3 and 2 in falling order.
    const counts: [string, number][] = [
      ['أ', 1],
      ['ب', 3],
      ['ج', 2],
      ['د', 8],
      ['هـ', 1],
      ['و', 5],
      ['ز', 4],
      ['ح', 6],
    ];
    const cities = counts.flatMap(([city, n]) => Array.from({ length: n }, () => city));
    const bars = cityBars(withCities(cities));
    expect(bars.map((b) => b.city)).toEqual(['د', 'ح', 'و', 'ز', 'ب', 'ج']);
    // The share is still taken over all 30 listings, not over the 28 that belong to the six bars
    // shown.
    expect(bars[0]?.fraction).toBeCloseTo(8 / 30);
  });
});

describe('user lines', () => {
  // A phone left out becomes an empty text while a name or e-mail left out becomes null, so the
  // table below reaches both kinds of missing value.
  const user = (fields: { name?: string | null; phone?: string; email?: string | null; role?: UserRole }) =>
    new AppUser({
      id: 'u',
      phone: fields.phone ?? '',
      name: fields.name ?? null,
      email: fields.email ?? null,
      role: fields.role ?? 'user',
      isVerified: false,
      createdAt: new Date(2025, 0, 1),
      favorites: [],
      dailyListingsCount: 0,
      isActive: true,
    });

  // A null and an empty name both give the generic title. The subtitle takes the phone first, then
  // the e-mail, and keeps its dash when there is neither.
  it.each<[string, Parameters<typeof user>[0], string, string]>([
    ['no name or phone, an e-mail', { email: 'sara@qervano.app' }, 'مستخدم', 'مستخدم - sara@qervano.app'],
    ['an empty name', { name: '', phone: '01012345678' }, 'مستخدم', 'مستخدم - 01012345678'],
    ['phone before e-mail', { name: 'سارة', phone: '01012345678', email: 'x@y.z' }, 'سارة', 'مستخدم - 01012345678'],
    ['an agent', { name: 'مكتب', phone: '0100', role: 'agent' }, 'مكتب', 'وكيل عقاري - 0100'],
    ['an administrator reads as a user', { name: 'إدارة', phone: '0101', role: 'admin' }, 'إدارة', 'مستخدم - 0101'],
    ['neither phone nor e-mail', { name: 'علي' }, 'علي', 'مستخدم - '],
  ])('%s', (_case, fields, title, subtitle) => {
    expect(userTitle(user(fields))).toBe(title);
    expect(userSubtitle(user(fields))).toBe(subtitle);
  });
});

describe('failure reason', () => {
  it.each<[string, unknown, string]>([
    [
      'a refused write',
      new BackendError('permission-denied', 'update of x is not allowed'),
      'ليست لديك صلاحية لهذا الإجراء',
    ],
    ['a missing document', new BackendError('not-found', 'no document'), 'لم يعد هذا العنصر موجوداً'],
    ['no server', new BackendError('unavailable', 'offline'), 'تعذر الوصول إلى الخادم، تحقق من الاتصال وحاول مرة أخرى'],
    // Anything else reads as the generic text; its detail goes to the console only.
    ['another failure', new Error('disk full'), t('errorUnknown')],
    ['a thrown text', 'boom', t('errorUnknown')],
  ])('%s', (_case, error, reason) => {
    expect(failureReason(error)).toBe(reason);
  });
});
