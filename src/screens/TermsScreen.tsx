// The fixed terms of use, in one glass card under a plain app bar.
import { GlassAppBar } from '../components/glass/GlassAppBar';
import { GlassCard } from '../components/glass/GlassCard';
import { t, type MessageKey } from '../i18n/ar';

const terms: readonly (readonly [MessageKey, MessageKey])[] = [
  ['termsHeading1', 'termsBody1'],
  ['termsHeading2', 'termsBody2'],
  ['termsHeading3', 'termsBody3'],
  ['termsHeading4', 'termsBody4'],
];

function TermItem({ heading, body }: { heading: MessageKey; body: MessageKey }) {
  return (
    <div className="mt-5">
      <h3 className="text-base font-bold text-ink-muted">{t(heading)}</h3>
      <p className="mt-1 text-sm leading-[1.5] text-ink">{t(body)}</p>
    </div>
  );
}

export default function TermsScreen() {
  return (
    <div className="flex h-full flex-col bg-page">
      <GlassAppBar title={t('termsTitle')} />
      <main className="flex-1 overflow-y-auto p-5">
        <GlassCard padding={24}>
          <h2 className="text-lg font-bold text-brand dark:text-ink">{t('termsWelcome')}</h2>
          <p className="mt-3 text-base font-bold text-ink">{t('termsIntro')}</p>
          {terms.map(([heading, body]) => (
            <TermItem key={heading} heading={heading} body={body} />
          ))}
          <p className="mt-6 text-xs text-ink-muted">{t('termsUpdated')}</p>
        </GlassCard>
      </main>
    </div>
  );
}
