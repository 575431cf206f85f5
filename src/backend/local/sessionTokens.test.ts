// Which token a refusal names: the server answers hellos in order, so an answer belongs to the oldest
// hello not answered yet, and a new socket starts with none.
import { describe, expect, it } from 'vitest';
import { SessionTokens } from './sessionTokens';

type Step = ['token', string | null] | ['hello'] | ['welcome'] | ['refuse', string] | ['ended'] | ['reopen'];

function refusalsAfter(steps: Step[]): string[] {
  const session = new SessionTokens();
  const refused: string[] = [];
  session.onRefused((token) => refused.push(token));
  for (const step of steps) {
    if (step[0] === 'token') session.set(step[1]);
    else if (step[0] === 'hello') session.hello();
    else if (step[0] === 'welcome') session.welcomed();
    else if (step[0] === 'refuse') session.helloRefused(step[1]);
    else if (step[0] === 'ended') session.sessionEnded();
    else session.socketOpened();
  }
  return refused;
}

describe('session tokens', () => {
  it.each<[string, Step[], string[]]>([
    [
      'a refusal after a welcome names the later hello',
      [['token', 'a'], ['hello'], ['token', 'b'], ['hello'], ['welcome'], ['refuse', 'unauthenticated']],
      ['b'],
    ],
    [
      'another refusal code names no one but still answers its hello',
      [['token', 'a'], ['hello'], ['token', 'b'], ['hello'], ['refuse', 'internal'], ['refuse', 'unauthenticated']],
      ['b'],
    ],
    ['a refused guest hello names no one', [['hello'], ['refuse', 'unauthenticated']], []],
    [
      'an ended session names the welcomed token, once',
      [['token', 'a'], ['hello'], ['welcome'], ['ended'], ['ended']],
      ['a'],
    ],
    [
      'a new socket forgets the hellos of the old one',
      [['token', 'a'], ['hello'], ['reopen'], ['token', 'b'], ['hello'], ['refuse', 'unauthenticated']],
      ['b'],
    ],
    [
      'an ended session on a new socket names no one',
      [['token', 'a'], ['hello'], ['welcome'], ['reopen'], ['ended']],
      [],
    ],
  ])('%s', (_what, steps, expected) => {
    expect(refusalsAfter(steps)).toEqual(expected);
  });

  it('tells a change of token only, and every listener even when one throws', () => {
    const session = new SessionTokens();
    expect([session.set('a'), session.set('a'), session.set(null)]).toEqual([true, false, true]);
    const heard: string[] = [];
    const error = console.error;
    console.error = () => undefined;
    try {
      session.onRefused(() => {
        throw new Error('listener failed');
      });
      const stop = session.onRefused((token) => heard.push(token));
      session.refused('x');
      stop();
      session.refused('y');
    } finally {
      console.error = error;
    }
    expect(heard).toEqual(['x']);
  });
});
