import { describe, expect, it } from 'vitest';
import type { MoreFilters } from '../../controllers/app/filters';
import { draftOf, draftProblems, moreOfDraft, type MoreFiltersDraft } from './moreFiltersDraft';

const blank = draftOf({}, false);

describe('moreOfDraft', () => {
  it.each<[string, Partial<MoreFiltersDraft>, MoreFilters]>([
    ['a blank sheet restricts nothing', {}, {}],
    ['areas in m²', { minArea: '90', maxArea: '150' }, { minArea: 90, maxArea: 150 }],
    ['areas in qirat are kept in m²', { unit: 'qirat', minArea: '2', maxArea: '1.5' }, { minArea: 263, maxArea: 350 }],
    ['an area in feddan', { unit: 'feddan', maxArea: '1' }, { maxArea: 4200 }],
    ['Arabic-Indic digits and separators', { maxMonthly: '٧٬٥٠٠' }, { maxMonthlyInstallment: 7500 }],
    ['unreadable numbers restrict nothing', { minArea: 'abc', maxArea: '-5', maxMonthly: '1e5' }, {}],
    ['zero lower bound and zero instalment restrict nothing', { minArea: '0', maxMonthly: '0' }, {}],
    ['a bound past the largest restricts nothing', { maxMonthly: '9'.repeat(14) }, {}],
    [
      'the choices',
      { rooms: 5, bathrooms: 1, finishing: 'جيد', installmentsOnly: true },
      { rooms: 5, bathrooms: 1, finishing: 'جيد', installmentsOnly: true },
    ],
  ])('%s', (_label, change, expected) => {
    expect(moreOfDraft({ ...blank, ...change })).toEqual(expected);
  });

  it('shows land bounds in qirat and reads them back unchanged', () => {
    const more: MoreFilters = { minArea: 350, maxArea: 4200, maxMonthlyInstallment: 6000, rooms: 2 };
    const draft = draftOf(more, true);
    expect(draft).toMatchObject({ unit: 'qirat', minArea: '2', maxArea: '24', maxMonthly: '6000' });
    expect(moreOfDraft(draft)).toEqual(more);
  });
});

describe('draftProblems', () => {
  it.each<[string, Partial<MoreFiltersDraft>, ReturnType<typeof draftProblems>]>([
    ['blank fields are no problem', {}, {}],
    ['readable numbers, Arabic-Indic too', { minArea: '90', maxArea: '١٥٠', maxMonthly: '٧٬٥٠٠' }, {}],
    ['letters', { minArea: 'abc' }, { minArea: 'unreadable' }],
    ['a negative number', { maxArea: '-5' }, { maxArea: 'unreadable' }],
    ['an exponent', { maxMonthly: '1e5' }, { maxMonthly: 'unreadable' }],
    ['past the largest a search takes', { maxMonthly: '9'.repeat(14) }, { maxMonthly: 'tooLarge' }],
    ['past the largest once in m²', { unit: 'feddan', maxArea: '9'.repeat(9) }, { maxArea: 'tooLarge' }],
    ['each field on its own', { minArea: 'x', maxMonthly: 'y' }, { minArea: 'unreadable', maxMonthly: 'unreadable' }],
  ])('%s', (_label, change, expected) => {
    expect(draftProblems({ ...blank, ...change })).toEqual(expected);
  });
});
