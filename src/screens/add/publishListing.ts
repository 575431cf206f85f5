// The publish sequence of the wizard, once its entries passed every check: the owner's phone into
// their profile when it has none, the photos up (or the fallback photo), then the listing itself.
import { fallbackListingImage } from '../../config';
import type { AppUser } from '../../models/AppUser';
import type { Property } from '../../models/Property';
import { buildListing, lacksPhone, withPhone, type ListingNumbers, type Selections } from './listingRecord';
import type { WizardEntries } from './validators';

/** What the wizard needs of the app; AppController provides it. */
export interface PublishHost {
  readonly currentUser: AppUser | null;
  readonly isConnected: boolean;
  saveUserProfile(user: AppUser): Promise<void>;
  uploadPropertyImages(
    images: readonly File[],
    folderSuffix: string,
    onProgress?: (finished: number, total: number) => void,
  ): Promise<string[]>;
  addProperty(property: Property): Promise<string>;
  setCurrentTabIndex(index: number): void;
}

export interface UploadProgress {
  readonly done: number;
  readonly total: number;
}

export interface PublishRequest {
  readonly draft: { entries: WizardEntries; selections: Selections; features: readonly string[] };
  readonly numbers: ListingNumbers;
  readonly photos: readonly File[];
  readonly user: AppUser;
  readonly now: () => Date;
  /** each finished photo of the upload (from 0 of all at its start) */
  readonly onUpload: (progress: UploadProgress) => void;
}

/** Stores the listing; fails with the first step's error, after which nothing later was written. */
export async function publishListing(
  host: PublishHost,
  { draft, numbers, photos, user, now, onUpload }: PublishRequest,
): Promise<{ listing: Property; images: string[] }> {
  let owner = user;
  if (lacksPhone(user)) {
    owner = withPhone(user, draft.entries.phone.trim());
    await host.saveUserProfile(owner);
  }
  let images = [fallbackListingImage];
  if (photos.length > 0) {
    const folderSuffix = `temp_${now().getTime()}`;
    onUpload({ done: 0, total: photos.length });
    images = await host.uploadPropertyImages(photos, folderSuffix, (done, total) => onUpload({ done, total }));
  }
  const listing = buildListing(draft, numbers, images, owner, now());
  await host.addProperty(listing);
  return { listing, images };
}
