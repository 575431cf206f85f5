// The wizard as a whole: its entries (see WizardEditor) and the publish sequence. One instance
// lives as long as the wizard's tab (the main layout keeps it alive across tab switches); a device
// draft carries it across reloads.
import { userErrorText } from '../../core/userError';
import { makeObservable, observableRef, runInAction } from 'mobx';
import type { MessageRequest } from '../../core/messages';
import { t } from '../../i18n/ar';
import { ListingNumberError, mayPublish, parseListingNumbers, type ListingNumbers } from './listingRecord';
import { publishListing, type PublishHost, type UploadProgress } from './publishListing';
import { isPickedFile } from './photoList';
import { stepOfEntry, validateEntries, hasErrors, type EntryKey, type StepIndex } from './validators';
import { hasPlanErrors, planFromEntries, validatePlan } from './planEntries';
import { lastStep, WizardEditor } from './WizardEditor';

export interface AddPropertyFormDeps {
  readonly host: PublishHost;
  readonly messages: { showMessage(request: MessageRequest): void };
  readonly now?: () => Date;
}

export { lastStep, photoKey, type PickedPhoto } from './WizardEditor';
export type { PublishHost, UploadProgress } from './publishListing';

export class AddPropertyForm extends WizardEditor {
  /** Photos uploaded so far during a publish; null outside the upload. */
  upload: UploadProgress | null = null;

  private readonly _host: PublishHost;
  private readonly _now: () => Date;

  constructor(deps: AddPropertyFormDeps) {
    super(deps.messages);
    this._host = deps.host;
    this._now = deps.now ?? (() => new Date());
    makeObservable(this, { upload: observableRef });
  }

  // ------------------------------------------------------------------ publishing

  /** The primary button on step 3. Every refusal and failure leaves the entries as they are. */
  async submit(): Promise<void> {
    if (this.submitting) return;
    const user = this._host.currentUser;
    if (!mayPublish(user)) {
      this._show(t('titleWarning'), t('addGuestRefused'), 'warning', 'bottom');
      return;
    }
    const numbers = this.checkedNumbers();
    if (numbers === null) return;
    if (!this._host.isConnected) {
      this._show(t('titleOffline'), t('addOfflineBody'), 'error', 'top');
      return;
    }

    runInAction(() => (this.submitting = true));
    const draft = { entries: this.entries, selections: this.selections, features: this.selectedFeatures };
    const photos = this.photos.filter(isPickedFile).map((photo) => photo.file);
    try {
      const { listing, images } = await publishListing(this._host, {
        draft,
        numbers,
        photos,
        user,
        now: this._now,
        onUpload: (progress) => runInAction(() => (this.upload = progress)),
      });

      let body = listing.status === 'active' ? t('addPublishedActive') : t('addPublishedPending');
      if (photos.length > 0 && images.length < photos.length) {
        body += t('addFewerPhotos')
          .replace('{stored}', String(images.length))
          .replace('{picked}', String(photos.length));
      }
      this._show(t('titleDoneSuccessfully'), body, 'success', 'bottom');
      this._host.setCurrentTabIndex(0);
      this._reset();
    } catch (error) {
      // The server counts a day's listings per account; past the limit it says so by this code.
      const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
      const body = code === 'resource-exhausted' ? t('addDailyLimit') : t('addPublishFailed') + userErrorText(error);
      this._show(t('titleError'), body, 'error', 'top');
    } finally {
      runInAction(() => {
        this.submitting = false;
        this.upload = null;
      });
    }
  }

  /**
   * Checks every step and parses the numbers; on a refusal shows the step and the message that
   * say what to correct, and answers null.
   */
  protected checkedNumbers(): ListingNumbers | null {
    const errors = validateEntries(this.entries, lastStep);
    const planErrors = validatePlan(this.plan, this.entries.price);
    const invalid = hasErrors(errors) || hasPlanErrors(planErrors);
    runInAction(() => {
      this.errors = errors;
      this.planErrors = planErrors;
      if (!invalid) return;
      // The first step with an error is where the user can see and correct it (the plan is on step 1).
      const steps = (Object.keys(errors) as EntryKey[]).map(stepOfEntry);
      this.currentStep = Math.min(...steps, ...(hasPlanErrors(planErrors) ? [0] : [])) as StepIndex;
      this.invalidShown += 1;
    });
    if (invalid) {
      this._show(t('titleWarning'), t('addIncompleteAll'), 'warning', 'bottom');
      return null;
    }
    let numbers: ListingNumbers;
    try {
      numbers = parseListingNumbers(this.entries, this.takesLandUnits ? this.areaUnit : 'squareMetre');
      numbers = { ...numbers, plan: planFromEntries(this.plan, numbers.price) };
      if (this.plan.offered && !numbers.plan) {
        // Never publish a listing without the plan its owner asked for.
        runInAction(() => {
          this.planErrors = { monthly: 'planMonthlyBad' };
          this.currentStep = 0;
          this.invalidShown += 1;
        });
        this._show(t('titleWarning'), t('addIncompleteAll'), 'warning', 'bottom');
        return null;
      }
    } catch (error) {
      if (error instanceof ListingNumberError) {
        const field = error.field;
        // Back to the step that shows the field, marked, so the user sees what to correct.
        runInAction(() => {
          this.errors = { ...this.errors, [field]: 'addBadNumber' };
          this.currentStep = stepOfEntry(field);
          this.invalidShown += 1;
        });
      }
      this._show(t('titleError'), t('addPublishFailed') + String(error), 'error', 'top');
      return null;
    }
    return numbers;
  }
}
