// firestore.rules cannot import the app's lists, so it spells out the saved-search filter choices and
// the profile keys; this keeps each spelled-out list equal to the one the app writes with.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { profileKeys } from '../../protocol/records/userSchema';
import { filterChoices } from '../../protocol/search/listingFilters';

const rules = readFileSync(new URL('../../firebase/firestore.rules', import.meta.url), 'utf8');

function listAfter(marker: string): string[] {
  const at = rules.indexOf(marker);
  if (at < 0) return [];
  const open = rules.indexOf('[', at);
  const close = rules.indexOf(']', open);
  return [...rules.slice(open + 1, close).matchAll(/'([^']*)'/g)].map((m) => m[1]!);
}

describe('saved-search filter choices in firestore.rules', () => {
  it.each(Object.keys(filterChoices) as (keyof typeof filterChoices)[])('%s', (key) => {
    expect(listAfter(`f.${key} in `)).toEqual([...filterChoices[key]]);
  });
});

describe('profile keys in firestore.rules', () => {
  it('are the fields a profile is written with and the push token', () => {
    expect(listAfter('function profileKeys()')).toEqual([...profileKeys]);
  });
});
