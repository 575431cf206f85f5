// The centred states the owner's screens share: a text, or the progress circle while waiting.
import { t } from '../../i18n/ar';

export function CentredText({ text }: { text: string }) {
  return (
    <div className="flex flex-1 items-center justify-center p-8 text-center">
      <p className="text-base text-ink-muted">{text}</p>
    </div>
  );
}

export function CentredProgress() {
  return (
    <div className="flex flex-1 items-center justify-center" role="status" aria-label={t('ownerLoading')}>
      <span className="inline-block size-10 animate-spin rounded-full border-4 border-brand border-t-transparent dark:border-ink dark:border-t-transparent" />
    </div>
  );
}
