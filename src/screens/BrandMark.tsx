// The logo in its faint glass circle, scaling in with an overshoot over 800 ms, then swept once by a
// shimmer 200 ms later. `delay` shifts both (negative: resume part-way).
import { logoAsset } from '../config';
import { t } from '../i18n/ar';

export function BrandMark({ delay = 0 }: { delay?: number }) {
  return (
    <div
      className="relative overflow-hidden rounded-full border border-white/60 bg-white/20 p-6 dark:border-white/15 dark:bg-white/5"
      style={{ animation: `qv-scale-in 800ms cubic-bezier(0.34, 1.56, 0.64, 1) ${delay}ms both` }}
    >
      <img src={`/${logoAsset}`} alt={t('frameLogoAlt')} width={140} height={140} className="size-[140px]" />
      <span
        aria-hidden="true"
        className="pointer-events-none absolute inset-y-0 left-0 w-1/3 bg-gradient-to-r from-transparent via-white/60 to-transparent"
        style={{ animation: `qv-shimmer 1500ms ease-in-out ${delay + 1000}ms both` }}
      />
    </div>
  );
}
