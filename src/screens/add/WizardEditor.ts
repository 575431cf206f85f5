// The wizard's entries and how they change: steps, selections, photos, features, the checks on
// the way from step to step, and what a device draft keeps. Publishing builds on this.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { MessageRequest } from '../../core/messages';
import { t } from '../../i18n/ar';
import type { ImagePicker } from '../../platform/imagePicker';
import { landPropertyType, type LandUnit } from '../../format/landArea';
import type { DraftForm, DraftPhoto } from './draft';
import type { Selections } from './listingRecord';
import { appendPhotos, movePhoto, removePhotoAt, type WizardPhoto } from './photoList';
import {
  emptyEntries,
  hasErrors,
  validateEntries,
  type EntryKey,
  type FieldErrors,
  type StepIndex,
  type WizardEntries,
} from './validators';
import { draftSanitizer } from './draftSanitizer';
import { emptyPlanEntries, hasPlanErrors, validatePlan, type PlanEntries, type PlanErrors } from './planEntries';
import { features as featureOptions, initialSelections, maxPhotos } from './wizardOptions';

export interface WizardMessages {
  showMessage(request: MessageRequest): void;
}

export type PickedPhoto = WizardPhoto;

export const lastStep: StepIndex = 2;

let photoCounter = 0;
/** A key that tells two picks of the same file apart. */
export function photoKey(): string {
  photoCounter += 1;
  return `${Date.now().toString(36)}-${photoCounter}`;
}

export class WizardEditor {
  currentStep: StepIndex = 0;
  submitting = false;
  selections: Selections = { ...initialSelections };
  entries: WizardEntries = emptyEntries;
  photos: readonly PickedPhoto[] = [];
  selectedFeatures: readonly string[] = [];
  errors: FieldErrors = {};
  /** Counts the times errors were shown, so that the screen can bring the first one into view. */
  invalidShown = 0;
  /** The unit a land area is typed in; stored areas are always m². */
  areaUnit: LandUnit = 'squareMetre';
  /** The optional payment-plan part of step 1, and its messages after the last validation. */
  plan: PlanEntries = emptyPlanEntries;
  planErrors: PlanErrors = {};

  private readonly _messages: WizardMessages;
  private _edited = false;

  constructor(messages: WizardMessages) {
    this._messages = messages;
    makeObservable<WizardEditor, '_reset'>(this, {
      currentStep: observable,
      submitting: observable,
      selections: observableRef,
      entries: observableRef,
      photos: observableRef,
      selectedFeatures: observableRef,
      errors: observableRef,
      invalidShown: observable,
      areaUnit: observable,
      setAreaUnit: action,
      plan: observableRef,
      planErrors: observableRef,
      setPlan: action,
      setEntry: action,
      setSelection: action,
      toggleFeature: action,
      goToStep: action,
      next: action,
      back: action,
      addPhotos: action,
      removePhoto: action,
      movePhoto: action,
      restoreDraft: action,
      prefillPhones: action,
      _reset: action,
    });
  }

  // ------------------------------------------------------------------ draft and pre-fill

  /** Whether the user changed anything since the wizard was created or last reset. */
  get isEdited(): boolean {
    return this._edited;
  }

  /** Takes back a stored draft; values that no longer fit the wizard fall back to its defaults. */
  restoreDraft(form: DraftForm | null, photos: readonly DraftPhoto[]): void {
    const clean = draftSanitizer(form);
    if (clean) {
      this.currentStep = clean.step;
      this.selections = clean.selections;
      this.entries = clean.entries;
      this.selectedFeatures = clean.features;
      this.areaUnit = clean.areaUnit ?? 'squareMetre';
      this.plan = clean.plan ?? emptyPlanEntries;
    }
    this.photos = photos.slice(0, maxPhotos);
  }

  /** The profile's phone into both contact inputs. */
  prefillPhones(phone: string): void {
    this.entries = { ...this.entries, phone, whatsapp: phone };
  }

  /** What the device draft keeps besides the photos. */
  draftForm(): DraftForm {
    return {
      step: this.currentStep,
      selections: this.selections,
      entries: this.entries,
      features: this.selectedFeatures,
      areaUnit: this.areaUnit,
      plan: this.plan,
    };
  }

  /** Nothing worth keeping: step 1, no entries, photos or features. */
  isBlank(): boolean {
    return (
      this.currentStep === 0 &&
      this.photos.length === 0 &&
      this.selectedFeatures.length === 0 &&
      !this.plan.offered &&
      Object.values(this.entries).every((value) => value === '')
    );
  }

