// The owner's edit of a posted listing: the wizard's three steps pre-filled from the stored
// listing, saved with "حفظ التعديلات"; the review warning asks before an active listing goes back
// to "pending".
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { GlassAppBar } from '../components/glass/GlassAppBar';
import { GlassCard } from '../components/glass/GlassCard';
import { useFind } from '../components/RegistryContext';
import { useFocusFirstInvalid } from '../components/useFocusFirstInvalid';
import { AppController } from '../controllers/AppController';
import { MessageCenter } from '../core/messages';
import { t } from '../i18n/ar';
import type { Property } from '../models/Property';
import { useNavigator } from '../navigation/ScreenContext';
import { browserImagePicker, type ImagePicker } from '../platform/imagePicker';
import { BasicsStep } from './add/BasicsStep';
import { DetailsStep } from './add/DetailsStep';
import { LocationStep } from './add/LocationStep';
import { StepControls } from './add/StepControls';
import { WizardStepper } from './add/WizardStepper';
import { ConfirmDialog } from './admin/ConfirmDialog';
import { EditListingForm } from './edit/EditListingForm';
import { CentredProgress, CentredText } from './owner/OwnerStates';

export interface EditListingScreenProps {
  id: string;
  /**
   * Handed on to the location step; the browser's picker is used unless another is passed in.
   */
  picker?: ImagePicker;
}

/**
 * The listing exists only in the 'ready' state, so the wizard cannot be rendered without one.
 */
type Loaded = { kind: 'loading' } | { kind: 'ready'; listing: Property } | { kind: 'missing' };

/**
 * Loads the listing and decides whether it may be edited; the form itself lives in `EditWizard`,
 * mounted only once the listing is there.
 */
const EditListingScreen = observer(function EditListingScreen({
  id,
  picker = browserImagePicker,
}: EditListingScreenProps) {
  const controller = useFind(AppController);
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  // Read from the store, not a list: the edit appends to the price history exactly as stored.
  useEffect(() => {
    // Cleared by the cleanup below, so an answer that arrives after leaving, or after `id` has
    // changed, is dropped and cannot replace the newer one.
    let live = true;
    controller.getProperty(id).then(
      (listing) => {
        // Three conditions must hold: the listing exists, it belongs to the signed-in user, and it
        // is not closed. Signed out, the user id is undefined and matches no owner id.
        const mine = listing !== null && listing.ownerId === controller.currentUser?.id && !listing.isClosed;
        // A refused listing and a failed read end in the same 'missing' text, so the screen does
        // not tell a stranger which of them it was.
        if (live) setLoaded(mine ? { kind: 'ready', listing } : { kind: 'missing' });
      },
      () => live && setLoaded({ kind: 'missing' }),
    );
    return () => {
      live = false;
    };
  }, [controller, id]);
  return (
    <div className="relative flex h-full flex-col bg-page">
      <GlassAppBar title={t('editTitle')} />
      {loaded.kind === 'loading' ? <CentredProgress /> : null}
      {loaded.kind === 'missing' ? <CentredText text={t('editMissing')} /> : null}
      {loaded.kind === 'ready' ? <EditWizard listing={loaded.listing} picker={picker} /> : null}
    </div>
  );
});

export default EditListingScreen;

/**
 * Shows one step at a time over a single form object. When the form asks for the review
 * confirmation, confirming calls `submit(true)`, while a close reported by the dialog calls
 * `cancelReview`.
 */
const EditWizard = observer(function EditWizard({ listing, picker }: { listing: Property; picker: ImagePicker }) {
  const controller = useFind(AppController);
  const messages = useFind(MessageCenter);
  const navigator = useNavigator();
  // The initialiser runs once per mount, so the form and the edits in it survive later renders. A
  // form built directly in the body would start again from the stored listing on each render. A
  // successful save leads back to the previous screen.
  const [form] = useState(
    () => new EditListingForm({ host: controller, messages, onSaved: () => navigator.back() }, listing),
  );
  // The area in which the first invalid field is looked for when `invalidShown` changes.
  const mainRef = useRef<HTMLElement>(null);
  useFocusFirstInvalid(mainRef, form.invalidShown);
  // Also the key of the form element: a change of step remounts it and plays the fade-in again.
  // The step components receive the same `form` object, which lives outside that element and is
  // not reset with it.
  const step = form.currentStep;
  return (
    <>
      <WizardStepper current={step} onSelect={(index) => form.goToStep(index)} />
      <main ref={mainRef} className="flex-1 overflow-y-auto overscroll-contain px-4 pt-2 pb-8">
        <form
          noValidate
          onSubmit={(event) => event.preventDefault()}
          aria-label={t('editTitle')}
          className="qv-fade-in"
          key={step}
        >
          <GlassCard padding={20} radius={24}>
            {step === 0 ? <BasicsStep form={form} /> : null}
            {step === 1 ? <DetailsStep form={form} /> : null}
            {step === 2 ? <LocationStep form={form} picker={picker} /> : null}
          </GlassCard>
          <StepControls form={form} submitLabel="editSave" />
        </form>
      </main>
      <ConfirmDialog
        open={form.confirmingReview}
        onOpenChange={(open) => (open ? undefined : form.cancelReview())}
        title={t('editReviewTitle')}
        text={t('editReviewText')}
        confirmLabel={t('editReviewConfirm')}
        onConfirm={() => void form.submit(true)}
      />
    </>
  );
});
