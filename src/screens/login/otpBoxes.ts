// The code boxes' key handling that does not depend on the page: Backspace in an empty box.

export interface BoxEdit {
  readonly digits: readonly string[];
  /** The box that takes the focus. */
  readonly focus: number;
}

/**
 * Backspace in box `index`. A box with a digit is left to the input itself (it clears the digit);
 * an empty box moves back and clears the box before it. Null: nothing for the screen to do.
 */
export function backspaceIn(digits: readonly string[], index: number): BoxEdit | null {
  if (digits[index] !== '' || index === 0) return null;
  return { digits: digits.map((digit, i) => (i === index - 1 ? '' : digit)), focus: index - 1 };
}
