// The rest of the listings waits for the first real screen: never while the splash is up, once a
// frame of the next screen has been drawn, and not at all once the caller has stopped.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { afterFirstScreen } from './afterFirstScreen';
import { NavigationStack } from './NavigationStack';

/**
 * Resolves inside the last of `count` nested animation frames: each callback requests the next
 * one, so frames(3) spans three successive frames and frames(0) would resolve at once.
 */
const frames = (count: number) =>
  new Promise<void>((resolve) => {
    const next = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1)));
    next(count);
  });
/**
 * A wait on top of the frames, because the task is handed to whenIdle only inside a frame callback
 * and may run later than that frame.
 */
const turns = () => new Promise((resolve) => setTimeout(resolve, 30));

let stack: NavigationStack;
beforeEach(() => {
  window.history.replaceState(null, '', '/');
  stack = new NavigationStack(window);
});
afterEach(() => stack.dispose());

describe('after the first screen', () => {
  it.each([
    ['the main layout', 'main'],
    ['a shared listing', 'property'],
  ] as const)('waits out the splash, then runs once %s is up', async (_case, next) => {
    stack.start('splash');
    let runs = 0;
    afterFirstScreen(stack)(() => runs++);
    await frames(3);
    await turns();
    expect(runs).toBe(0);

    stack.replace(next, next === 'property' ? { id: 'p1' } : {});
    await expect.poll(() => runs).toBe(1);
    // A second change of the top screen must not start the task again: `when` runs its effect once
    // and then disposes itself, so the count stays at 1.
    stack.push('terms');
    await frames(2);
    await turns();
    expect(runs).toBe(1);
  });

  it('runs at once when no splash is up', async () => {
    stack.start('main');
    let runs = 0;
    afterFirstScreen(stack)(() => runs++);
    await expect.poll(() => runs).toBe(1);
  });

  it.each([
    ['while the splash is up', false],
    ['between the screen and its frame', true],
  ])('stopped %s, it never runs', async (_case, leaveSplashFirst) => {
    stack.start('splash');
    let runs = 0;
    const stop = afterFirstScreen(stack)(() => runs++);
    // Here the wait has already ended and a frame is requested, so stop() can no longer prevent
    // that callback; the `stopped` flag it checks holds the task back.
    if (leaveSplashFirst) stack.replace('main');
    stop();
    stack.replace('main');
    await frames(3);
    await turns();
    expect(runs).toBe(0);
  });
});
