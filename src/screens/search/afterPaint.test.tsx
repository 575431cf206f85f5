// A value shown one paint late: the frame that answers an input carries only that input.
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAfterPaint } from './afterPaint';

/**
 * Renders a small component around the hook under a fake clock and logs the value of each render.
 * The tests change the value, move the clock by hand and compare the page before and after a
 * frame.
 */
const painted: string[] = [];

function Shown({ value }: { value: string }) {
  const shown = useAfterPaint(value);
  painted.push(shown);
  return <output>{shown}</output>;
}

/** One frame, then the timers its callbacks set. */
function nextFrame() {
  // The extra millisecond lets a zero-delay timer set inside the frame callback fire as well; act
  // then flushes the resulting render.
  act(() => {
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
  });
}

beforeEach(() => {
  // The log is shared by the module, so it is emptied before each test.
  painted.length = 0;
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('useAfterPaint', () => {
  it('shows the first value at once and a new one only after the next frame', () => {
    const { container, rerender } = render(<Shown value="الكل" />);
    expect(container.textContent).toBe('الكل');
    rerender(<Shown value="ملوي" />);
    expect(container.textContent).toBe('الكل');
    act(() => {
      // Advancing by zero runs timers already due but reaches no frame, so a hook that used a
      // plain timeout would fail the next check.
      vi.advanceTimersByTime(0);
    });
    expect(container.textContent).toBe('الكل');
    nextFrame();
    expect(container.textContent).toBe('ملوي');
  });

  it('skips values replaced before the frame came', () => {
    const { container, rerender } = render(<Shown value="ش" />);
    rerender(<Shown value="شق" />);
    rerender(<Shown value="شقة" />);
    nextFrame();
    expect(container.textContent).toBe('شقة');
    // The final text cannot reveal a value that appeared briefly; the log of renders can.
    expect(painted).not.toContain('شق');
  });
});
