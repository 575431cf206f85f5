// Following a live result by its changes: runs of the held result plus whole documents make the new
// one; a frame that skips a number, or a run that does not fit, leaves the entry to be subscribed again.
import { describe, expect, it } from 'vitest';
import { applyParts, LiveSubscriptions, type LiveListener } from './liveSubscriptions';
import type { ResultPart, WireDoc } from './wire';

const doc = (id: string, v = 1): WireDoc => ({ id, v, data: { id } });
const held = [doc('a'), doc('b'), doc('c')];
const ids = (docs: readonly WireDoc[] | undefined) => docs?.map((d) => `${d.id}${d.v}`);

describe('applyParts', () => {
  it.each<[string, ResultPart[], string[] | undefined]>([
    ['one appended', [[0, 3], doc('d')], ['a1', 'b1', 'c1', 'd1']],
    [
      'the middle one removed',
      [
        [0, 1],
        [2, 1],
      ],
      ['a1', 'c1'],
    ],
    ['one changed in place', [[0, 1], doc('b', 2), [2, 1]], ['a1', 'b2', 'c1']],
    [
      'reordered',
      [
        [2, 1],
        [0, 2],
      ],
      ['c1', 'a1', 'b1'],
    ],
    ['emptied', [], []],
    ['a run past the end', [[1, 3]], undefined],
    ['a run before the start', [[-1, 1]], undefined],
    ['an empty run', [[0, 0]], undefined],
  ])('%s', (_case, parts, expected) => {
    expect(ids(applyParts(held, parts))).toEqual(expected);
  });

  it('keeps the held documents themselves, so that they need not be decoded again', () => {
    expect(applyParts(held, [[0, 3]])?.[1]).toBe(held[1]);
  });
});

describe('LiveSubscriptions.changes', () => {
  const follow = () => {
    const live = new LiveSubscriptions();
    const heard: Array<string[] | undefined> = [];
    const listener: LiveListener = { onDocs: (docs) => heard.push(ids(docs)), onError: () => undefined };
    const { entry } = live.join({ collection: 'c', where: [] }, listener);
    live.subscribed(entry.sub, 7, 4, held);
    return { live, entry, heard };
  };

  it('applies the frame that follows the one held', () => {
    const { live, heard } = follow();
    expect(live.changes(7, 5, [[0, 3], doc('d')])).toEqual([]);
    expect(live.changes(7, 6, [[3, 1]])).toEqual([]);
    expect(heard).toEqual([['a1', 'b1', 'c1'], ['a1', 'b1', 'c1', 'd1'], ['d1']]);
  });

  it.each<[string, number, ResultPart[]]>([
    ['a frame was missed', 6, [[0, 3]]],
    ['a run does not fit', 5, [[2, 2]]],
  ])('hands the entry back to be subscribed again when %s, and it hears no more of q', (_case, n, parts) => {
    const { live, entry, heard } = follow();
    expect(live.changes(7, n, parts)).toEqual([entry]);
    expect(entry.q).toBeUndefined();
    expect(live.changes(7, n + 1, [[0, 1]])).toEqual([]);
    expect(heard).toEqual([['a1', 'b1', 'c1']]);
  });
});
