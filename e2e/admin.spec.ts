// Administration journeys against the seeded server, each with accounts of its own: moderating a
// user's listing while another browser watches the home screen, blocking a user whose next write is
// then refused in their own app, the company projects followed live by a visitor, and the dashboard
// refused to everyone who is not an administrator.
import { demoPassword, newAccount, signIn, unique } from './support/accounts';
import {
  dashboard,
  editor,
  message,
  openDashboard,
  openDashboardTab,
  openListingCard,
  pendingListing,
} from './support/admin';
import { openAsGuest } from './support/browsing';
import { test, expect } from './support/fixtures';
import { expectMainLayout, openTab } from './support/frame';
import { fillWizard, jpegFiles, pickPhotos, publish } from './support/posting';

test.describe('moderating listings', () => {
  test('approve, feature and delete a pending listing while a third browser watches the home screen', async ({
    page,
    browser,
    request,
  }) => {
    const owner = await newAccount(request, 'owner', 'صاحب الإعلان');
    const title = unique('شقة بانتظار الموافقة');
    const id = await pendingListing(request, owner, title);

    const watcherContext = await browser.newContext();
    const watcher = await watcherContext.newPage();
    await openAsGuest(watcher);
    await expectMainLayout(watcher);
    const watcherHome = watcher.locator('[data-tab="0"]');
    await expect(watcherHome.locator('[data-listing-id]').first()).toBeVisible();
    await expect(watcherHome.getByText(title)).toHaveCount(0);

    await signIn(page, 'admin', demoPassword('admin'));
    await openDashboard(page);
    const card = await openListingCard(page, id);
    await expect(card.getByText('معلق', { exact: true })).toBeVisible();
    await card.getByRole('button', { name: 'موافقة', exact: true }).click();
    await expect(message(page, 'تمت الموافقة على الإعلان ونشره')).toBeVisible();
    await expect(card.getByText('منشور', { exact: true })).toBeVisible();
    await expect(card.getByRole('button', { name: 'موافقة', exact: true })).toHaveCount(0);
    await expect(watcherHome.getByText(title).first()).toBeVisible();

    const slider = watcher.locator('[aria-roledescription="carousel"]');
    await expect(slider.getByText(title)).toHaveCount(0);
    await card.getByRole('switch', { name: 'إعلان مميز' }).click();
    await expect(message(page, 'تم تمييز الإعلان')).toBeVisible();
    await expect(card.getByRole('switch', { name: 'إعلان مميز' })).toBeChecked();
    await expect(slider.getByText(title)).toHaveCount(1);
    await card.getByRole('switch', { name: 'إعلان مميز' }).click();
    await expect(message(page, 'تم إلغاء تمييز الإعلان')).toBeVisible();
    await expect(slider.getByText(title)).toHaveCount(0);

    await card.getByRole('button', { name: 'حذف', exact: true }).click();
    const dialog = page.getByRole('alertdialog', { name: 'تأكيد الحذف' });
    await expect(dialog).toContainText('هل أنت متأكد من حذف هذا الإعلان نهائياً؟');
    await dialog.getByRole('button', { name: 'إلغاء' }).click();
    await expect(card).toBeVisible();
    await card.getByRole('button', { name: 'حذف', exact: true }).click();
    await dialog.getByRole('button', { name: 'حذف' }).click();
    await expect(message(page, 'تم حذف الإعلان نهائياً')).toBeVisible();
    await expect(dashboard(page).locator(`[data-listing-id="${id}"]`)).toHaveCount(0);
    await expect(watcherHome.getByText(title)).toHaveCount(0);
    await watcherContext.close();
  });
});

test.describe('blocking a user', () => {
  test("a blocked user's next listing is refused with a message in their app; re-activated, they may write again", async ({
    page,
    browser,
    request,
  }) => {
    const blocked = await newAccount(request, 'blocked', unique('محظور'));
    const userContext = await browser.newContext();
    const user = await userContext.newPage();
    await signIn(user, blocked.username, blocked.password);

    await signIn(page, 'admin', demoPassword('admin'));
    await openDashboard(page);
    await openDashboardTab(page, 'المستخدمين');
    const row = dashboard(page).locator(`[data-user-id="${blocked.uid}"]`);
    await expect(row.getByText(blocked.name)).toBeVisible();
    await row.getByRole('switch').click();
    await expect(message(page, 'تم حظر المستخدم')).toBeVisible();
    await expect(row.getByRole('switch')).not.toBeChecked();

    await fillWizard(user, { title: unique('إعلان محظور') });
    await pickPhotos(user, await jpegFiles(1));
    await publish(user);
    await expect(message(user, /^فشل في رفع الإعلان: /)).toBeVisible();

    await row.getByRole('switch').click();
    await expect(message(page, 'تم تفعيل حساب المستخدم')).toBeVisible();
    await expect(row.getByRole('switch')).toBeChecked();
    await userContext.close();
  });
});

