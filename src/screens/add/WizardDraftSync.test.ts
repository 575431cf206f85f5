/*
 * Checks that what is typed into the wizard survives closing and reopening it, using the real
 * form, sync and draft store on the in-memory IndexedDB of fake-indexeddb. Most tests open a
 * wizard, change its form, await flush so that the queued writes land, then open a second wizard
 * on the same drafts and compare. Every test takes a database of its own, so no draft reaches
 * another test. Restoring has no promise to await, hence the short fixed wait after a start or a
 * sign-in.
 */
import 'fake-indexeddb/auto';
import { createStore } from 'idb-keyval';
import { observable, observableRef, runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { AppUser } from '../../models/AppUser';
import { AddPropertyForm, type PublishHost } from './AddPropertyForm';
import { idbDraftStore, type DraftPhoto, type DraftStore } from './draft';
import { WizardDraftSync } from './WizardDraftSync';

const user = (id: string, phone = '01012345678') =>
  new AppUser({
    id,
    phone,
    name: 'سارة',
    role: 'user',
    isVerified: false,
    createdAt: new Date(2024, 0, 1),
    favorites: [],
    dailyListingsCount: 0,
    isActive: true,
  });

// Only the draft is exercised here: nothing publishes, so the host's operations are never reached.
function hostFor(initial: AppUser | null) {
  const state = observable({ currentUser: initial }, { currentUser: observableRef });
  const unreachable = () => Promise.reject(new Error('not used by the draft'));
  const host: PublishHost = {
    // A getter, so that the sync's reaction reads the observable state and runs again after
    // signIn; a copied value would never change.
    get currentUser() {
      return state.currentUser;
    },
    isConnected: true,
    saveUserProfile: unreachable,
    uploadPropertyImages: unreachable,
    addProperty: unreachable,
    setCurrentTabIndex: () => undefined,
  };
  return { host, signIn: (next: AppUser | null) => runInAction(() => (state.currentUser = next)) };
}

let databases = 0;
const stops: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its content, so no wizard is stopped twice and
  // none keeps reacting into the next test.
  for (const stop of stops.splice(0)) stop();
});

/** A wizard as the screen makes it, on `drafts`; resolves once the draft (if any) is taken back. */
async function openWizard(drafts: DraftStore, who: AppUser | null) {
  const { host, signIn } = hostFor(who);
  const form = new AddPropertyForm({ host, messages: { showMessage: () => undefined } });
  const sync = new WizardDraftSync(form, host, drafts);
  stops.push(sync.start());
  await settle();
  return { form, sync, signIn };
}

/**
 * Real time, long enough for the in-memory load and the restore after it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));
/**
 * The bytes need not form a real picture; they are only compared after the round trip.
 */
const jpegFile = (name: string, bytes: number[]) => new File([new Uint8Array(bytes)], name, { type: 'image/jpeg' });
const freshDrafts = () => idbDraftStore(createStore(`drafts-${++databases}`, 'wizard'));

