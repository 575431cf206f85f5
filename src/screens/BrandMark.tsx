// The logo in its faint glass circle, scaling in with an overshoot, then swept once by a shimmer.
import { logoAsset } from '../config';
import { t } from '../i18n/ar';

export function BrandMark() {
  return (
    <div
      className="qv-pop-in relative overflow-hidden rounded-full border border-white/60 bg-white/20 p-6 dark:border-white/15 dark:bg-white/5"
      style={{ ['--qv-duration' as string]: '800ms' }}
    >
      <img src={`/${logoAsset}`} alt={t('frameLogoAlt')} width={140} height={140} className="size-[140px]" />
      <span
        aria-hidden="true"
        className="pointer-events-none absolute inset-y-0 left-0 w-1/3 bg-gradient-to-r from-transparent via-white/60 to-transparent"
        style={{ animation: 'qv-shimmer 1500ms ease-in-out 1000ms both' }}
      />
    </div>
  );
}
