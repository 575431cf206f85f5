// Counts over all listings and their distribution by city, recomputed on every delivery.
import { useCallback } from 'react';
import { EyeIcon } from '../../components/browsingIcons';
import { GlassContainer } from '../../components/glass/GlassContainer';
import type { Icon } from '../../components/icons';
import type { AppController } from '../../controllers/AppController';
import { t } from '../../i18n/ar';
import { palette } from '../../theme/palette';
import { CheckCircleIcon, MegaphoneIcon, StarIcon } from './adminIcons';
import { CenteredSpinner } from './CenteredNote';
import { cityBars, listingStats, type CityBar } from './dashboardData';
import { useLiveList } from './useLiveList';

export function StatsTab({ controller }: { controller: AppController }) {
  const open = useCallback(() => controller.getAllPropertiesStream(), [controller]);
  const listings = useLiveList(open, 'all listings for the statistics');
  if (listings === undefined) return <CenteredSpinner label={t('adminTabStats')} />;
  const stats = listingStats(listings);
  const bars = cityBars(listings);
  return (
    <div className="flex flex-col gap-4 p-4">
      <div className="grid grid-cols-2 gap-3">
        <StatCard label={t('adminStatListings')} value={stats.total} icon={MegaphoneIcon} color={palette.primary} />
        <StatCard label={t('adminStatViews')} value={stats.views} icon={EyeIcon} color={palette.gold} />
        <StatCard label={t('adminStatFeatured')} value={stats.featured} icon={StarIcon} color={palette.gold} />
        <StatCard label={t('adminStatActive')} value={stats.active} icon={CheckCircleIcon} color={palette.success} />
      </div>
      <GlassContainer radius={16} blurEnabled={false} padding={16}>
        <h2 id="admin-cities" className="mb-3 text-lg font-semibold text-ink">
          {t('adminCities')}
        </h2>
        {bars.length === 0 ? (
          <p className="text-ink-muted">{t('adminNoCities')}</p>
        ) : (
          <ul aria-labelledby="admin-cities" className="flex flex-col gap-3">
            {bars.map((bar) => (
              <CityBarRow key={bar.city} bar={bar} />
            ))}
          </ul>
        )}
      </GlassContainer>
    </div>
  );
}

function StatCard({
  label,
  value,
  icon: StatIcon,
  color,
}: {
  label: string;
  value: number;
  icon: Icon;
  color: string;
}) {
  return (
    <GlassContainer radius={16} blurEnabled={false} padding={16} innerClassName="flex flex-col items-center gap-1">
      {/* The brand teal is lightened on the dark theme, where it would not show. */}
      {color === palette.primary ? (
        <StatIcon size={32} className="text-brand dark:text-brand-pale" />
      ) : (
        <StatIcon size={32} style={{ color }} />
      )}
      {/* plain decimal digits, as counted */}
      <span className="text-2xl font-bold text-ink" dir="ltr">
        {String(value)}
      </span>
      <span className="text-center text-xs text-ink-muted">{label}</span>
    </GlassContainer>
  );
}

function CityBarRow({ bar }: { bar: CityBar }) {
  const percent = Math.round(bar.fraction * 1000) / 10;
  return (
    <li className="flex items-center gap-3">
      <span className="w-[120px] shrink-0 truncate text-sm text-ink">{bar.city}</span>
      <span
        role="meter"
        aria-label={bar.city}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        className="h-2 flex-1 overflow-hidden rounded bg-page ring-1 ring-divider"
      >
        <span
          className="block h-full rounded bg-brand dark:bg-brand-light"
          style={{ width: `${bar.fraction * 100}%` }}
        />
      </span>
      <span className="w-8 shrink-0 text-end text-sm font-bold text-ink">{bar.count}</span>
    </li>
  );
}
