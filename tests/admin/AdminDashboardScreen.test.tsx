// The dashboard against the embedded server with the real access rules: who may see it, the listing
// cards and their moderation, the users and their switch, the statistics, and what a refused write
// shows (a blocked administrator's writes are refused by the store).
import { cleanup, fireEvent, screen, waitFor, within, type queries } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import AdminDashboardScreen from '../../src/screens/AdminDashboardScreen';
import { installDomShims } from '../support/domShims';
import { startWorld, type World } from '../controllers/appWorld';
import { prepareDom, renderOn, seedListing, seedUser, signedIn } from './adminWorld';

let world: World;
beforeAll(async () => {
  installDomShims();
  await prepareDom();
});
beforeEach(async () => {
  world = await startWorld();
});
afterEach(async () => {
  cleanup();
  await world.close();
});

const card = (id: string): HTMLElement => {
  const element = document.querySelector<HTMLElement>(`[data-listing-id="${id}"]`);
  if (!element) throw new Error(`no card for ${id}`);
  return element;
};
const openCard = async (id: string) => {
  await waitFor(() => card(id));
  fireEvent.click(within(card(id)).getAllByRole('button')[0] as HTMLElement);
  return within(card(id));
};
const chipOf = (id: string) => within(card(id)).getByText(/^(منشور|معلق)$/);
type Queries = ReturnType<typeof within<typeof queries>>;
const openTab = (name: string) => fireEvent.mouseDown(screen.getByRole('tab', { name }));
const stored = (collection: string, id: string) => world.server.ctx.store.lookup(collection, id);

describe('who sees the dashboard', () => {
  it.each<[string, 'user' | 'agent']>([
    ['a user', 'user'],
    ['an agent', 'agent'],
  ])('%s is told it is for administrators, and no admin list is asked for', async (_case, role) => {
    const device = await signedIn(world, `not_admin_${role}`, { role });
    renderOn(device, <AdminDashboardScreen />, 'adminDashboard');
    expect(screen.getByRole('alert')).toHaveTextContent('هذه الصفحة للمشرفين فقط');
    expect(screen.queryByRole('tab')).toBeNull();
    expect(device.openLiveQueries('users')).toBe(0);
  });

  it('while a signed-in account is still being read, it waits instead of refusing', async () => {
    const device = await world.device();
    runInAction(() => (device.app.loadingProfileOf = 'someone'));
    renderOn(device, <AdminDashboardScreen />, 'adminDashboard');
    expect(screen.getByRole('status', { name: 'جارٍ التحقق من الحساب' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    runInAction(() => (device.app.loadingProfileOf = null));
    expect(await screen.findByRole('alert')).toHaveTextContent('هذه الصفحة للمشرفين فقط');
  });

  it('an administrator sees the five tabs, the listings first', async () => {
    const admin = await signedIn(world, 'boss', { role: 'admin' });
    renderOn(admin, <AdminDashboardScreen />, 'adminDashboard');
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      'الإعلانات',
      'المشاريع',
      'المستخدمين',
      'الإحصائيات',
      'البلاغات',
    ]);
    expect(screen.getByRole('tab', { name: 'الإعلانات' })).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findByText('لا توجد إعلانات')).toBeInTheDocument();
  });
});

