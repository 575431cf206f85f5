/*
 * Checks the unread sum, the rule for which openings are due, and the counting that joins this
 * rule to a stored number and a device prompt. The counting tests pass in their own preference
 * store, prompt and, where needed, scheduler, so none of them waits for the real delay. The count
 * lives in the store, so openings add up only when successive calls get the same one.
 */
import { describe, expect, it } from 'vitest';
import { memoryStorage, PreferenceStore } from '../platform/preferences';
import type { ReviewPrompt } from '../platform/review';
import { webReviewPrompt } from '../platform/review';
import { checkInAppReview, isReviewDue, reviewDelayMs, unreadTotal } from './shellRules';

describe('unread badge', () => {
  it.each([
    [[0, 0], 0],
    [[2, 3], 5],
    [[120], 120],
    [[], 0],
  ])('counts %j → %i', (counts, total) => {
    expect(unreadTotal(counts.map((unreadCount) => ({ unreadCount })))).toBe(total);
  });
});

describe('review prompt', () => {
  it.each([4, 6, 9, 11, 15])('opening %i asks nothing', (n) => expect(isReviewDue(n)).toBe(false));
  it.each([5, 10, 20, 100])('opening %i asks', (n) => expect(isReviewDue(n)).toBe(true));

  /** A device prompt that is there and records its requests. */
  function availablePrompt(): ReviewPrompt & { requests: number } {
    // The object returned is the one the closure increments, so a test reads the current number
    // from it after the calls.
    const prompt = {
      requests: 0,
      isAvailable: () => Promise.resolve(true),
      requestReview: () => {
        prompt.requests++;
        return Promise.resolve();
      },
    };
    return prompt;
  }

  it('counts every opening and asks on the fifth, 4 seconds later', async () => {
    const preferences = new PreferenceStore(memoryStorage());
    const prompt = availablePrompt();
    const scheduled: number[] = [];
    // Notes the delay and runs the request at once, so the 4000 ms can be checked without waiting
    // for them.
    const schedule = (run: () => void, ms: number) => {
      scheduled.push(ms);
      run();
    };
    // Each call is awaited before the next, because checkInAppReview reads the count and then
    // writes it back; overlapping calls could read the same number.
    for (let i = 0; i < 4; i++) await checkInAppReview(() => Promise.resolve(preferences), prompt, schedule);
    expect(prompt.requests).toBe(0);
    expect(await checkInAppReview(() => Promise.resolve(preferences), prompt, schedule)).toBe(5);
    expect(scheduled).toEqual([reviewDelayMs]);
    expect(prompt.requests).toBe(1);
    expect(await preferences.getInt('app_open_count')).toBe(5);
  });

  it('still counts on the web, where no prompt is available', async () => {
    const preferences = new PreferenceStore(memoryStorage());
    // Starting from 9 makes this the tenth opening, which is due, so the empty schedule comes from
    // isAvailable and not from the count.
    await preferences.setInt('app_open_count', 9);
    const scheduled: number[] = [];
    await checkInAppReview(
      () => Promise.resolve(preferences),
      webReviewPrompt,
      (_, ms) => scheduled.push(ms),
    );
    expect(await preferences.getInt('app_open_count')).toBe(10);
    expect(scheduled).toEqual([]);
  });

  it('reports a failing preference store to the console only', async () => {
    const failing = () => Promise.reject(new Error('storage blocked'));
    await expect(checkInAppReview(failing, webReviewPrompt)).resolves.toBeUndefined();
  });
});
