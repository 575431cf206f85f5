// The buttons under a step: the primary one ("التالي", or "نشر الإعلان" on the last step) and, from
// step 2 on, "رجوع". While publishing both are disabled, the primary one spins, and the upload's
// progress shows above them.
import { observer } from 'mobx-react-lite';
import { Spinner } from '../../components/Spinner';
import { t, type MessageKey } from '../../i18n/ar';
import { lastStep, type AddPropertyForm } from './AddPropertyForm';

/**
 * An observer of its own, so that progress read from form.upload redraws the bar without redrawing
 * the buttons.
 */
const UploadProgressBar = observer(function UploadProgressBar({ form }: { form: AddPropertyForm }) {
  if (!form.submitting) return null;
  // Submitting without upload figures is a normal state: the text then says that saving is under
  // way, and no bar is drawn.
  const upload = form.upload;
  // Each placeholder is filled once, as replace with a string pattern changes the first match
  // only.
  const text = upload
    ? t('addUploading').replace('{done}', String(upload.done)).replace('{total}', String(upload.total))
    : t('addSaving');
  // The fill is done over total: 3 of 4 gives 75%. Math.max keeps a total of 0 from dividing by
  // zero, so 0 of 0 gives 0% instead of NaN.
  return (
    <div className="mb-3" role="status" aria-live="polite">
      <p className="mb-1.5 text-sm font-medium text-ink">{text}</p>
      {upload ? (
        <div
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={upload.total}
          aria-valuenow={upload.done}
          aria-label={text}
          className="h-2 overflow-hidden rounded-full bg-divider"
        >
          <div
            className="h-full rounded-full bg-success transition-[width] duration-300"
            style={{ width: `${(upload.done / Math.max(1, upload.total)) * 100}%` }}
          />
        </div>
      ) : null}
    </div>
  );
});

/**
 * One primary button serves all steps: before the last it calls form.next, which validates and may
 * stay on the step, and on the last it starts form.submit without waiting for it.
 */
export const StepControls = observer(function StepControls({
  form,
  submitLabel = 'addPublish',
}: {
  form: AddPropertyForm;
  /** The last step's button; an edit saves rather than publishes. */
  submitLabel?: MessageKey;
}) {
  // Steps count from 0, so the last is 2 and "back" appears from 1 on.
  const onLast = form.currentStep === lastStep;
  // Disabling the buttons doubles a check in the form, whose next and back return at once while
  // submitting.
  const busy = form.submitting;
  // The spinner replaces the button's text, so the label is then supplied through aria-label;
  // otherwise the visible text names the button.
  return (
    <div className="mt-5">
      <UploadProgressBar form={form} />
      <div className="flex gap-3">
        <button
          type="button"
          disabled={busy}
          aria-busy={busy && onLast ? true : undefined}
          aria-label={busy && onLast ? t(submitLabel) : undefined}
          onClick={() => (onLast ? void form.submit() : form.next())}
          className="flex h-14 flex-1 items-center justify-center rounded-2xl bg-brand text-base font-bold text-white focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-brand disabled:opacity-70 dark:bg-brand-light"
        >
          {busy && onLast ? <Spinner className="text-white" /> : t(onLast ? submitLabel : 'addNext')}
        </button>
        {form.currentStep > 0 ? (
          <button
            type="button"
            disabled={busy}
            onClick={() => form.back()}
            className="h-14 rounded-2xl border-2 border-brand px-6 text-base font-bold text-brand focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-brand disabled:opacity-50 dark:border-ink/60 dark:text-ink"
          >
            {t('addBack')}
          </button>
        ) : null}
      </div>
    </div>
  );
});
