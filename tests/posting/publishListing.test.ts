// Publishing from the wizard on the real controller against the embedded server with its access
// rules: what is stored, what is refused before anything is sent, and what the user is told.
import 'fake-indexeddb/auto';
import { createStore } from 'idb-keyval';
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fallbackListingImage } from '../../src/config';
import { t } from '../../src/i18n/ar';
import type { AppUser } from '../../src/models/AppUser';
import { userFromDoc } from '../../src/models/userDocument';
import { initialSelections } from '../../src/screens/add/wizardOptions';
import { idbDraftStore } from '../../src/screens/add/draft';
import { WizardDraftSync } from '../../src/screens/add/WizardDraftSync';
import { asFile, jpeg } from '../support/testImages';
import { startWorld, type Device, type World } from '../controllers/appWorld';
import { fillAll, storedListings, wizardOn } from './postingWorld';

let world: World;
beforeEach(async () => {
  world = await startWorld();
});
afterEach(async () => {
  await world.close();
  vi.restoreAllMocks();
});

let accounts = 0;
/** A new account of `role`, signed in on a fresh device. */
async function signedIn(role: 'user' | 'agent' | 'admin' = 'user', phone = '01099998888'): Promise<Device> {
  const device = await world.device();
  const username = `poster${++accounts}`;
  await device.app.signUpWithEmail(username, `ناشر ${accounts}`, 'secret-password', phone);
  if (role !== 'user') {
    const user = device.app.currentUser as AppUser;
    world.systemSet('users', user.id, { ...userDocFields(user), role });
    await device.app.logout();
    await device.app.signInWithEmail(username, 'secret-password');
  }
  return device;
}

function userDocFields(user: AppUser): Record<string, unknown> {
  return {
    id: user.id,
    phone: user.phone,
    name: user.name,
    email: user.email,
    role: user.role,
    isVerified: user.isVerified,
    createdAt: user.createdAt,
    favorites: [...user.favorites],
    dailyListingsCount: user.dailyListingsCount,
    isActive: user.isActive,
  };
}

const photo = async (name: string) => asFile(await jpeg(640, 480), name);

/** The keys of the listing document form, plus the 360° link the wizard collects. */
const documentKeys = [
  'id',
  'title',
  'description',
  'price',
  'currency',
  'hasInstallments',
  'downPayment',
  'installmentYears',
  'monthlyInstallment',
  'transactionType',
  'propertyType',
  'area',
  'rooms',
  'bathrooms',
  'floor',
  'finishing',
  'location',
  'city',
  'district',
  'latitude',
  'longitude',
  'images',
  'videos',
  'panoramaImage',
  'features',
  'priceHistory',
  'ownerId',
  'ownerName',
  'ownerPhone',
  'whatsappNumber',
  'isVerified',
  'isFeatured',
  'status',
  'createdAt',
  'editedAt',
  'views',
  'confirmedAt',
].sort();

