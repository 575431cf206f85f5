// "تقارير إعلاناتي": totals over the user's listings in four cards, then each listing's views as a share
// of the most-viewed one, in the delivered order (newest first).
import { observer } from 'mobx-react-lite';
import { GlassAppBar } from '../components/glass/GlassAppBar';
import { GlassCard } from '../components/glass/GlassCard';
import type { Icon } from '../components/icons';
import { useFind } from '../components/RegistryContext';
import { AppController } from '../controllers/AppController';
import { t } from '../i18n/ar';
import type { Property } from '../models/Property';
import { palette } from '../theme/palette';
import { CheckCircleIcon, ListIcon, PendingIcon, ViewsIcon } from './add/postingIcons';
import { CentredProgress, CentredText } from './owner/OwnerStates';
import { summarize } from './owner/reportStats';
import { useOwnerListings } from './owner/useOwnerListings';

function StatCard({ icon: Glyph, color, value, label }: { icon: Icon; color: string; value: number; label: string }) {
  return (
    <div className="qv-pop-in" style={{ ['--qv-duration' as string]: '400ms' }}>
      <GlassCard padding={16} radius={20} innerClassName="flex flex-col items-start gap-2">
        <Glyph size={28} style={{ color }} />
        <span className="text-2xl font-bold text-ink">{value}</span>
        <span className="text-sm text-ink-muted">{label}</span>
      </GlassCard>
    </div>
  );
}

function Report({ listings }: { listings: readonly Property[] }) {
  const summary = summarize(listings);
  return (
    // Nothing in the report takes focus, so the page itself does, to be scrolled by keyboard.
    <main
      tabIndex={0}
      aria-label={t('reportsTitle')}
      className="flex-1 overflow-y-auto overscroll-contain p-5 outline-none focus-visible:ring-2 focus-visible:ring-brand focus-visible:ring-inset"
    >
      <h2 className="text-lg font-semibold text-ink">{t('reportsSummary')}</h2>
      <div className="mt-4 grid grid-cols-2 gap-3">
        <StatCard icon={ViewsIcon} color={palette.sky} value={summary.totalViews} label={t('reportsTotalViews')} />
        <StatCard icon={ListIcon} color={palette.growth} value={summary.totalListings} label={t('reportsTotalAds')} />
        <StatCard
          icon={CheckCircleIcon}
          color={palette.success}
          value={summary.activeListings}
          label={t('reportsActiveAds')}
        />
        <StatCard
          icon={PendingIcon}
          color={palette.warning}
          value={summary.pendingListings}
          label={t('reportsPendingAds')}
        />
      </div>
      <h2 className="mt-7 text-lg font-semibold text-ink">{t('reportsPerListing')}</h2>
      <ul className="mt-4 flex flex-col gap-3">
        {summary.shares.map((share) => (
          <li key={share.id}>
            <GlassCard padding={16} radius={20}>
              <h3 className="truncate text-base font-bold text-ink">{share.title}</h3>
              <div className="mt-2 flex items-center justify-between text-sm">
                <span className="text-ink-muted">{`${share.views}${t('reportsViewsSuffix')}`}</span>
                <span className="font-bold text-brand dark:text-ink">{`${share.percent}%`}</span>
              </div>
              <div
                role="progressbar"
                aria-label={share.title}
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={share.percent}
                className="mt-2 h-1.5 overflow-hidden rounded-full bg-divider"
              >
                <div
                  className="h-full rounded-full bg-brand dark:bg-brand-pale"
                  style={{ width: `${share.fraction * 100}%` }}
                />
              </div>
            </GlassCard>
          </li>
        ))}
      </ul>
    </main>
  );
}

const AgentReportsScreen = observer(function AgentReportsScreen() {
  const controller = useFind(AppController);
  const owned = useOwnerListings(controller);
  return (
    <div className="flex h-full flex-col bg-page">
      <GlassAppBar title={t('reportsTitle')} />
      {owned.state === 'signedOut' ? <CentredText text={t('reportsSignedOut')} /> : null}
      {owned.state === 'waiting' ? <CentredProgress /> : null}
      {owned.state === 'ready' && owned.listings.length === 0 ? <CentredText text={t('reportsEmpty')} /> : null}
      {owned.state === 'ready' && owned.listings.length > 0 ? <Report listings={owned.listings} /> : null}
    </div>
  );
});

export default AgentReportsScreen;
