/*
 * Checks the comparison list's rules through its public methods: picks keep their order, a full
 * list refuses another, and toggling a picked id removes it. Picks go in through
 * `toggleComparison`, and the results are read back from `comparisonList` and from the message
 * queue. The timers never fire, so messages pile up in the order shown, and a test must skip those
 * left by its own preparation.
 */
import { describe, expect, it } from 'vitest';
import { ComparisonController } from './ComparisonController';
import { MessageCenter, type MessageRequest, type Timers } from '../core/messages';
import { Registry } from '../core/registry';
import { listing } from '../../tests/controllers/listingFixtures';

// Messages stay queued (no timer ever fires), so a test can read every one of them.
const stillTimers: Timers = { setTimeout: () => 0, clearTimeout: () => undefined };

function setUp(): { comparison: ComparisonController; shown: () => MessageRequest[] } {
  const messages = new MessageCenter(stillTimers);
  const comparison = new Registry().put(new ComparisonController(messages));
  // The message on display comes first, then the waiting ones; an empty display adds nothing. Only
  // title and body are kept, so other message fields cannot break the equality checks.
  const shown = (): MessageRequest[] =>
    [messages.current, ...messages.pending].flatMap((m) => (m ? [{ title: m.title, body: m.body }] : []));
  return { comparison, shown };
}

const a = listing({ id: 'a' });
const b = listing({ id: 'b' });
const c = listing({ id: 'c' });
const d = listing({ id: 'd' });

describe('ComparisonController', () => {
  // The Arabic texts are written out instead of looked up with `t`, so a change of wording fails
  // here too. The last row shows that removal is tried before the limit: a full list still lets
  // `b` go.
  it.each<[string, string[], string, string[], MessageRequest]>([
    ['adds to an empty list', [], 'a', ['a'], { title: 'المقارنة', body: 'تم إضافة العقار للمقارنة' }],
    [
      'appends in picking order',
      ['a', 'b'],
      'c',
      ['a', 'b', 'c'],
      { title: 'المقارنة', body: 'تم إضافة العقار للمقارنة' },
    ],
    [
      'refuses a fourth listing',
      ['a', 'b', 'c'],
      'd',
      ['a', 'b', 'c'],
      { title: 'تنبيه', body: 'يمكنك مقارنة 3 عقارات كحد أقصى' },
    ],
    [
      'removes a picked listing from a full list',
      ['a', 'b', 'c'],
      'b',
      ['a', 'c'],
      { title: 'المقارنة', body: 'تم إزالة العقار من قائمة المقارنة' },
    ],
  ])('%s', (_label, start, toggled, expected, message) => {
    const { comparison, shown } = setUp();
    const byId = { a, b, c, d } as const;
    for (const id of start) comparison.toggleComparison(byId[id as keyof typeof byId]);
    // Preparatory picks show messages as well: with `a`, `b`, `c` picked, `before` is 3, and
    // `slice(3)` leaves only the answer to `d`.
    const before = shown().length;
    comparison.toggleComparison(byId[toggled as keyof typeof byId]);
    expect(comparison.comparisonList.map((p) => p.id)).toEqual(expected);
    expect(shown().slice(before)).toEqual([message]);
  });

  it('identifies listings by id, so another copy of a picked listing removes it', () => {
    const { comparison } = setUp();
    comparison.toggleComparison(a);
    expect(comparison.isInComparison('a')).toBe(true);
    expect(comparison.isInComparison('b')).toBe(false);
    comparison.toggleComparison(a.copyWith({ isFeatured: true }));
    expect(comparison.comparisonList).toEqual([]);
    expect(comparison.isInComparison('a')).toBe(false);
  });

  it('is the same list for a screen that registers its own controller later', () => {
    const messages = new MessageCenter(stillTimers);
    const registry = new Registry();
    const first = registry.put(new ComparisonController(messages));
    first.toggleComparison(a);
    // `put` hands back the controller registered first, so the pick made through `first` is still
    // there.
    const later = registry.put(new ComparisonController(messages));
    expect(later).toBe(first);
    expect(later.comparisonList.map((p) => p.id)).toEqual(['a']);
  });
});
