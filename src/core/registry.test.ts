import { describe, expect, it } from 'vitest';
import { Controller, Registry } from './registry';

class Counter extends Controller {
  inits = 0;
  constructor(readonly label: string) {
    super();
  }
  override onInit(): void {
    super.onInit();
    this.inits++;
  }
}

class Plain {
  inits = 0;
  onInit(): void {
    this.inits++;
  }
}

abstract class Port {
  abstract ping(): string;
}
class PortImpl extends Port {
  ping(): string {
    return 'pong';
  }
}

class Reader extends Controller {
  seen: Counter | undefined;
  override onInit(): void {
    super.onInit();
    this.seen = this.registry.find(Counter);
  }
}

describe('Registry', () => {
  it('runs onInit once, before put returns, and finds the instance by its type', () => {
    const registry = new Registry();
    const counter = registry.put(new Counter('first'));
    expect(counter.inits).toBe(1);
    expect(registry.find(Counter)).toBe(counter);
  });

  it.each([
    ['a controller', () => new Counter('second')],
    ['a plain object with onInit', () => new Plain()],
  ])('keeps the first instance of %s and never initialises a second', (_label, make) => {
    const registry = new Registry();
    const first = registry.put(make());
    const second = make();
    expect(registry.put(second)).toBe(first);
    expect(second.inits).toBe(0);
    expect(first.inits).toBe(1);
    expect(registry.find(first.constructor as new () => typeof first)).toBe(first);
  });

  it('registers an implementation under its abstract base and refuses an unrelated type', () => {
    const registry = new Registry();
    const impl = registry.put(new PortImpl(), Port);
    expect(registry.find(Port).ping()).toBe('pong');
    expect(registry.find(Port)).toBe(impl);
    expect(registry.isRegistered(PortImpl)).toBe(false);
    expect(() => registry.put(new Plain() as unknown as Port, Port)).toThrow(/cannot be registered as Port/);
  });

  it('throws a clear error for a missing type and for a controller used before registration', () => {
    const registry = new Registry();
    expect(() => registry.find(Counter)).toThrow(/Nothing is registered for Counter/);
    expect(registry.tryFind(Counter)).toBeUndefined();
    const reader = new Reader();
    expect(() => reader.onInit()).toThrow(/Reader is not registered yet/);
  });

  it('gives a controller its registry during onInit and keeps registration order', () => {
    const registry = new Registry();
    const counter = registry.put(new Counter('c'));
    const reader = registry.put(new Reader());
    expect(reader.seen).toBe(counter);
    expect(registry.types).toEqual([Counter, Reader]);
  });

  it('keeps separate registries apart', () => {
    const a = new Registry();
    const b = new Registry();
    const inA = a.put(new Counter('a'));
    expect(b.put(new Counter('b'))).not.toBe(inA);
  });
});
