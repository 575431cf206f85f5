import { describe, expect, it } from 'vitest';
import { listingLookup, projectModels } from './projectModels';

const active = listingLookup([{ id: 'a' }, { id: 'b' }, { id: 'c' }]);

describe('projectModels', () => {
  it.each<[string, string[], string[]]>([
    ['in stored order', ['c', 'a'], ['c', 'a']],
    ['a pending or deleted listing is not shown', ['a', 'pending', 'b'], ['a', 'b']],
    ['no model ids', [], []],
    ['the same id twice shows twice', ['b', 'b'], ['b', 'b']],
    ['an empty id matches nothing', [''], []],
  ])('%s', (_, ids, shown) => {
    expect(projectModels(ids, active).map((p) => p.id)).toEqual(shown);
  });
});
