// @vitest-environment jsdom
// A caret nobody holds is dropped; one in a focused field, and a selected range, are kept.
import { afterEach, describe, expect, it } from 'vitest';
import { dropStrayCaret } from './strayCaret';

afterEach(() => {
  // Emptying the body moves a live range to the body instead of removing it, so the selection has
  // to be cleared separately or it would reach the next test.
  document.getSelection()?.removeAllRanges();
  document.body.innerHTML = '';
});

function page(): { text: Text; input: HTMLInputElement } {
  document.body.innerHTML = '<p>نص للقراءة</p><input>';
  return { text: document.querySelector('p')!.firstChild as Text, input: document.querySelector('input')! };
}

describe('dropStrayCaret', () => {
  // The number is the rangeCount expected after the call: 1 when the selection is left alone, 0
  // when none remains.
  it.each<[string, (p: ReturnType<typeof page>) => void, number]>([
    [
      'a caret in plain text with nothing focused is dropped',
      ({ text }) => document.getSelection()!.collapse(text, 2),
      0,
    ],
    [
      'a caret while a field has the focus is kept',
      ({ text, input }) => {
        input.focus();
        // The caret sits in the paragraph, not in the input, so only the focused element can be
        // the reason it is kept.
        document.getSelection()!.collapse(text, 2);
      },
      1,
    ],
    ['a selected range is kept', ({ text }) => document.getSelection()!.setBaseAndExtent(text, 0, text, 3), 1],
    ['no selection stays none', () => undefined, 0],
  ])('%s', (_case, arrange, ranges) => {
    arrange(page());
    dropStrayCaret();
    expect(document.getSelection()!.rangeCount).toBe(ranges);
  });
});
