import { describe, expect, it } from 'vitest';
import { backspaceIn } from './otpBoxes';

describe('Backspace in a code box', () => {
  it.each<[string, string[], number, ReturnType<typeof backspaceIn>]>([
    [
      'an empty box clears the one before and moves there',
      ['1', '2', '', '', '', ''],
      2,
      {
        digits: ['1', '', '', '', '', ''],
        focus: 1,
      },
    ],
    [
      'the last empty box after five digits',
      ['1', '2', '3', '4', '5', ''],
      5,
      {
        digits: ['1', '2', '3', '4', '', ''],
        focus: 4,
      },
    ],
    ['a box with a digit is left to the input', ['1', '2', '3', '', '', ''], 2, null],
    ['the first box has nothing before it', ['', '', '', '', '', ''], 0, null],
  ])('%s', (_, digits, index, edit) => {
    expect(backspaceIn(digits, index)).toEqual(edit);
  });
});
