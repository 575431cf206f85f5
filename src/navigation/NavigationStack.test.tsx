// The stack against the browser's real history (jsdom's): back and forward go through popstate.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigationStack } from './NavigationStack';

const popped = () =>
  new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
const names = (stack: NavigationStack) => stack.entries.map((entry) => entry.name);

let stack: NavigationStack;

beforeEach(() => {
  window.history.replaceState(null, '', '/');
  stack = new NavigationStack(window);
});
afterEach(() => stack.dispose());

describe('screen stack', () => {
  it('pushes and goes back through the browser history, the address following the top', async () => {
    stack.start('splash');
    stack.replace('main');
    expect(window.location.pathname).toBe('/');
    stack.push('terms');
    expect(names(stack)).toEqual(['main', 'terms']);
    expect(window.location.pathname).toBe('/terms');

    const back = popped();
    stack.back();
    await back;
    expect(names(stack)).toEqual(['main']);
    expect(window.location.pathname).toBe('/');
    expect(stack.leaving.map((entry) => entry.name)).toEqual(['terms']);
  });

  it('reopens a screen when the browser goes forward again', async () => {
    stack.start('main');
    stack.push('terms');
    const key = stack.top?.key;
    let event = popped();
    window.history.back();
    await event;
    event = popped();
    window.history.forward();
    await event;
    expect(names(stack)).toEqual(['main', 'terms']);
    expect(stack.top?.key).toBe(key);
  });

  it('keeps the parameters of a pushed screen in the history', async () => {
    stack.start('login');
    stack.push('otp', { phoneNumber: '01012345678', verificationId: 'v1' });
    stack.push('terms');
    const event = popped();
    window.history.back();
    await event;
    expect(stack.top).toMatchObject({ name: 'otp', params: { phoneNumber: '01012345678', verificationId: 'v1' } });
  });

  it('replace-all rewinds the history so that back has nowhere to go', async () => {
    stack.start('login');
    stack.push('otp', { phoneNumber: '01012345678', verificationId: 'v1' });
    stack.push('terms');
    const rewound = popped();
    stack.replaceAll('main');
    expect(names(stack)).toEqual(['main']);
    expect(stack.canGoBack).toBe(false);
    await rewound;
    expect(window.location.pathname).toBe('/');
    stack.push('terms');
    expect(window.location.pathname).toBe('/terms');
    const back = popped();
    stack.back();
    await back;
    expect(names(stack)).toEqual(['main']);
  });

  it('queues a push made while the history is still rewinding', async () => {
    stack.start('main');
    stack.push('terms');
    const rewound = popped();
    stack.replaceAll('login');
    stack.push('terms');
    await rewound;
    await settle();
    expect(names(stack)).toEqual(['login', 'terms']);
    expect(window.location.pathname).toBe('/terms');
    const back = popped();
    stack.back();
    await back;
    expect(names(stack)).toEqual(['login']);
    expect(window.location.pathname).toBe('/login');
  });

  it('does nothing on back at the bottom of the stack', () => {
    stack.start('main');
    stack.back();
    expect(names(stack)).toEqual(['main']);
  });

  it('opens the linkable address the page was loaded with, once', () => {
    window.history.replaceState(null, '', '/terms');
    stack.start('splash');
    expect(window.location.pathname).toBe('/terms'); // the splash keeps the address
    expect(stack.pendingLink).toEqual({ name: 'terms', params: {} });
    stack.replace('main');
    expect(stack.openLink()).toBe(true);
    expect(names(stack)).toEqual(['main', 'terms']);
    expect(stack.pendingLink).toBeNull();
    expect(stack.openLink()).toBe(false);
  });

  it.each(['/login', '/nothing-here'])('does not reopen %s from the address', (path) => {
    window.history.replaceState(null, '', path);
    stack.start('splash');
    expect(stack.pendingLink).toBeNull();
    stack.replace('login');
    expect(stack.openLink()).toBe(false);
  });

  // The code screen itself goes back to the phone step when this tab kept no usable code.
  it('reopens /login/code over the phone step, without parameters', () => {
    window.history.replaceState(null, '', '/login/code');
    stack.start('splash');
    expect(stack.pendingLink).toEqual({ name: 'otp', params: {} });
    stack.replace('login');
    expect(stack.openLink()).toBe(true);
    expect(names(stack)).toEqual(['login', 'otp']);
  });

  it('refuses to open a screen that is not in the route table', () => {
    stack.start('main');
    expect(() => stack.open('adminDashboardThatDoesNotExist')).toThrow(/No screen/);
  });
});
