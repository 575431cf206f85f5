import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';

// jsdom has no scrolling; forms and the chat thread scroll from timers, and a missing method there
// surfaces as an unhandled error that fails whichever test happens to be running.
for (const name of ['scrollIntoView', 'scrollTo'] as const) {
  if (typeof Element !== 'undefined' && typeof Element.prototype[name] !== 'function')
    Object.defineProperty(Element.prototype, name, { value: () => undefined, configurable: true, writable: true });
}
