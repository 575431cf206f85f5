// The drift rests while the user is at work: from the first scroll, tap or key until `restMs` after the last.
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useBusyNow } from './MeshBlobs';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
});

const fire = (type: string) => act(() => void document.dispatchEvent(new Event(type)));
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('useBusyNow', () => {
  it.each(['scroll', 'pointerdown', 'keydown', 'input'])('is busy from a %s until the rest has passed', (type) => {
    const { result } = renderHook(() => useBusyNow(600));
    expect(result.current).toBe(false);
    fire(type);
    expect(result.current).toBe(true);
    wait(599);
    expect(result.current).toBe(true);
    wait(1);
    expect(result.current).toBe(false);
  });

  it('counts the rest from the last event, however many came before it', () => {
    const { result } = renderHook(() => useBusyNow(600));
    for (let i = 0; i < 10; i++) {
      fire('scroll');
      wait(100);
    }
    // The last scroll was 100 ms ago.
    wait(499);
    expect(result.current).toBe(true);
    wait(1);
    expect(result.current).toBe(false);
  });

  it('is not woken by a pointer passing over', () => {
    const { result } = renderHook(() => useBusyNow(600));
    fire('mousemove');
    expect(result.current).toBe(false);
  });
});
