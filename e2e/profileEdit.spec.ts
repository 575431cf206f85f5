// The owner edits the profile: name, WhatsApp number and photo, saved and shown on the profile; the
// editor has its own address, kept across a reload; a number that is not an Egyptian mobile is refused.
// A new name reaches the conversations the user is already in.
import { expect, test } from './support/fixtures';
import { conversationBetween, newAccount, publishedListing, signIn } from './support/accounts';
import { openTab } from './support/frame';
import { jpegFiles } from './support/posting';

test('edit the name, the WhatsApp number and the photo from the profile', async ({ page, request }) => {
  const me = await newAccount(request, 'editme', 'مستخدم');
  await signIn(page, me.username, me.password);
  await openTab(page, 'حسابي');
  await page.getByRole('button', { name: 'تعديل الملف الشخصي' }).click();
  await expect(page.getByRole('heading', { name: 'تعديل الملف الشخصي' })).toBeVisible();
  await expect(page).toHaveURL(/\/profile\/edit$/);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'تعديل الملف الشخصي' })).toBeVisible();

  const name = page.getByRole('textbox', { name: 'الاسم' });
  const whatsapp = page.getByRole('textbox', { name: 'رقم الواتساب' });
  await expect(name).toHaveValue('مستخدم');
  await name.fill('سارة أحمد');
  await whatsapp.fill('01312345678');
  await page.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.getByText('أدخل رقم موبايل مصري صحيح', { exact: false })).toBeVisible();
  await expect(whatsapp).toBeFocused();

  await whatsapp.fill('٠١٠١٢٣٤٥٦٧٨');
  const [photo] = await jpegFiles(1, 'face');
  await page.getByLabel('الصورة الشخصية', { exact: true }).setInputFiles(photo!);
  await expect(page.getByRole('img', { name: 'الصورة الشخصية' })).toBeVisible();
  await page.getByRole('button', { name: 'حفظ' }).click();

  await expect(page.getByText('تم حفظ الملف الشخصي')).toBeVisible();
  // Opened from its address, the editor went back to the home tab.
  await openTab(page, 'حسابي');
  const header = page.locator('[data-tab="5"]');
  await expect(header.getByText('سارة أحمد', { exact: true })).toBeVisible();
  await expect(header.getByText('01012345678')).toBeVisible();
  const shown = header.locator('img[src*="/uploads/profiles/"]');
  await expect(shown).toBeVisible();
  expect(await shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  // A reload reads the profile back from the store.
  await page.reload();
  await openTab(page, 'حسابي');
  await expect(page.locator('[data-tab="5"]').getByText('سارة أحمد', { exact: true })).toBeVisible();
});

test("a new name reaches the other side's chat list, live", async ({ page, browser, request }) => {
  const me = await newAccount(request, 'renamer', 'مستخدم');
  const owner = await newAccount(request, 'renowner', 'مكتب النيل');
  const title = `شقة للبيع ${Date.now()}`;
  const listingId = await publishedListing(request, owner, title);
  await conversationBetween(request, me, owner, { id: listingId, title }, [[false, 'هل الشقة متاحة؟', 1]]);

  const ownerPage = await (await browser.newContext()).newPage();
  await signIn(ownerPage, owner.username, owner.password);
  await openTab(ownerPage, 'الدردشة');
  const chats = ownerPage.getByRole('list', { name: 'الدردشات' });
  await expect(chats.getByRole('button', { name: /مستخدم/ })).toContainText(`إعلان: ${title}`);

  await signIn(page, me.username, me.password);
  await page.goto('/profile/edit');
  await page.getByRole('textbox', { name: 'الاسم' }).fill('سارة أحمد');
  await page.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.getByText('تم حفظ الملف الشخصي')).toBeVisible();

  // The owner's open list follows without a reload; a reload reads the same from the store.
  const renamed = chats.getByRole('button', { name: /سارة أحمد/ });
  await expect(renamed).toContainText(`إعلان: ${title}`);
  await ownerPage.reload();
  await openTab(ownerPage, 'الدردشة');
  await expect(renamed).toBeVisible();
  await expect(chats.getByRole('button', { name: /مستخدم/ })).toHaveCount(0);
});