describe('listings tab', () => {
  it('shows every status with its chip, the details, and "موافقة" only while pending', async () => {
    seedListing(world, 'live', { title: 'شقة منشورة', price: 1_500_000, city: 'ملوي' });
    seedListing(world, 'waiting', { status: 'pending', createdAt: new Date(2025, 2, 5, 10, 0) });
    seedListing(world, 'odd', { status: 'rejected' });
    const admin = await signedIn(world, 'boss', { role: 'admin' });
    renderOn(admin, <AdminDashboardScreen />, 'adminDashboard');
    await waitFor(() => card('odd'));
    expect(within(card('live')).getByText('ملوي - 1.5 مليون ج.م')).toBeInTheDocument();
    expect(chipOf('live')).toHaveStyle({ background: '#10B981' });
    expect(chipOf('waiting')).toHaveStyle({ background: '#F59E0B' });
    expect(chipOf('odd')).toHaveStyle({ background: '#94A3B8' });
    expect(chipOf('odd')).toHaveTextContent('معلق');

    const odd = await openCard('odd');
    expect(odd.queryByRole('button', { name: /موافقة/ })).toBeNull();
    expect(odd.getByRole('button', { name: /حذف/ })).toBeInTheDocument();

    const waiting = await openCard('waiting');
    expect(waiting.getByText('5/3/2025')).toBeInTheDocument();
    expect(waiting.getByText('مالك')).toBeInTheDocument();
    fireEvent.click(waiting.getByRole('button', { name: /موافقة/ }));
    await waitFor(() => expect(chipOf('waiting')).toHaveTextContent('منشور'));
    expect(within(card('waiting')).queryByRole('button', { name: /موافقة/ })).toBeNull();
    expect(stored('properties', 'waiting')?.status).toBe('active');
    expect(admin.shown().at(-1)).toEqual({ title: 'تم', body: 'تمت الموافقة على الإعلان ونشره' });
  });

  it('features and un-features with the gold confirmation once stored', async () => {
    seedListing(world, 'a');
    const admin = await signedIn(world, 'boss', { role: 'admin' });
    renderOn(admin, <AdminDashboardScreen />, 'adminDashboard');
    const a = await openCard('a');
    fireEvent.click(a.getByRole('switch', { name: 'إعلان مميز' }));
    await waitFor(() => expect(a.getByRole('switch', { name: 'إعلان مميز' })).toBeChecked());
    expect(stored('properties', 'a')?.isFeatured).toBe(true);
    expect([admin.messages.current, ...admin.messages.pending].at(-1)?.tone).toBe('featured');
    fireEvent.click(a.getByRole('switch', { name: 'إعلان مميز' }));
    await waitFor(() => expect(a.getByRole('switch', { name: 'إعلان مميز' })).not.toBeChecked());
    expect(admin.shown().slice(-2)).toEqual([
      { title: 'تم', body: 'تم تمييز الإعلان' },
      { title: 'تم', body: 'تم إلغاء تمييز الإعلان' },
    ]);
  });

  it('deletes only after the confirmation, and "إلغاء" changes nothing', async () => {
    seedListing(world, 'a');
    const admin = await signedIn(world, 'boss', { role: 'admin' });
    renderOn(admin, <AdminDashboardScreen />, 'adminDashboard');
    const a = await openCard('a');
    fireEvent.click(a.getByRole('button', { name: /حذف/ }));
    const dialog = screen.getByRole('alertdialog', { name: 'تأكيد الحذف' });
    expect(dialog).toHaveTextContent('هل أنت متأكد من حذف هذا الإعلان نهائياً؟');
    fireEvent.click(within(dialog).getByRole('button', { name: 'إلغاء' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(stored('properties', 'a')).toBeDefined();

    fireEvent.click(a.getByRole('button', { name: /حذف/ }));
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'حذف' }));
    await waitFor(() => expect(screen.getByText('لا توجد إعلانات')).toBeInTheDocument());
    expect(stored('properties', 'a')).toBeUndefined();
    expect(admin.shown().at(-1)).toEqual({ title: 'تم', body: 'تم حذف الإعلان نهائياً' });
  });

  it.each<[string, (a: Queries) => void, string]>([
    ['featuring', (a) => fireEvent.click(a.getByRole('switch', { name: 'إعلان مميز' })), 'فشل تحديث تمييز الإعلان: '],
    ['approving', (a) => fireEvent.click(a.getByRole('button', { name: /موافقة/ })), 'فشل الموافقة على الإعلان: '],
    [
      'deleting',
      (a) => {
        fireEvent.click(a.getByRole('button', { name: /حذف/ }));
        fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'حذف' }));
      },
      'فشل حذف الإعلان: ',
    ],
  ])('a refused %s shows "خطأ" with the reason, never the confirmation', async (_case, act, prefix) => {
    seedListing(world, 'a', { status: 'pending' });
    const admin = await signedIn(world, 'boss', { role: 'admin' });
    renderOn(admin, <AdminDashboardScreen />, 'adminDashboard');
    const a = await openCard('a');
    // Blocked by another administrator while the dashboard is open: the store refuses every write.
    seedUser(world, admin.uid, { role: 'admin', active: false });
    act(a);
    await waitFor(() => expect(admin.shown().at(-1)?.title).toBe('خطأ'));
    expect(admin.shown().at(-1)?.body).toBe(prefix + 'ليست لديك صلاحية لهذا الإجراء');
    expect(admin.shown().some((m) => m.title === 'تم')).toBe(false);
    expect(stored('properties', 'a')).toMatchObject({ status: 'pending', isFeatured: false });
    expect(chipOf('a')).toHaveTextContent('معلق');
    expect(within(card('a')).getByRole('switch', { name: 'إعلان مميز' })).not.toBeChecked();
  });
});