describe('the device draft', () => {
  it('a reload keeps the step, every entry, the selections, the features and the photos', async () => {
    const drafts = freshDrafts();
    const first = await openWizard(drafts, user('u1'));
    first.form.setEntry('title', 'فيلا');
    first.form.setEntry('price', '2,000,000');
    first.form.setSelection('city', 'ملوي');
    first.form.toggleFeature('جراج');
    first.form.toggleFeature('مصعد');
    first.form.addPhotos([jpegFile('a.jpg', [1, 2, 3]), jpegFile('b.jpg', [4, 5])]);
    first.form.goToStep(2);
    // Reactions run as each action ends, so all the changes above are already queued when flush is
    // called.
    await first.sync.flush();

    const again = await openWizard(drafts, user('u1'));
    const { form } = again;
    expect(form.currentStep).toBe(2);
    expect(form.entries).toEqual(first.form.entries);
    expect(form.selections.city).toBe('ملوي');
    expect(form.selectedFeatures).toEqual(['جراج', 'مصعد']);
    expect(form.photos.map((p) => p.key)).toEqual(first.form.photos.map((p) => p.key));
    // Name, type and bytes are read out one by one, so that the content of the files is compared
    // and not just the objects.
    const restored = await Promise.all(
      (form.photos as DraftPhoto[]).map(async (p) => [
        p.file.name,
        p.file.type,
        [...new Uint8Array(await p.file.arrayBuffer())],
      ]),
    );
    expect(restored).toEqual([
      ['a.jpg', 'image/jpeg', [1, 2, 3]],
      ['b.jpg', 'image/jpeg', [4, 5]],
    ]);
  });

  it('removing a photo and emptying the form are kept too', async () => {
    const drafts = freshDrafts();
    const first = await openWizard(drafts, user('u1'));
    first.form.setEntry('title', 'x');
    first.form.addPhotos([jpegFile('a.jpg', [1]), jpegFile('b.jpg', [2])]);
    first.form.removePhoto(0);
    // The form is still not blank, since photo b remains, so this is saved as a form with an empty
    // title rather than clearing the draft.
    first.form.setEntry('title', '');
    await first.sync.flush();
    const again = await openWizard(drafts, user('u1', ''));
    expect(again.form.photos.map((p) => (p as DraftPhoto).file.name)).toEqual(['b.jpg']);
    expect(again.form.entries.title).toBe('');
  });

  it.each([
    ['01012345678', '01012345678'],
    ['01000000000', ''],
    ['', ''],
  ])('without a draft, a profile phone of %j pre-fills %j into both numbers', async (phone, filled) => {
    const { form } = await openWizard(freshDrafts(), user('u1', phone));
    expect([form.entries.phone, form.entries.whatsapp]).toEqual([filled, filled]);
  });

  // In the first half the stored 01122223333 beats the profile's 01012345678, because a restored
  // form skips the pre-fill.
  it('a draft wins over the pre-fill, and input typed before the draft arrives wins over the draft', async () => {
    const drafts = freshDrafts();
    const first = await openWizard(drafts, user('u1'));
    first.form.setEntry('phone', '01122223333');
    await first.sync.flush();
    expect((await openWizard(drafts, user('u1'))).form.entries.phone).toBe('01122223333');

    // Built by hand, as openWizard would wait for the load to finish. Typing right after start
    // marks the form as edited while the draft is still loading, so neither the draft nor the
    // pre-fill is applied and the phone stays empty.
    const { host } = hostFor(user('u1'));
    const form = new AddPropertyForm({ host, messages: { showMessage: () => undefined } });
    const sync = new WizardDraftSync(form, host, drafts);
    stops.push(sync.start());
    form.setEntry('title', 'typed at once');
    await settle();
    expect(form.entries).toMatchObject({ title: 'typed at once', phone: '' });
  });

  it('waits for the signed-in user before it restores', async () => {
    const drafts = freshDrafts();
    const first = await openWizard(drafts, user('u1'));
    first.form.setEntry('title', 'محل');
    await first.sync.flush();
    const later = await openWizard(drafts, null);
    expect(later.form.entries.title).toBe('');
    later.signIn(user('u1'));
    await settle();
    expect(later.form.entries.title).toBe('محل');
  });

  // Guests share one draft whatever their id, while a signed-in user sees neither a guest's draft
  // nor another user's.
  it.each([
    { writer: 'u1', reader: 'u2', shared: false },
    { writer: 'guest_1', reader: 'guest_restored', shared: true },
    { writer: 'guest_1', reader: 'u1', shared: false },
  ])("$writer's draft is seen by $reader: $shared", async ({ writer, reader, shared }) => {
    const drafts = freshDrafts();
    const first = await openWizard(drafts, user(writer, ''));
    first.form.setEntry('title', 'مخزن');
    await first.sync.flush();
    const other = await openWizard(drafts, user(reader, ''));
    expect(other.form.entries.title).toBe(shared ? 'مخزن' : '');
  });

  it('a stored draft of an older build is taken back only as far as it fits', async () => {
    // The store is kept in a variable because the records are written to it raw, past the draft
    // store; their keys must match those it reads for u1.
    const store = createStore(`drafts-${++databases}`, 'wizard');
    const drafts = idbDraftStore(store);
    const { set } = await import('idb-keyval');
    await set(
      'form:u1',
      {
        step: 7,
        selections: { city: 'القاهرة', finishing: 'لوكس' },
        entries: { title: 'قديم', price: 5 },
        features: ['مصعد', 'مسبح', 'مصعد'],
      },
      store,
    );
    await set('photos:u1', [{ key: 'k', name: 'x.jpg' }], store);
    const { form } = await openWizard(drafts, user('u1'));
    // Each misfit falls back alone: step 7 becomes 0, the unlisted city returns to the default,
    // the numeric price is emptied, the unknown and the repeated feature go, and the photo without
    // a file is dropped. The finishing and title fit and stay.
    expect(form.currentStep).toBe(0);
    expect(form.selections).toMatchObject({ city: 'المنيا', finishing: 'لوكس' });
    expect(form.entries).toMatchObject({ title: 'قديم', price: '' });
    expect(form.selectedFeatures).toEqual(['مصعد']);
    expect(form.photos).toEqual([]);
  });
});
