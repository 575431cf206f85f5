// Helpers of the frame journeys: stored flags, the way to the login screen and into the main layout,
// the development SMS outbox, and the accessibility scan.
import { expect, type Page } from '@playwright/test';
import { expectAccessibleText } from './a11y';

/** Preference values as the app stores them (JSON under "qervano.<key>"), set before every load of the page. */
export async function storePreferences(page: Page, values: Record<string, boolean | string | number>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`qervano.${key}`, JSON.stringify(value));
  }, values);
}

/** The splash waits 3 s and then decides; the login screen shows its submit button. */
export async function expectLogin(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'دخول', exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/login$/);
}

export async function expectMainLayout(page: Page): Promise<void> {
  await expect(page.getByRole('navigation', { name: 'التنقل الرئيسي' })).toBeVisible({ timeout: 15_000 });
}

/** Opens the app past the first run, on the login screen. */
export async function openLogin(page: Page): Promise<void> {
  await storePreferences(page, { is_first_time: false });
  await page.goto('/');
  await expectLogin(page);
}

export async function openTab(page: Page, label: string): Promise<void> {
  await page.getByRole('navigation', { name: 'التنقل الرئيسي' }).getByRole('button', { name: label }).click();
}

/** The profile tab's "إعلاناتي": the signed-in user's own listings. */
export async function openMyAds(page: Page): Promise<void> {
  await openTab(page, 'حسابي');
  await page
    .getByRole('button', { name: /إعلاناتي/ })
    .first()
    .click();
}

/** A fresh Egyptian mobile number per call, so parallel journeys never share a code limit. */
export function freshPhone(): string {
  return `010${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/** The newest code sent to `phone` (national form) through the development outbox. */
export async function latestCode(page: Page, phone: string, notThis?: string): Promise<string> {
  const to = `+2${phone}`;
  let code = '';
  await expect
    .poll(async () => {
      const response = await page.request.get('/dev/sms.json');
      const outbox = (await response.json()) as { to: string; text: string }[];
      const found = outbox.find((message) => message.to === to);
      code = /\d{6}/.exec(found?.text ?? '')?.[0] ?? '';
      return code !== '' && code !== notThis;
    })
    .toBe(true);
  return code;
}

export async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByRole('textbox', { name: 'الرقم 1', exact: true }).focus();
  await page.keyboard.type(code, { delay: 30 });
}

/** No serious or critical accessibility violation on what is on screen now, Arabic text's contrast included. */
export async function expectAccessible(page: Page): Promise<void> {
  await settleEntrances(page);
  await expectAccessibleText(page);
}

/** Waits for the one-shot motions on screen: a text scanned mid-fade has a blended colour of no theme. */
async function settleEntrances(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const running = document
      .getAnimations()
      .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
    const settled = Promise.all(running.map((a) => a.finished.catch(() => undefined)));
    await Promise.race([settled, new Promise((resolve) => setTimeout(resolve, 3000))]);
  });
}
