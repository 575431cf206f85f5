import { describe, expect, it } from 'vitest';
import { finishAnimations } from './finishAnimations';

function animation(playState: string, endTime: number | string | undefined) {
  const calls = { finished: 0 };
  return {
    calls,
    playState,
    effect: endTime === undefined ? null : { getComputedTiming: () => ({ endTime }) },
    finish() {
      // As the browser does for an endless animation.
      if (typeof endTime !== 'number' || !Number.isFinite(endTime)) throw new Error('InvalidStateError');
      calls.finished++;
    },
  };
}

describe('finishAnimations', () => {
  it.each([
    ['a running entrance motion', 'running', 400, 1],
    ['a paused entrance motion', 'paused', 400, 1],
    ['an endless spinner', 'running', Infinity, 0],
    ['an already finished one', 'finished', 400, 0],
    ['a cancelled one', 'idle', 400, 0],
    ['one without an effect', 'running', undefined, 0],
  ])('%s', (_name, playState, endTime, finished) => {
    const one = animation(playState, endTime);
    let asked: { subtree?: boolean } | undefined;
    const root = {
      getAnimations: (options: { subtree?: boolean }) => {
        asked = options;
        return [one];
      },
    };
    finishAnimations(root as unknown as Element);
    expect(asked).toEqual({ subtree: true });
    expect(one.calls.finished).toBe(finished);
  });

  it.each([
    ['no element', null],
    ['an element of a browser without the animations API', {} as Element],
  ])('does nothing for %s', (_name, root) => {
    expect(() => finishAnimations(root)).not.toThrow();
  });
});