describe('a published listing', () => {
  it("a user's listing with three photos is stored pending with exactly the document's keys", async () => {
    const device = await signedIn('user');
    // The wizard's clock, fixed at a minute the server takes as now.
    const postedAt = new Date(Math.floor(Date.now() / 60_000) * 60_000);
    const { form, shown, uploads } = wizardOn(device, { now: () => new Date(postedAt.getTime()) });
    const progress: string[] = [];
    form.setSelection('city', 'ملوي');
    form.setSelection('finishing', 'لوكس');
    form.toggleFeature('جراج');
    form.toggleFeature('مصعد');
    form.addPhotos([await photo('a.jpg'), await photo('b.jpg'), await photo('c.jpg')]);
    fillAll(form, { video: ' https://www.youtube.com/watch?v=abc ', panorama: 'https://example.com/p.jpg' });
    device.app.setCurrentTabIndex(3);

    const stopWatching = reaction(
      () => form.upload,
      (upload) => upload && progress.push(`${upload.done}/${upload.total}`),
    );
    const publishing = form.submit();
    expect(form.submitting).toBe(true);
    void form.submit(); // a second tap while publishing does nothing
    await publishing;
    stopWatching();

    expect(uploads()).toBe(3);
    expect(progress).toEqual(['0/3', '1/3', '2/3', '3/3']);
    const [stored, ...others] = await storedListings(device);
    expect(others).toEqual([]);
    const data = stored?.data ?? {};
    expect(Object.keys(data).sort()).toEqual(documentKeys);
    expect(data).toMatchObject({
      id: stored?.id,
      title: 'شقة للبيع بالكورنيش',
      price: 1500000,
      currency: 'EGP',
      transactionType: 'بيع',
      propertyType: 'شقة',
      area: 145.5,
      rooms: 3,
      bathrooms: 2,
      floor: 5,
      finishing: 'لوكس',
      city: 'ملوي',
      district: 'وسط المدينة',
      latitude: 28.0871,
      longitude: 30.7618,
      videos: ['https://www.youtube.com/watch?v=abc'],
      panoramaImage: 'https://example.com/p.jpg',
      features: ['جراج', 'مصعد'],
      ownerId: device.app.currentUser?.id,
      ownerName: 'ناشر 1',
      ownerPhone: '01012345678',
      whatsappNumber: '01112345678',
      isVerified: false,
      isFeatured: false,
      status: 'pending',
      views: 0,
      createdAt: postedAt,
      confirmedAt: null,
      priceHistory: [{ price: 1500000, timestamp: postedAt }],
    });
    const images = data.images as string[];
    expect(images).toHaveLength(3);
    for (const url of images) expect(url).toMatch(/\/properties\/temp_\d+\//);

    expect(shown.at(-1)).toEqual({
      title: 'تم بنجاح',
      body: 'تم إضافة إعلانك بنجاح وهو بانتظار موافقة المشرف',
      tone: 'success',
      placement: 'bottom',
    });
    expect(device.app.currentTabIndex).toBe(0);
    // Reset: everything emptied except the four selections.
    expect(form.currentStep).toBe(0);
    expect(Object.values(form.entries).every((v) => v === '')).toBe(true);
    expect(form.photos).toEqual([]);
    expect(form.selectedFeatures).toEqual([]);
    expect(form.selections).toEqual({ ...initialSelections, city: 'ملوي', finishing: 'لوكس' });
    expect(form.submitting).toBe(false);
    expect(form.upload).toBeNull();
  });

  it.each([
    { role: 'admin' as const, status: 'active', body: 'تم إضافة إعلانك ونشره بنجاح' },
    { role: 'agent' as const, status: 'pending', body: 'تم إضافة إعلانك بنجاح وهو بانتظار موافقة المشرف' },
  ])("an $role's listing is stored $status", async ({ role, status, body }) => {
    const device = await signedIn(role);
    const { form, shown } = wizardOn(device);
    fillAll(form);
    await form.submit();
    const [stored] = await storedListings(device);
    expect(stored?.data.status).toBe(status);
    expect(shown.at(-1)?.body).toBe(body);
  });

  it('without photos the listing carries the one fallback image and nothing is uploaded', async () => {
    const device = await signedIn();
    const { form, uploads } = wizardOn(device);
    fillAll(form);
    await form.submit();
    const [stored] = await storedListings(device);
    expect(stored?.data.images).toEqual([fallbackListingImage]);
    expect(uploads()).toBe(0);
  });

  it('says so when fewer photos were stored than picked', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const device = await signedIn();
    const { form, shown } = wizardOn(device);
    form.addPhotos([await photo('a.jpg'), asFile(Buffer.from('not an image'), 'b.jpg'), await photo('c.jpg')]);
    fillAll(form);
    await form.submit();
    const [stored] = await storedListings(device);
    expect(stored?.data.images).toHaveLength(2);
    expect(shown.at(-1)?.body).toBe('تم إضافة إعلانك بنجاح وهو بانتظار موافقة المشرف (تم حفظ 2 من 3 صور فقط)');
  });

  it.each(['', '01000000000'])('a profile phone of %j is replaced by the phone entered', async (onRecord) => {
    const device = await signedIn('user', onRecord);
    const { form } = wizardOn(device);
    fillAll(form, { phone: ' 01055556666 ' });
    await form.submit();
    expect(device.app.currentUser?.phone).toBe('01055556666');
    const doc = await device.backend.store.get('users', device.app.currentUser?.id ?? '');
    expect(userFromDoc({ id: doc.id, data: doc.data ?? {} }).phone).toBe('01055556666');
    const [stored] = await storedListings(device);
    expect(stored?.data.ownerName).toBe(device.app.currentUser?.displayName);
  });

  it('a profile with a real phone is not rewritten', async () => {
    const device = await signedIn('user', '01099998888');
    const { form } = wizardOn(device);
    fillAll(form, { phone: '01055556666' });
    await form.submit();
    expect(device.app.currentUser?.phone).toBe('01099998888');
  });
});