describe('users tab', () => {
  it('names, subtitles, the verified chip, and blocking and re-activating with their messages', async () => {
    const admin = await signedIn(world, 'boss', { role: 'admin', name: 'إدارة', phone: '01000000001', verified: true });
    seedUser(world, 'nameless', { name: null, phone: '', email: 'sara@example.com', createdAt: new Date(2020, 0, 1) });
    seedUser(world, 'agent1', {
      name: 'مكتب النيل',
      phone: '01001112233',
      role: 'agent',
      createdAt: new Date(2021, 0, 1),
    });
    renderOn(admin, <AdminDashboardScreen />, 'adminDashboard');
    openTab('المستخدمين');
    const row = async (uid: string) =>
      within(
        await waitFor(() => {
          const element = document.querySelector<HTMLElement>(`[data-user-id="${uid}"]`);
          if (!element) throw new Error(`no row for ${uid}`);
          return element;
        }),
      );
    const nameless = await row('nameless');
    expect(nameless.getByText('مستخدم')).toBeInTheDocument();
    expect(nameless.getByText('مستخدم - sara@example.com')).toBeInTheDocument();
    expect(nameless.queryByText('موثق')).toBeNull();
    expect((await row('agent1')).getByText('وكيل عقاري - 01001112233')).toBeInTheDocument();
    const boss = await row(admin.uid);
    expect(boss.getByText('مستخدم - 01000000001')).toBeInTheDocument();
    expect(boss.getByText('موثق')).toBeInTheDocument();
    // Newest first: the administrator was created just now.
    const order = [...document.querySelectorAll('[data-user-id]')].map((e) => e.getAttribute('data-user-id'));
    expect(order).toEqual([admin.uid, 'agent1', 'nameless']);

    fireEvent.click(nameless.getByRole('switch'));
    await waitFor(() => expect(nameless.getByRole('switch')).not.toBeChecked());
    expect(stored('users', 'nameless')?.isActive).toBe(false);
    fireEvent.click(nameless.getByRole('switch'));
    await waitFor(() => expect(nameless.getByRole('switch')).toBeChecked());
    expect(admin.shown().slice(-2)).toEqual([
      { title: 'تحديث الحالة', body: 'تم حظر المستخدم' },
      { title: 'تحديث الحالة', body: 'تم تفعيل حساب المستخدم' },
    ]);
  });
});

describe('statistics tab', () => {
  it('ten listings: the counts, and bars of 40 % and 30 % for the two cities', async () => {
    const cities = ['ملوي', 'المنيا', 'ملوي', '', 'المنيا', 'ملوي', '', 'المنيا', 'ملوي', ''];
    cities.forEach((city, i) =>
      seedListing(world, `l${i}`, {
        city,
        views: i,
        isFeatured: i < 2,
        status: i % 5 === 0 ? 'pending' : 'active',
      }),
    );
    const admin = await signedIn(world, 'boss', { role: 'admin' });
    renderOn(admin, <AdminDashboardScreen />, 'adminDashboard');
    openTab('الإحصائيات');
    const value = (label: string) => screen.getByText(label).previousElementSibling?.textContent;
    await waitFor(() => expect(value('إجمالي الإعلانات')).toBe('10'));
    expect(value('إجمالي المشاهدات')).toBe('45');
    expect(value('إعلانات مميزة')).toBe('2');
    expect(value('منشورة حالياً')).toBe('8');
    const bars = screen.getAllByRole('meter');
    expect(bars.map((bar) => [bar.getAttribute('aria-label'), bar.getAttribute('aria-valuenow')])).toEqual([
      ['ملوي', '40'],
      ['المنيا', '30'],
    ]);
  });

  it('no listings: four zeros and the no-data line', async () => {
    const admin = await signedIn(world, 'boss', { role: 'admin' });
    renderOn(admin, <AdminDashboardScreen />, 'adminDashboard');
    openTab('الإحصائيات');
    expect(await screen.findByText('لا توجد بيانات جغرافية كافية')).toBeInTheDocument();
    expect(screen.getAllByText('0')).toHaveLength(4);
  });
});
