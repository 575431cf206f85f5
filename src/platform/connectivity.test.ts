import { describe, expect, it } from 'vitest';
import { browserConnectivity, resultFrom, type ConnectivityResult } from './connectivity';

describe('the browser as connectivity source', () => {
  it.each<[boolean | undefined, string | undefined, ConnectivityResult]>([
    [false, 'wifi', 'none'],
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'ethernet', 'ethernet'],
    [true, 'bluetooth', 'bluetooth'],
    [true, 'wimax', 'other'],
    [true, 'none', 'none'],
    [true, undefined, 'other'],
    [undefined, undefined, 'other'],
  ])('online %s with link %s reads as %s', (onLine, type, expected) => {
    expect(resultFrom(onLine, type)).toBe(expected);
  });

  it('reports online/offline events and link changes until unsubscribed', async () => {
    const events = new EventTarget();
    const connection = Object.assign(new EventTarget(), { type: 'wifi' });
    const navigatorLike = { onLine: true, connection };
    const source = browserConnectivity({ navigator: navigatorLike, events });
    const seen: ConnectivityResult[] = [];
    expect(await source.check()).toBe('wifi');
    const stop = source.onChange((result) => seen.push(result));
    navigatorLike.onLine = false;
    events.dispatchEvent(new Event('offline'));
    navigatorLike.onLine = true;
    connection.type = 'cellular';
    connection.dispatchEvent(new Event('change'));
    stop();
    events.dispatchEvent(new Event('online'));
    expect(seen).toEqual(['none', 'mobile']);
  });
});
