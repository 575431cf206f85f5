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

describe('MeshBlobs', () => {
  const paused = (container: HTMLElement) =>
    Array.from(
      container.querySelectorAll<HTMLElement>('.animate-drift-down, .animate-drift-right, .animate-drift-up'),
    ).map((blob) => blob.style.animationPlayState === 'paused');

  it('hold still while a sheet is open, however long, and drift again once every sheet is closed', () => {
    const { container } = render(<MeshBlobs paused={false} />);
    expect(paused(container)).toEqual([false, false, false]);
    let closeFirst = () => undefined as void;
    let closeSecond = () => undefined as void;
    act(() => void (closeFirst = sheetOpened()));
    act(() => void (closeSecond = sheetOpened()));
    wait(driftRestMs * 10);
    expect(paused(container)).toEqual([true, true, true]);
    act(() => closeFirst());
    act(() => closeFirst()); // a second close of the same sheet does not count twice
    expect(paused(container)).toEqual([true, true, true]);
    act(() => closeSecond());
    expect(paused(container)).toEqual([false, false, false]);
  });
});