  // ------------------------------------------------------------------ editing

  setEntry(field: EntryKey, value: string): void {
    this._edited = true;
    this.entries = { ...this.entries, [field]: value };
    if (this.errors[field]) {
      const rest = { ...this.errors };
      delete rest[field];
      this.errors = rest;
    }
  }

  /** Changes part of the plan; the messages of the changed entries go, as with any field. */
  setPlan(changes: Partial<PlanEntries>): void {
    this._edited = true;
    this.plan = { ...this.plan, ...changes };
    const rest = { ...this.planErrors };
    for (const key of Object.keys(changes)) delete rest[key as keyof PlanErrors];
    if (changes.offered === false || changes.downUnit !== undefined) delete rest.downPayment;
    this.planErrors = changes.offered === false ? {} : rest;
  }

  setAreaUnit(unit: LandUnit): void {
    this._edited = true;
    this.areaUnit = unit;
  }

  /** Whether the area is typed in a land unit: only a plot of land offers one. */
  get takesLandUnits(): boolean {
    return this.selections.propertyType === landPropertyType;
  }

  setSelection(key: keyof Selections, value: string): void {
    this._edited = true;
    this.selections = { ...this.selections, [key]: value };
  }

  /** Selected features stay in the order they were chosen. */
  toggleFeature(feature: string): void {
    if (!featureOptions.includes(feature as (typeof featureOptions)[number])) return;
    this._edited = true;
    this.selectedFeatures = this.selectedFeatures.includes(feature)
      ? this.selectedFeatures.filter((f) => f !== feature)
      : [...this.selectedFeatures, feature];
  }

  /** A tap on a step title: that step at once, without validation. */
  goToStep(step: StepIndex): void {
    this._edited = true;
    this.currentStep = step;
  }

  /** The primary button on steps 1 and 2: validates the steps so far, then moves on. */
  next(): void {
    if (this.submitting) return;
    this.errors = validateEntries(this.entries, this.currentStep);
    this.planErrors = validatePlan(this.plan, this.entries.price);
    if (hasErrors(this.errors) || hasPlanErrors(this.planErrors)) {
      this.invalidShown += 1;
      this._show(t('titleMissingData'), t('addIncompleteStep'), 'error', 'bottom');
      return;
    }
    if (this.currentStep < lastStep) this.goToStep((this.currentStep + 1) as StepIndex);
  }

  back(): void {
    if (this.submitting || this.currentStep === 0) return;
    this.goToStep((this.currentStep - 1) as StepIndex);
  }

  /** Appends picked photos in their order; beyond ten, the rest are dropped with a warning. */
  addPhotos(files: readonly File[]): void {
    if (files.length === 0) return;
    this._edited = true;
    const { photos, dropped } = appendPhotos(
      this.photos,
      files.map((file) => ({ key: photoKey(), file })),
    );
    this.photos = photos;
    if (dropped.length > 0) {
      this._show(t('titleWarning'), t('addPhotoLimit'), 'warning', 'top');
    }
  }

  /** Opens the gallery; what comes back is appended (nothing when the chooser was closed). */
  async pickPhotos(picker: ImagePicker): Promise<void> {
    let picked: Awaited<ReturnType<ImagePicker['pickMultiImage']>>;
    try {
      picked = await picker.pickMultiImage();
    } catch (error) {
      console.error('Error picking images: ' + String(error));
      return;
    }
    const { files, unreadable } = picked;
    if (unreadable > 0) this._show(t('titleWarning'), t('addUnreadablePhotos'), 'warning', 'top');
    this.addPhotos(files);
  }

  removePhoto(index: number): void {
    this._edited = true;
    this.photos = removePhotoAt(this.photos, index);
  }

  /** Moves a photo earlier (-1) or later (+1); the first photo is the listing's cover. */
  movePhoto(index: number, by: number): void {
    this._edited = true;
    this.photos = movePhoto(this.photos, index, by);
  }

  /** Back to step 1 with every input, photo and feature emptied; the four selections stay. */
  protected _reset(): void {
    this.currentStep = 0;
    this.entries = emptyEntries;
    this.photos = [];
    this.selectedFeatures = [];
    this.errors = {};
    this.plan = emptyPlanEntries;
    this.planErrors = {};
    this._edited = false;
  }

  protected _show(title: string, body: string, tone: MessageRequest['tone'], placement: 'top' | 'bottom'): void {
    this._messages.showMessage({ title, body, tone, placement });
  }
}
