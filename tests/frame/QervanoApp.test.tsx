// The root view and the main frame, on the app as start-up builds it against the embedded server.
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ChatConversation } from '../../src/models/ChatConversation';
import { NavigationStack } from '../../src/navigation/NavigationStack';
import { QervanoApp } from '../../src/QervanoApp';
import { startWorld, type Device, type World } from '../controllers/appWorld';

let world: World;
// Screens are imported lazily; on a loaded machine the first import outlasts the default second.
const lazyScreen = { timeout: 10_000 };
const screenViews: string[] = [];

beforeAll(async () => {
  // jsdom's window carries Node's own WebSocket, whose events jsdom cannot dispatch: let the client use `ws`.
  vi.stubGlobal('WebSocket', undefined);
  world = await startWorld({
    clientLog: {
      info: (entry: unknown) => void screenViews.push(JSON.stringify(entry)),
      error: () => undefined,
    },
  });
});
afterAll(() => world.close());

let stack: NavigationStack | undefined;
afterEach(() => {
  cleanup();
  stack?.dispose();
  document.documentElement.classList.remove('dark');
});

function showApp(device: Device, first: 'terms' | 'main'): NavigationStack {
  window.history.replaceState(null, '', '/');
  stack = new NavigationStack(window);
  stack.start(first);
  render(<QervanoApp registry={device.registry} backend={device.backend} stack={stack} />);
  return stack;
}

const conversation = (id: string, unreadCount: number) =>
  new ChatConversation({
    id,
    participants: ['a', 'b'],
    lastMessage: '',
    lastMessageTime: new Date(),
    unreadCount,
    propertyId: 'p',
    propertyTitle: '',
    otherUserName: '',
  });

describe('root view', () => {
  it('restyles on a theme change without remounting the screen on top', async () => {
    const device = await world.device();
    showApp(device, 'terms');
    const welcome = await screen.findByText('مرحباً بك في تطبيق قيرفانو', undefined, lazyScreen);
    expect(document.documentElement).toHaveAttribute('dir', 'rtl');
    expect(document.documentElement.classList.contains('dark')).toBe(false);

    await act(() => device.theme.setTheme('dark'));
    expect(document.documentElement.classList.contains('dark')).toBe(true);
    expect(screen.getByText('مرحباً بك في تطبيق قيرفانو')).toBe(welcome);
    await act(() => device.theme.setTheme('light'));
    expect(document.documentElement.classList.contains('dark')).toBe(false);
  });

  it('shows the queued transient messages one at a time', async () => {
    const device = await world.device();
    showApp(device, 'terms');
    act(() => {
      device.messages.showMessage({ title: 'نجاح', body: 'أولى', tone: 'success' });
      device.messages.showMessage({ title: 'خطأ', body: 'ثانية', tone: 'error' });
    });
    const outlet = screen.getByRole('status', { name: 'الإشعارات المؤقتة' });
    expect(within(outlet).getByText('أولى')).toBeInTheDocument();
    expect(within(outlet).queryByText('ثانية')).toBeNull();
    act(() => device.timers.advance(3000));
    expect(within(outlet).getByText('ثانية')).toBeInTheDocument();
  });
});

describe('main layout', () => {
  it('keeps every tab mounted, and badges the chat tab with the unread sum while another tab is selected', async () => {
    const device = await world.device();
    await device.app.loginAsGuest();
    showApp(device, 'main');
    const nav = await screen.findByRole('navigation', { name: 'التنقل الرئيسي' }, lazyScreen);
    expect(within(nav).getAllByRole('button')).toHaveLength(6);
    expect(within(nav).getByRole('button', { name: 'الدردشة' })).toBeInTheDocument();

    act(() => {
      runInAction(() => (device.app.conversations = [conversation('c1', 2), conversation('c2', 3)]));
    });
    expect(within(nav).getByRole('button', { name: 'الدردشة، 5 رسائل غير مقروءة' })).toHaveTextContent('5');

    act(() => within(nav).getByRole('button', { name: 'الدردشة، 5 رسائل غير مقروءة' }).click());
    expect(device.app.currentTabIndex).toBe(4);
    expect(within(nav).getByRole('button', { name: 'الدردشة' })).toHaveAttribute('aria-current', 'page');

    act(() => within(nav).getByRole('button', { name: 'حسابي' }).click());
    const profile = await screen.findByRole('switch', { name: 'الوضع الداكن' }, lazyScreen);
    act(() => within(nav).getByRole('button', { name: 'الرئيسية' }).click());
    // Still there, only hidden: the tab keeps its state.
    expect(profile).toBeInTheDocument();
    expect(profile.closest('[data-tab]')).toHaveAttribute('aria-hidden', 'true');
  });
});
