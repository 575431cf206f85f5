import { describe, expect, it } from 'vitest';
import { quietLog } from './quietLog';

describe('a quiet log', () => {
  it('writes a few lines a window and counts the rest into the next window’s first', () => {
    let t = 0;
    const lines: Record<string, unknown>[] = [];
    const log = quietLog((fields) => lines.push(fields), { perWindow: 2, windowMs: 1000, now: () => t });
    for (let i = 0; i < 10; i++) log.note({ i });
    expect(lines).toEqual([{ i: 0 }, { i: 1 }]);
    t = 1000;
    log.note({ i: 10 });
    log.note({ i: 11 });
    log.note({ i: 12 });
    expect(lines.slice(2)).toEqual([{ i: 10, leftOut: 8 }, { i: 11 }]);
    t = 2500;
    log.note({ i: 13 });
    expect(lines.at(-1)).toEqual({ i: 13, leftOut: 1 });
  });
});
