import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { autorun } from 'mobx';
import { MessageCenter, toneArgb, toneCss } from './messages';

describe('MessageCenter', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows messages one after another, three seconds each', () => {
    const center = new MessageCenter();
    center.showMessage({ title: 'خطأ', body: 'أ', tone: 'error' });
    center.showMessage({ title: 'نجاح', body: 'ب', tone: 'success' });
    center.showMessage({ title: 'تنبيه', body: 'ج' });
    expect(center.current).toMatchObject({ title: 'خطأ', body: 'أ', tone: 'error' });
    expect(center.pending).toHaveLength(2);

    vi.advanceTimersByTime(2999);
    expect(center.current?.body).toBe('أ');
    vi.advanceTimersByTime(1);
    expect(center.current).toMatchObject({ body: 'ب', tone: 'success' });
    vi.advanceTimersByTime(3000);
    expect(center.current).toMatchObject({ body: 'ج', tone: 'default' });
    vi.advanceTimersByTime(3000);
    expect(center.current).toBeNull();
  });

  it('starts a fresh three seconds for a message queued after the screen went quiet', () => {
    const center = new MessageCenter();
    center.showMessage({ title: 'a', body: '1' });
    vi.advanceTimersByTime(5000);
    center.showMessage({ title: 'b', body: '2' });
    vi.advanceTimersByTime(2999);
    expect(center.current?.body).toBe('2');
    vi.advanceTimersByTime(1);
    expect(center.current).toBeNull();
  });

  it('moves on to the next message when the current one is dismissed, with its own full time', () => {
    const center = new MessageCenter();
    center.showMessage({ title: 'a', body: '1' });
    center.showMessage({ title: 'b', body: '2' });
    vi.advanceTimersByTime(1000);
    center.dismiss();
    expect(center.current?.body).toBe('2');
    vi.advanceTimersByTime(2999);
    expect(center.current?.body).toBe('2');
    vi.advanceTimersByTime(1);
    expect(center.current).toBeNull();
  });

  it('notifies observers of each change of the current message with distinct ids', () => {
    const center = new MessageCenter();
    const seen: (number | null)[] = [];
    const stop = autorun(() => seen.push(center.current?.id ?? null));
    center.showMessage({ title: 'a', body: '1' });
    center.showMessage({ title: 'a', body: '1' });
    vi.advanceTimersByTime(6000);
    stop();
    expect(seen).toEqual([null, 1, 2, null]);
  });

  it.each([
    ['error', 0xffef4444, '#EF4444'],
    ['warning', 0xfff59e0b, '#F59E0B'],
    ['success', 0xff10b981, '#10B981'],
    ['featured', 0xffc5a358, '#C5A358'],
  ] as const)('colours the %s tone', (tone, argb, css) => {
    expect(toneArgb[tone]).toBe(argb);
    expect(toneCss(tone)).toBe(css);
  });

  it('leaves the default tone uncoloured', () => {
    expect(toneCss('default')).toBeUndefined();
  });
});
