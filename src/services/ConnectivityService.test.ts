import { describe, expect, it } from 'vitest';
import { reaction } from 'mobx';
import type { ConnectivityResult, ConnectivitySource } from '../platform/connectivity';
import { ConnectivityService } from './ConnectivityService';

/** A device link we can switch by hand; the first check answers when `answer` is called. */
function deviceLink() {
  const listeners = new Set<(result: ConnectivityResult) => void>();
  let answerCheck: (result: ConnectivityResult) => void = () => undefined;
  const source: ConnectivitySource = {
    check: () => new Promise((resolve) => (answerCheck = resolve)),
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    source,
    answer: async (result: ConnectivityResult) => {
      answerCheck(result);
      await Promise.resolve();
    },
    change: (result: ConnectivityResult) => listeners.forEach((listener) => listener(result)),
    listenerCount: () => listeners.size,
  };
}

describe('the connectivity monitor', () => {
  it('counts as offline until the first check answers', async () => {
    const link = deviceLink();
    const service = new ConnectivityService(link.source);
    service.onInit();
    expect([service.connectionStatus, service.isConnected]).toEqual(['none', false]);
    await link.answer('mobile');
    expect([service.connectionStatus, service.isConnected]).toEqual(['mobile', true]);
  });

  it.each<[ConnectivityResult, ConnectivityResult, boolean]>([
    ['mobile', 'wifi', true],
    ['wifi', 'none', false],
    ['none', 'vpn', true],
    ['none', 'bluetooth', true],
    ['none', 'other', true],
    ['none', 'ethernet', true],
  ])('from %s to %s: connected %s', async (before, after, connected) => {
    const link = deviceLink();
    const service = new ConnectivityService(link.source);
    service.onInit();
    await link.answer(before);
    link.change(after);
    expect([service.connectionStatus, service.isConnected]).toEqual([after, connected]);
  });

  it('a change before the first answer is applied, then overwritten by the answer', async () => {
    const link = deviceLink();
    const service = new ConnectivityService(link.source);
    service.onInit();
    link.change('wifi');
    expect(service.isConnected).toBe(true);
    await link.answer('none');
    expect(service.connectionStatus).toBe('none');
  });

  it('observers of the flag are notified of each change', async () => {
    const link = deviceLink();
    const service = new ConnectivityService(link.source);
    const seen: boolean[] = [];
    const stop = reaction(
      () => service.isConnected,
      (value) => seen.push(value),
    );
    service.onInit();
    await link.answer('wifi');
    link.change('none');
    stop();
    expect(seen).toEqual([true, false]);
  });

  it('subscribes to changes once even when initialised twice', () => {
    const link = deviceLink();
    const service = new ConnectivityService(link.source);
    service.onInit();
    service.onInit();
    expect(link.listenerCount()).toBe(1);
  });
});
