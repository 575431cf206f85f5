import { describe, expect, it } from 'vitest';
import { arrayUnion, increment } from '../port';
import { assertDocumentSize, documentSize, maxDocumentBytes } from './documentSize';

// Name: "tasks" 6 + "my_task_id" 11 + 16; the fixed 32 is added to every document.
const overhead = 6 + 11 + 16 + 32;

describe('documentSize', () => {
  it('matches the published worked example (fields total 71 bytes)', () => {
    const data = { type: 'Personal', done: false, priority: 1, description: 'Learn Cloud Firestore' };
    expect(documentSize('tasks', 'my_task_id', data)).toBe(overhead + 71);
  });

  it.each([
    ['Arabic text counts UTF-8 bytes', { t: 'شقة' }, 2 + 7],
    ['a date is 8 bytes', { t: new Date(0) }, 2 + 8],
    ['null is 1 byte', { t: null }, 2 + 1],
    ['a list sums its values', { t: [1, 'ab', true] }, 2 + 8 + 3 + 1],
    ['a map sums its keys and values', { t: { a: 1, bc: 'x' } }, 2 + (2 + 8) + (3 + 2)],
    ['an increment counts as a number', { t: increment(1) }, 2 + 8],
    ['a union counts its operands', { t: arrayUnion('a', 'b') }, 2 + 2 + 2],
    // The value check refuses it with invalid-argument; sizing must not fail first with a TypeError.
    ['undefined counts nothing', { t: undefined as unknown as null }, 2],
  ])('%s', (_label, data, fields) => {
    expect(documentSize('tasks', 'my_task_id', data)).toBe(overhead + fields);
  });
});

describe('assertDocumentSize', () => {
  // One text field "t": its name takes 2 bytes and its value the text's length + 1.
  const textFor = (total: number): string => 'x'.repeat(total - overhead - 2 - 1);

  it('accepts a document of exactly 1 MiB and refuses one byte more', () => {
    expect(() => assertDocumentSize('tasks', 'my_task_id', { t: textFor(maxDocumentBytes) })).not.toThrow();
    expect(() => assertDocumentSize('tasks', 'my_task_id', { t: textFor(maxDocumentBytes + 1) })).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });
});