describe('a publish that is refused or fails', () => {
  type Setup = () => Promise<Device>;
  const asGuest: Setup = async () => {
    const device = await world.device();
    await device.app.loginAsGuest();
    return device;
  };
  // An account without a phone on record, so that a back-fill would show.
  const complete: Setup = () => signedIn('user', '');

  it.each([
    {
      what: 'a guest, even with a complete form',
      setup: asGuest,
      fill: {},
      offline: false,
      message: {
        title: 'تنبيه',
        body: 'يجب تسجيل الدخول بحساب لتتمكن من إضافة إعلانات',
        tone: 'warning',
        placement: 'bottom',
      },
    },
    {
      what: 'an empty field of an earlier step',
      setup: complete,
      fill: { area: '' },
      offline: false,
      // back on the step that shows the area
      stepAfter: 1,
      message: {
        title: 'تنبيه',
        body: 'يرجى التأكد من ملء جميع الحقول المطلوبة بشكل صحيح في جميع الخطوات',
        tone: 'warning',
        placement: 'bottom',
      },
    },
    {
      what: 'a price that is no number',
      setup: complete,
      fill: { price: '1.500.000' },
      offline: false,
      // back on the step that shows the price
      stepAfter: 0,
      message: {
        title: 'خطأ',
        body: 'فشل في رفع الإعلان: قيمة «السعر» ليست رقماً صحيحاً: 1.500.000',
        tone: 'error',
        placement: 'top',
      },
    },
    {
      what: 'no connection',
      setup: complete,
      fill: {},
      offline: true,
      message: {
        title: 'لا يوجد اتصال',
        body: 'تحقق من اتصالك بالإنترنت وحاول مرة أخرى',
        tone: 'error',
        placement: 'top',
      },
    },
  ])('$what: nothing is uploaded or written and every entry stays', async (row) => {
    const { setup, fill, offline, message } = row;
    const device = await setup();
    const { form, shown, uploads } = wizardOn(device, { offline });
    form.addPhotos([await photo('a.jpg')]);
    fillAll(form, fill);
    const before = { entries: form.entries, photos: form.photos, step: form.currentStep };
    await form.submit();
    expect(shown).toEqual([message]);
    expect(uploads()).toBe(0);
    const stepAfter = 'stepAfter' in row ? row.stepAfter : before.step;
    expect({ entries: form.entries, photos: form.photos, step: form.currentStep }).toEqual({
      ...before,
      step: stepAfter,
    });
    expect(form.submitting).toBe(false);
    if (device.app.currentUser && !device.app.currentUser.isGuest) {
      expect(await storedListings(device)).toEqual([]);
      expect(device.app.currentUser.phone).toBe(''); // no back-fill either
    }
  });

  it('the bad number is marked under its field', async () => {
    const device = await signedIn();
    const { form } = wizardOn(device);
    fillAll(form, { price: '12abc' });
    await form.submit();
    expect(form.errors.price).toBe('addBadNumber');
  });

  it('a store refusal shows the error and keeps the wizard as it was', async () => {
    const device = await signedIn();
    const user = device.app.currentUser as AppUser;
    world.systemSet('users', user.id, { ...userDocFields(user), isActive: false });
    const { form, shown } = wizardOn(device);
    form.addPhotos([await photo('a.jpg')]);
    fillAll(form);
    const entries = form.entries;
    await form.submit();
    expect(shown.at(-1)?.title).toBe('خطأ');
    expect(shown.at(-1)?.body).toBe('فشل في رفع الإعلان: ' + t('errorPermissionDenied'));
    expect(form.entries).toBe(entries);
    expect(form.photos).toHaveLength(1);
    expect(form.currentStep).toBe(2);
    expect(form.submitting).toBe(false);
    expect(device.app.currentTabIndex).not.toBe(3);
  });
});

describe('the draft and publishing', () => {
  it.each([
    { outcome: 'a successful publish clears it', active: true, kept: false },
    { outcome: 'a refused publish keeps it', active: false, kept: true },
  ])('$outcome', async ({ active, kept }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const device = await signedIn();
    const user = device.app.currentUser as AppUser;
    if (!active) world.systemSet('users', user.id, { ...userDocFields(user), isActive: false });
    const drafts = idbDraftStore(createStore(`publish-drafts-${accounts}`, 'wizard'));
    const { form } = wizardOn(device);
    const sync = new WizardDraftSync(form, device.app, drafts);
    const stop = sync.start();
    await new Promise((resolve) => setTimeout(resolve, 30));
    form.addPhotos([await photo('a.jpg')]);
    fillAll(form);
    await form.submit();
    await sync.flush();
    stop();
    const draft = await drafts.load(user.id);
    expect(draft.form !== null).toBe(kept);
    expect(draft.photos).toHaveLength(kept ? 1 : 0);
  });
});
