// The report form in a bottom sheet: one reason out of six and an optional note of bounded length.
// It stays open when trying again may work, so nothing chosen or typed is lost.
import { useId, useState } from 'react';
import { focusRing } from '../../components/browsingStyles';
import { t, type MessageKey } from '../../i18n/ar';
import { maxReportNote, reportReasons, type ReportReason } from '../../models/report';
import { BottomSheet } from '../search/BottomSheet';

export interface ReportSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  about: 'listing' | 'user';
  /** True when the form is done (the outcome was told); the sheet then closes. */
  onSend: (reason: ReportReason, note: string) => Promise<boolean>;
}

const reasonKey = (reason: ReportReason): MessageKey => `reportReason_${reason}`;

export function ReportSheet({ open, onOpenChange, about, onSend }: ReportSheetProps) {
  return (
    <BottomSheet
      open={open}
      onOpenChange={onOpenChange}
      title={t(about === 'listing' ? 'reportListingTitle' : 'reportUserTitle')}
    >
      <ReportForm onDone={() => onOpenChange(false)} onSend={onSend} />
    </BottomSheet>
  );
}

function ReportForm({ onDone, onSend }: { onDone: () => void; onSend: ReportSheetProps['onSend'] }) {
  const [reason, setReason] = useState<ReportReason | null>(null);
  const [note, setNote] = useState('');
  const [sending, setSending] = useState(false);
  const noteId = useId();
  const countId = useId();
  const send = async () => {
    if (reason === null || sending) return;
    setSending(true);
    const stored = await onSend(reason, note);
    setSending(false);
    if (stored) onDone();
  };
  return (
    <form
      className="flex flex-col gap-4 pb-2"
      onSubmit={(event) => {
        event.preventDefault();
        void send();
      }}
    >
      <fieldset className="flex flex-col gap-1">
        <legend className="mb-2 text-sm font-medium text-ink-muted">{t('reportReasonLabel')}</legend>
        {reportReasons.map((value) => (
          <label
            key={value}
            className="flex cursor-pointer items-center gap-3 rounded-2xl px-3 py-3 text-base text-ink hover:bg-ink/5 has-[:checked]:bg-brand/10 has-[:focus-visible]:outline-2 has-[:focus-visible]:outline-primary dark:has-[:checked]:bg-brand-light/25"
          >
            <input
              type="radio"
              name="report-reason"
              value={value}
              checked={reason === value}
              onChange={() => setReason(value)}
              className="size-5 accent-brand dark:accent-brand-pale"
            />
            {t(reasonKey(value))}
          </label>
        ))}
      </fieldset>
      <div className="flex flex-col gap-1">
        <label htmlFor={noteId} className="text-sm font-medium text-ink-muted">
          {t('reportNoteLabel')}
        </label>
        <textarea
          id={noteId}
          rows={3}
          value={note}
          maxLength={maxReportNote}
          placeholder={t('reportNoteHint')}
          aria-describedby={countId}
          onChange={(event) => setNote(event.target.value)}
          className="resize-none rounded-2xl border border-ink/10 bg-ink/5 px-4 py-3 text-base text-ink placeholder:text-ink-hint focus:border-primary focus:outline-none"
        />
        <p id={countId} className="text-end text-xs text-ink-hint">
          {note.length} {t('reportNoteCount')}
          {maxReportNote}
        </p>
      </div>
      <button
        type="submit"
        disabled={reason === null || sending}
        className={`flex h-14 items-center justify-center rounded-2xl bg-brand text-base font-bold text-white disabled:opacity-50 dark:bg-brand-light ${focusRing}`}
      >
        {t('reportSend')}
      </button>
    </form>
  );
}
