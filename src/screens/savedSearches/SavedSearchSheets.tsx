// The two sheets of the saved-searches screen: a new name, and the question before deleting.
import { useState } from 'react';
import { focusRing } from '../../components/browsingStyles';
import { Field } from '../../components/Field';
import { t } from '../../i18n/ar';
import { cleanSearchName } from '../../models/savedSearch';
import { BottomSheet } from '../search/BottomSheet';

const primary = `h-14 w-full rounded-2xl text-base font-bold text-white disabled:opacity-60 ${focusRing}`;
const secondary = `h-12 w-full rounded-2xl text-base font-bold text-brand hover:bg-ink/5 dark:text-brand-pale ${focusRing}`;

export function RenameSheet({
  name,
  onClose,
  onRename,
}: {
  name: string;
  onClose: () => void;
  onRename: (name: string) => Promise<boolean>;
}) {
  const [value, setValue] = useState(name);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  return (
    <BottomSheet open onOpenChange={(open) => !open && onClose()} title={t('savedSearchRenameTitle')}>
      <form
        className="flex flex-col gap-4 px-2 pt-2"
        onSubmit={(event) => {
          event.preventDefault();
          const clean = cleanSearchName(value);
          if (clean === null) {
            setError(t('savedSearchNameRequired'));
            return;
          }
          setBusy(true);
          void onRename(clean).then((done) => {
            setBusy(false);
            if (done) onClose();
          });
        }}
      >
        <Field
          label={t('savedSearchNameLabel')}
          value={value}
          onChange={(v) => {
            setValue(v);
            setError(null);
          }}
          error={error}
        />
        <button type="submit" disabled={busy} className={`${primary} bg-brand dark:bg-brand-light`}>
          {t('savedSearchConfirm')}
        </button>
        <button type="button" onClick={onClose} className={secondary}>
          {t('savedSearchCancel')}
        </button>
      </form>
    </BottomSheet>
  );
}

export function DeleteSheet({ name, onClose, onDelete }: { name: string; onClose: () => void; onDelete: () => void }) {
  return (
    <BottomSheet open onOpenChange={(open) => !open && onClose()} title={t('savedSearchDeleteConfirm')}>
      <div className="flex flex-col gap-4 px-2 pt-2">
        <p className="text-base font-bold text-ink">{name}</p>
        <button
          type="button"
          onClick={() => {
            onDelete();
            onClose();
          }}
          className={`${primary} bg-red-700`}
        >
          {t('savedSearchDelete')}
        </button>
        <button type="button" onClick={onClose} className={secondary}>
          {t('savedSearchCancel')}
        </button>
      </div>
    </BottomSheet>
  );
}
