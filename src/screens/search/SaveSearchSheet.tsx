// The "حفظ البحث" sheet: a name for the filters in force (offered from the filters themselves),
// and, while a saved search is being edited, whether to update it or keep this as a new one.
import { useState } from 'react';
import { focusRing } from '../../components/browsingStyles';
import { Field } from '../../components/Field';
import { t } from '../../i18n/ar';
import { maxSavedSearchNameLength } from '../../models/savedSearch';
import { BottomSheet } from './BottomSheet';

export interface SaveSearchSheetProps {
  onClose: () => void;
  /** The name the field starts with. */
  offeredName: string;
  /** A line of what the search holds. */
  summary: string;
  /** Saving the search being edited, when there is one; a new search otherwise. */
  updating: boolean;
  /** True when it was written; the sheet then closes. */
  onSave: (name: string, asNew: boolean) => Promise<boolean>;
}

const primaryButton = `h-14 w-full rounded-2xl bg-brand text-base font-bold text-white disabled:opacity-60 dark:bg-brand-light ${focusRing}`;
const secondaryButton = `h-12 w-full rounded-2xl text-base font-bold text-brand hover:bg-ink/5 dark:text-brand-pale ${focusRing}`;

export function SaveSearchSheet({ onClose, offeredName, summary, updating, onSave }: SaveSearchSheetProps) {
  const [name, setName] = useState(offeredName);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const save = async (asNew: boolean) => {
    const clean = name.replace(/\s+/gu, ' ').trim();
    if (clean === '' || clean.length > maxSavedSearchNameLength) {
      setError(t('savedSearchNameRequired'));
      return;
    }
    setBusy(true);
    const saved = await onSave(clean, asNew);
    setBusy(false);
    if (saved) onClose();
  };

  return (
    <BottomSheet open onOpenChange={(open) => !open && onClose()} title={t('savedSearchSave')}>
      <form
        className="flex flex-col gap-4 px-2 pt-2"
        onSubmit={(event) => {
          event.preventDefault();
          void save(false);
        }}
      >
        <p className="text-sm text-ink-muted">{summary}</p>
        <Field
          label={t('savedSearchNameLabel')}
          value={name}
          onChange={(value) => {
            setName(value);
            setError(null);
          }}
          error={error}
          maxLength={maxSavedSearchNameLength + 20}
          enterKeyHint="done"
        />
        <p className="text-sm text-ink-muted">{t('savedSearchSaveHint')}</p>
        <button type="submit" disabled={busy} className={primaryButton}>
          {updating ? t('savedSearchUpdate') : t('savedSearchConfirm')}
        </button>
        {updating ? (
          <button type="button" disabled={busy} onClick={() => void save(true)} className={secondaryButton}>
            {t('savedSearchSaveAsNew')}
          </button>
        ) : null}
        <button type="button" onClick={onClose} className={secondaryButton}>
          {t('savedSearchCancel')}
        </button>
      </form>
    </BottomSheet>
  );
}
