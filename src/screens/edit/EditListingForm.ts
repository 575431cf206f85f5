// The wizard over a posted listing: pre-filled from it, and saved as an edit instead of a new post.
// When the edit would send an active listing back to review, saving first asks, and only the
// confirmation writes.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { fallbackListingImage } from '../../config';
import { userErrorText } from '../../core/userError';
import { t } from '../../i18n/ar';
import { Property } from '../../models/Property';
import type { WriteData } from '../../../protocol/values';
import { AddPropertyForm, type AddPropertyFormDeps, type PublishHost } from '../add/AddPropertyForm';
import { buildListing, mayPublish } from '../add/listingRecord';
import { isPickedFile, type WizardPhoto } from '../add/photoList';
import { entriesOf, keptPhotosOf, planEntriesOf, selectionsOf } from './listingEntries';
import { planListingEdit, type ListingEditPlan } from './listingEditPlan';

export interface EditHost extends PublishHost {
  updateProperty(id: string, changes: WriteData): Promise<void>;
}

export interface EditListingFormDeps extends AddPropertyFormDeps {
  readonly host: EditHost;
  /** After a successful save: back to where the edit was opened from. */
  readonly onSaved: () => void;
}

export class EditListingForm extends AddPropertyForm {
  /** The review warning is up, waiting for the owner's answer. */
  confirmingReview = false;

  private readonly _listing: Property;
  private readonly _editHost: EditHost;
  private readonly _onSaved: () => void;
  private readonly _clock: () => Date;

  constructor(deps: EditListingFormDeps, listing: Property) {
    super(deps);
    this._listing = listing;
    this._editHost = deps.host;
    this._onSaved = deps.onSaved;
    this._clock = deps.now ?? (() => new Date());
    this.entries = entriesOf(listing);
    this.selections = selectionsOf(listing);
    this.plan = planEntriesOf(listing);
    this.selectedFeatures = [...listing.features];
    this.photos = keptPhotosOf(listing);
    makeObservable(this, { confirmingReview: observable, cancelReview: action });
  }

  get listing(): Property {
    return this._listing;
  }

  cancelReview(): void {
    this.confirmingReview = false;
  }

  /** "حفظ التعديلات": checks, then asks before a review, then uploads the new photos and writes. */
  override async submit(confirmed = false): Promise<void> {
    if (this.submitting) return;
    const user = this._editHost.currentUser;
    if (!mayPublish(user) || user.id !== this._listing.ownerId) {
      this._show(t('titleWarning'), t('addGuestRefused'), 'warning', 'bottom');
      return;
    }
    const numbers = this.checkedNumbers();
    if (numbers === null) return;
    const draft = { entries: this.entries, selections: this.selections, features: this.selectedFeatures };
    const planWith = (images: readonly string[]): ListingEditPlan =>
      planListingEdit(
        this._listing,
        this._keepVideos(buildListing(draft, numbers, images, user, this._clock())),
        this._clock(),
      );
    // New photos have no address before the upload; a stand-in per photo shows whether the list changed.
    const planned = planWith(this._orWithout(this.photos.map((p) => (isPickedFile(p) ? `picked:${p.key}` : p.url))));
    if (planned.kind !== 'edit') {
      const body = { unchanged: 'editUnchanged', tooSoon: 'editTooSoon', historyFull: 'editHistoryFull' } as const;
      this._show(t('titleWarning'), t(body[planned.kind]), 'warning', 'bottom');
      return;
    }
    if (planned.review && !confirmed) {
      runInAction(() => (this.confirmingReview = true));
      return;
    }
    runInAction(() => (this.confirmingReview = false));
    if (!this._editHost.isConnected) {
      this._show(t('titleOffline'), t('addOfflineBody'), 'error', 'top');
      return;
    }
    runInAction(() => (this.submitting = true));
    try {
      const images = await this._uploadedImages(this.photos);
      const plan = planWith(images);
      if (plan.kind !== 'edit') return;
      // A photo that failed to upload can change the plan; a review is never written unasked.
      if (plan.review && !planned.review) {
        runInAction(() => (this.confirmingReview = true));
        return;
      }
      await this._editHost.updateProperty(this._listing.id, plan.changes);
      const priceOnly = Object.keys(plan.changes).every((k) => ['price', 'priceHistory', 'editedAt'].includes(k));
      const body = t(plan.review ? 'editSentToReview' : priceOnly ? 'editSavedPrice' : 'editSaved');
      this._show(t('titleDoneSuccessfully'), body, 'success', 'bottom');
      this._onSaved();
    } catch (error) {
      this._show(t('titleError'), t('editFailed') + userErrorText(error), 'error', 'top');
    } finally {
      runInAction(() => {
        this.submitting = false;
        this.upload = null;
      });
    }
  }

  /** The photo addresses in the owner's order: kept ones as they were, picked ones once uploaded. */
  private async _uploadedImages(photos: readonly WizardPhoto[]): Promise<string[]> {
    const files = photos.filter(isPickedFile).map((p) => p.file);
    let uploaded: string[] = [];
    if (files.length > 0) {
      runInAction(() => (this.upload = { done: 0, total: files.length }));
      uploaded = await this._editHost.uploadPropertyImages(files, `edit_${this._clock().getTime()}`, (done, total) =>
        runInAction(() => (this.upload = { done, total })),
      );
    }
    // A photo that failed to upload is left out; the others keep their places.
    const next = uploaded[Symbol.iterator]();
    const images: string[] = [];
    for (const photo of photos) {
      const url = isPickedFile(photo) ? next.next().value : photo.url;
      if (typeof url === 'string') images.push(url);
    }
    return this._orWithout(images);
  }

  /** Like a new post, a listing left without photos shows the fallback photo; one stored without any keeps none. */
  private _orWithout(images: string[]): string[] {
    if (images.length > 0) return images;
    return this._listing.images.length === 0 ? [] : [fallbackListingImage];
  }

  /** The wizard holds one video link; an unchanged first link keeps the listing's others. */
  private _keepVideos(candidate: Property): Property {
    const before = this._listing.videos;
    const same = candidate.videos.length === 1 && candidate.videos[0] === before[0];
    return same ? new Property({ ...candidate, videos: before }) : candidate;
  }
}