test.describe('company projects', () => {
  test('create with an uploaded cover and three listings, edit, delete; a visitor follows each change', async ({
    page,
    browser,
  }) => {
    const visitorContext = await browser.newContext();
    const visitor = await visitorContext.newPage();
    await openAsGuest(visitor);
    await expectMainLayout(visitor);
    await openTab(visitor, 'مشاريعنا');
    const projectsTab = visitor.locator('[data-tab="1"]');

    await signIn(page, 'admin', demoPassword('admin'));
    await openDashboard(page);
    await openDashboardTab(page, 'المشاريع');
    await dashboard(page).getByRole('button', { name: 'إضافة مشروع جديد' }).click();
    const form = editor(page);
    await expect(form.getByRole('heading', { name: 'إضافة مشروع Qervano جديد' })).toBeVisible();
    const title = unique('أبراج الاختبار');
    await form.getByLabel('اسم المشروع *').fill(title);
    await form.getByLabel('وصف المشروع *').fill('شقق فندقية على النيل');
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'اختيار صورة من المعرض' }).click();
    await (await chooser).setFiles(await jpegFiles(1, 'cover'));
    // The oldest candidates: other journeys post, approve and delete the newest listings meanwhile.
    for (const n of [-1, -2, -3]) await form.getByRole('checkbox').nth(n).check();
    await expect(form.getByRole('heading', { name: /ربط النماذج/ })).toContainText('(3 محددة)');
    await form.getByRole('button', { name: 'إضافة ونشر المشروع الجديد' }).click();
    await expect(message(page, 'تم إضافة المشروع بنجاح')).toBeVisible();
    await expect(editor(page)).toHaveCount(0);

    const card = dashboard(page).locator('article', { hasText: title });
    await expect(card.getByText('3 نماذج')).toBeVisible();
    await expect(card.getByRole('img', { name: new RegExp(title) })).toHaveAttribute('src', /\/qervano_projects\//);
    const section = projectsTab.locator('section', { hasText: title });
    await expect(section.getByRole('heading', { name: title })).toBeVisible();
    await expect(section.getByText(/النماذج المتاحة \(3\)/)).toBeVisible();

    const renamed = `${title} الجديدة`;
    await card.getByRole('button', { name: 'تعديل', exact: true }).click();
    await expect(form.getByLabel('اسم المشروع *')).toHaveValue(title);
    await form.getByLabel('اسم المشروع *').fill(renamed);
    await form.getByRole('button', { name: 'تعديل وحفظ التغييرات' }).click();
    await expect(message(page, 'تم تحديث المشروع بنجاح')).toBeVisible();
    await expect(projectsTab.getByRole('heading', { name: renamed })).toBeVisible();

    const renamedCard = dashboard(page).locator('article', { hasText: renamed });
    await renamedCard.getByRole('button', { name: `حذف: ${renamed}` }).click();
    const dialog = page.getByRole('alertdialog', { name: 'تأكيد الحذف' });
    await expect(dialog).toContainText(`هل أنت متأكد من حذف مشروع "${renamed}" نهائياً؟`);
    await dialog.getByRole('button', { name: 'حذف' }).click();
    await expect(message(page, 'تم حذف المشروع بنجاح')).toBeVisible();
    await expect(projectsTab.getByRole('heading', { name: renamed })).toHaveCount(0);
    await visitorContext.close();
  });
});

test.describe('only administrators', () => {
  test('a user who types the address is told the dashboard is for administrators', async ({ page, request }) => {
    const plain = await newAccount(request, 'plain', 'مستخدم عادي');
    await signIn(page, plain.username, plain.password);
    await openTab(page, 'حسابي');
    await expect(page.getByRole('button', { name: /لوحة التحكم/ })).toHaveCount(0);
    await page.goto('/admin');
    await expect(dashboard(page).getByRole('alert')).toContainText('هذه الصفحة للمشرفين فقط');
    await expect(dashboard(page).getByRole('tab')).toHaveCount(0);
  });

  test('the server refuses moderation called directly by a user', async ({ request }) => {
    const plain = await newAccount(request, 'direct', 'مستخدم مباشر');
    const headers = { authorization: `Bearer ${plain.token}` };
    const refused = async (body: unknown) => {
      const response = await request.post('/api/commit', { data: body, headers });
      expect(response.status()).toBe(403);
      expect(((await response.json()) as { error: { code: string } }).error.code).toBe('permission-denied');
    };
    const listings = await request.post('/api/query', {
      data: { collection: 'properties', where: [{ field: 'status', op: '==', value: 'active' }], limit: 1 },
    });
    const [first] = ((await listings.json()) as { docs: { id: string }[] }).docs;
    await refused({ writes: [{ op: 'update', collection: 'properties', id: first?.id, data: { isFeatured: true } }] });
    await refused({ writes: [{ op: 'update', collection: 'users', id: plain.uid, data: { role: 'admin' } }] });
    await refused({
      writes: [{ op: 'set', collection: 'qervano_projects', id: unique('p'), data: { title: 'مشروع', modelIds: [] } }],
    });
    const users = await request.post('/api/query', { data: { collection: 'users', where: [] }, headers });
    expect(users.status()).toBe(403);
  });
});
