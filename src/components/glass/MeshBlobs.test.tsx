// The drift rests while the user is at work: from the first scroll, tap or key until `restMs` after the last,
// and for as long as a sheet is open.
import { act, render, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sheetOpened } from '../sheetPresence';
import { driftRestMs, MeshBlobs, useBusyNow } from './MeshBlobs';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
});

const fire = (type: string) => act(() => void document.dispatchEvent(new Event(type)));
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

/** Busy for `ms` more, and no longer. */
function expectRestAfter(result: { current: boolean }, ms: number): void {
  wait(ms - 1);
  expect(result.current).toBe(true);
  wait(1);
  expect(result.current).toBe(false);
}

describe('useBusyNow', () => {
  it.each(['scroll', 'pointerdown', 'keydown', 'input'])('is busy from a %s until the rest has passed', (type) => {
    const { result } = renderHook(() => useBusyNow(600));
    expect(result.current).toBe(false);
    fire(type);
    expect(result.current).toBe(true);
    expectRestAfter(result, 600);
  });

  it('counts the rest from the last event, however many came before it', () => {
    const { result } = renderHook(() => useBusyNow(600));
    for (let i = 0; i < 10; i++) {
      fire('scroll');
      wait(100);
    }
    // The last scroll was 100 ms ago.
    expectRestAfter(result, 500);
  });

  it('is not woken by a pointer passing over', () => {
    const { result } = renderHook(() => useBusyNow(600));
    fire('mousemove');
    expect(result.current).toBe(false);
  });
});

describe('MeshBlobs', () => {
  const paused = (container: HTMLElement) =>
    Array.from(
      container.querySelectorAll<HTMLElement>('.animate-drift-down, .animate-drift-right, .animate-drift-up'),
    ).map((blob) => blob.style.animationPlayState === 'paused');

  it('hold still while a sheet is open, however long, and drift again once every sheet is closed', () => {
    const { container } = render(<MeshBlobs paused={false} />);
    expect(paused(container)).toEqual([false, false, false]);
    let closeFirst!: () => void;
    let closeSecond!: () => void;
    act(() => {
      closeFirst = sheetOpened();
      closeSecond = sheetOpened();
    });
    wait(driftRestMs * 10);
    expect(paused(container)).toEqual([true, true, true]);
    act(() => closeFirst());
    act(() => closeFirst()); // a second close of the same sheet does not count twice
    expect(paused(container)).toEqual([true, true, true]);
    act(() => closeSecond());
    expect(paused(container)).toEqual([false, false, false]);
  });
});
