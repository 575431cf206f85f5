// The wizard's draft on the device (IndexedDB through idb-keyval), so that a reload or a lost page
// keeps every entry and photo. One draft per account (all guests share one); the entries and the
// photos are kept under separate keys, so that typing never rewrites the photos.
import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import type { StepIndex, WizardEntries } from './validators';
import type { LandUnit } from '../../format/landArea';
import type { Selections } from './listingRecord';
import type { PlanEntries } from './planEntries';

export interface DraftForm {
  readonly step: StepIndex;
  readonly selections: Selections;
  readonly entries: WizardEntries;
  readonly features: readonly string[];
  /** The unit a land area is typed in; drafts of older builds have none (m²). */
  readonly areaUnit?: LandUnit;
  /** The payment-plan part; drafts of older builds have none (no plan). */
  readonly plan?: PlanEntries;
}

export interface DraftPhoto {
  readonly key: string;
  readonly file: File;
}

export interface WizardDraft {
  readonly form: DraftForm | null;
  readonly photos: readonly DraftPhoto[];
}

export interface DraftStore {
  load(owner: string): Promise<WizardDraft>;
  saveForm(owner: string, form: DraftForm): Promise<void>;
  savePhotos(owner: string, photos: readonly DraftPhoto[]): Promise<void>;
  clear(owner: string): Promise<void>;
}

/** A stored photo: a Blob keeps its bytes through IndexedDB, the name and type ride beside it. */
interface StoredPhoto {
  readonly key: string;
  readonly name: string;
  readonly type: string;
  readonly lastModified: number;
  readonly blob: Blob;
}

const formKey = (owner: string): string => `form:${owner}`;
const photosKey = (owner: string): string => `photos:${owner}`;

function isStoredPhoto(value: unknown): value is StoredPhoto {
  if (typeof value !== 'object' || value === null) return false;
  const photo = value as Partial<StoredPhoto>;
  return typeof photo.key === 'string' && typeof photo.name === 'string' && photo.blob instanceof Blob;
}

/** The draft store of this device; `store` is for tests that bring their own database. */
export function idbDraftStore(store: UseStore = createStore('qervano-drafts', 'wizard')): DraftStore {
  return {
    async load(owner) {
      const [form, photos] = await Promise.all([
        get<DraftForm>(formKey(owner), store),
        get<unknown>(photosKey(owner), store),
      ]);
      const stored = Array.isArray(photos) ? photos.filter(isStoredPhoto) : [];
      return {
        form: form ?? null,
        photos: stored.map((photo) => ({
          key: photo.key,
          file: new File([photo.blob], photo.name, { type: photo.type, lastModified: photo.lastModified }),
        })),
      };
    },
    saveForm: (owner, form) => set(formKey(owner), form, store),
    async savePhotos(owner, photos) {
      if (photos.length === 0) {
        await del(photosKey(owner), store);
        return;
      }
      const stored: StoredPhoto[] = photos.map(({ key, file }) => ({
        key,
        name: file.name,
        type: file.type,
        lastModified: file.lastModified,
        blob: new Blob([file], { type: file.type }),
      }));
      await set(photosKey(owner), stored, store);
    },
    async clear(owner) {
      await Promise.all([del(formKey(owner), store), del(photosKey(owner), store)]);
    },
  };
}

/** The draft of whoever is signed in: each account its own, every guest the same one. */
export function draftOwner(user: { readonly id: string } | null): string | null {
  if (user === null) return null;
  return user.id.startsWith('guest') ? 'guest' : user.id;
}
