// Browser parts jsdom lacks that the pager and the drop-downs touch when they mount.
class InertObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

const unmatched = (query: string): MediaQueryList =>
  ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => undefined,
    removeListener: () => undefined,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    dispatchEvent: () => false,
  }) as MediaQueryList;

function provide(target: object, name: string, value: unknown): void {
  if (typeof Reflect.get(target, name) !== 'function')
    Object.defineProperty(target, name, { value, configurable: true, writable: true });
}

export function installDomShims(): void {
  provide(globalThis, 'ResizeObserver', InertObserver);
  provide(globalThis, 'IntersectionObserver', InertObserver);
  provide(window, 'matchMedia', unmatched);
  provide(Element.prototype, 'scrollIntoView', () => undefined);
  // The chat thread scrolls to its newest message a moment after a send.
  provide(Element.prototype, 'scrollTo', () => undefined);
  provide(Element.prototype, 'hasPointerCapture', () => false);
  provide(Element.prototype, 'releasePointerCapture', () => undefined);
}
