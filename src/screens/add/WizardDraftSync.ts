// Ties the wizard to its device draft: once the signed-in user is known, that user's draft is taken
// back (or, without one, the profile's phone is pre-filled), and from then on every change is written.
import { isPickedFile } from './photoList';
import { reaction, type IReactionDisposer } from 'mobx';
import type { AddPropertyForm, PublishHost } from './AddPropertyForm';
import { draftOwner, type DraftStore } from './draft';
import { prefillPhone } from './listingRecord';

export class WizardDraftSync {
  private _saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly _form: AddPropertyForm,
    private readonly _host: Pick<PublishHost, 'currentUser'>,
    private readonly _drafts: DraftStore | null,
  ) {}

  /** Starts following the user; returns the disposer (a later start begins afresh). */
  start(): () => void {
    const disposers: IReactionDisposer[] = [];
    let stopped = false;
    let owner: string | null = null;
    disposers.push(
      reaction(
        () => draftOwner(this._host.currentUser),
        (next) => {
          if (next === null || owner !== null) return;
          owner = next;
          void this._load(next).then(() => {
            if (!stopped) disposers.push(...this._autosave(next));
          });
        },
        { fireImmediately: true },
      ),
    );
    return () => {
      stopped = true;
      for (const dispose of disposers) dispose();
    };
  }

  /** Resolves once every draft write queued so far is done. */
  flush(): Promise<void> {
    return this._saving;
  }

  private async _load(owner: string): Promise<void> {
    const form = this._form;
    let restored = false;
    if (this._drafts) {
      try {
        const draft = await this._drafts.load(owner);
        // Input typed while the draft was loading wins over the stored draft.
        if (!form.isEdited && (draft.form !== null || draft.photos.length > 0)) {
          form.restoreDraft(draft.form, draft.photos);
          restored = draft.form !== null;
        }
      } catch (error) {
        console.error('Error loading the listing draft: ' + String(error));
      }
    }
    if (!restored && !form.isEdited) {
      const phone = prefillPhone(this._host.currentUser);
      if (phone !== null) form.prefillPhones(phone);
    }
  }

  private _autosave(owner: string): IReactionDisposer[] {
    const drafts = this._drafts;
    if (!drafts) return [];
    const form = this._form;
    const queue = (write: () => Promise<void>): void => {
      this._saving = this._saving.then(write).catch((error: unknown) => {
        console.error('Error saving the listing draft: ' + String(error));
      });
    };
    return [
      reaction(
        () => JSON.stringify(form.draftForm()),
        () => {
          const snapshot = form.draftForm();
          queue(() => (form.isBlank() ? drafts.clear(owner) : drafts.saveForm(owner, snapshot)));
        },
      ),
      reaction(
        () => form.photos,
        (photos) => queue(() => drafts.savePhotos(owner, photos.filter(isPickedFile))),
      ),
    ];
  }
}
