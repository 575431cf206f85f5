// Helpers of the posting journeys: real JPEG files for the file chooser, filling the wizard the way a
// user does (or walking it to a published listing), watching the uploads the page starts, and
// reading the device draft.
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

export interface PostedListing {
  readonly title: string;
  readonly description: string;
  readonly price: string;
  /** The property type chosen in the first step, when not the default. */
  readonly type?: string;
  /** A payment plan, with the instalment the wizard must compute from it. */
  readonly plan?: { readonly downPayment: string; readonly years: string; readonly computed: string };
  /** The area's unit, when not m²; `area` is in it. */
  readonly areaUnit?: string;
  readonly area: string;
  readonly floor: string;
  readonly rooms: string;
  readonly bathrooms: string;
  readonly address: string;
  /** Typed as the contact and WhatsApp numbers, so that the walk does not wait for the profile's. */
  readonly phone?: string;
  /** The name of the one photo picked. */
  readonly photo: string;
}

/** A 140 m² flat for 1,500,000 with 300,000 down over five years: 20,000 a month, interest-free. */
export function flatWithPlan(title: string, description: string, photo: string): PostedListing {
  return {
    title,
    description,
    price: '1500000',
    plan: { downPayment: '300000', years: '5', computed: 'القسط المحسوب: 20,000 ج.م' },
    area: '140',
    floor: '3',
    rooms: '3',
    bathrooms: '2',
    address: 'كورنيش النيل، المنيا الجديدة',
    // The profile's phone is filled in when it has loaded; typed here, the walk does not wait on it.
    phone: '01012345678',
    photo,
  };
}

/**
 * Walks the add tab's wizard with `listing` and publishes it; `atStepEnd` runs once a step is
 * filled, before it is left (pictures of a step).
 */
export async function postListing(
  page: Page,
  listing: PostedListing,
  atStepEnd: (step: 1 | 2) => Promise<void> = () => Promise.resolve(),
): Promise<void> {
  await openTab(page, 'إضافة');
  const form = page.getByRole('form', { name: 'إضافة إعلان جديد' });
  await form.getByLabel('عنوان الإعلان المختصر').fill(listing.title);
  await form.getByLabel('الوصف التفصيلي').fill(listing.description);
  await form.getByLabel('السعر', { exact: true }).fill(listing.price);
  if (listing.type) {
    await form.getByLabel('نوع العقار').click();
    await page.getByRole('option', { name: listing.type, exact: true }).click();
  }
  if (listing.plan) {
    await form.getByRole('switch', { name: 'متاح بالتقسيط' }).click();
    await form.getByLabel('المقدم', { exact: true }).fill(listing.plan.downPayment);
    await form.getByLabel('عدد السنوات').fill(listing.plan.years);
    await expect(form.getByTestId('plan-computed')).toHaveText(listing.plan.computed);
  }
  await atStepEnd(1);
  await form.getByRole('button', { name: 'التالي' }).click();

  if (listing.areaUnit) {
    await form.getByLabel('وحدة المساحة').click();
    await page.getByRole('option', { name: listing.areaUnit, exact: true }).click();
    await form.getByLabel('المساحة', { exact: true }).fill(listing.area);
  } else {
    await form.getByLabel('المساحة (م²)').fill(listing.area);
  }
  await form.getByLabel('الطابق').fill(listing.floor);
  await form.getByLabel('الغرف').fill(listing.rooms);
  await form.getByLabel('الحمامات').fill(listing.bathrooms);
  await atStepEnd(2);
  await form.getByRole('button', { name: 'التالي' }).click();

  await form.getByLabel('العنوان التفصيلي').fill(listing.address);
  if (listing.phone) {
    await form.getByLabel('رقم الهاتف للاتصال').fill(listing.phone);
    await form.getByLabel('رقم الواتساب للاتصال').fill(listing.phone);
  }
  await pickPhotos(page, await jpegFiles(1, listing.photo));
  await publish(page);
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
