// Helpers of the posting journeys: real JPEG files for the file chooser, filling the wizard the way a
// user does, watching the uploads the page starts, and reading the device draft.
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { expect } from './fixtures';
import { openTab } from './frame';

export interface ChosenFile {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

/** Small real JPEGs, each a different colour so that thumbnails can be told apart. */
export async function jpegFiles(count: number, prefix = 'photo'): Promise<ChosenFile[]> {
  return Promise.all(
    Array.from({ length: count }, async (_, i) => ({
      name: `${prefix}-${i + 1}.jpg`,
      mimeType: 'image/jpeg',
      buffer: await sharp({
        create: { width: 480, height: 360, channels: 3, background: { r: 30 + i * 60, g: 110, b: 200 - i * 40 } },
      })
        .jpeg({ quality: 80 })
        .toBuffer(),
    })),
  );
}

/** Picks `files` through the browser's file chooser, opened by the wizard's photo panel or add tile. */
export async function pickPhotos(page: Page, files: ChosenFile[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  const panel = page.getByRole('button', { name: 'اضغط لاختيار الصور' });
  await ((await panel.isVisible()) ? panel : page.getByRole('button', { name: 'إضافة صور' })).click();
  await (await chooser).setFiles(files);
}

export interface ListingEntries {
  title: string;
  price?: string;
  area?: string;
  rooms?: string;
  address?: string;
}

/** Opens the add tab and fills the three steps, ending on step 3 (photos not picked). */
export async function fillWizard(page: Page, entries: ListingEntries): Promise<void> {
  await openTab(page, 'إضافة');
  const form = page.getByRole('form', { name: 'إضافة إعلان جديد' });
  await form.getByLabel('عنوان الإعلان المختصر').fill(entries.title);
  await form.getByLabel('الوصف التفصيلي').fill('شقة واسعة بتشطيب ممتاز قريبة من الخدمات');
  await form.getByLabel('السعر', { exact: true }).fill(entries.price ?? '1850000');
  await form.getByRole('button', { name: 'التالي' }).click();
  await form.getByLabel('المساحة (م²)').fill(entries.area ?? '140');
  await form.getByLabel('الطابق').fill('3');
  await form.getByLabel('الغرف').fill(entries.rooms ?? '3');
  await form.getByLabel('الحمامات').fill('2');
  await form.getByRole('button', { name: 'مصعد' }).click();
  await form.getByRole('button', { name: 'التالي' }).click();
  await expect(form.getByLabel('العنوان التفصيلي')).toBeVisible();
  await form.getByLabel('العنوان التفصيلي').fill(entries.address ?? 'شارع طه حسين، برج الندى');
}

export async function publish(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'نشر الإعلان' }).click();
}

/** Every image upload the page sends, as it is sent. */
export function recordUploads(page: Page): string[] {
  const uploads: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && /\/v1_1\/[^/]+\/image\/upload/.test(request.url())) uploads.push(request.url());
  });
  return uploads;
}

/** How many photos the device draft holds for any account (read from IndexedDB in the page). */
export async function draftPhotoCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('qervano-drafts');
        open.onerror = () => reject(new Error('no draft database'));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('wizard')) return resolve(0);
          const all = db.transaction('wizard').objectStore('wizard').getAll();
          all.onsuccess = () => {
            const photoLists = (all.result as unknown[]).filter(Array.isArray);
            resolve(photoLists.reduce((sum, list) => sum + (list as unknown[]).length, 0));
          };
          all.onerror = () => reject(new Error('the draft could not be read'));
        };
      }),
  );
}
