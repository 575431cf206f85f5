// The company banner: logo, name and slogan, and the "about" chip; it opens the about-company page.
import { focusRing, onGoldBadge, primaryText } from '../../components/browsingStyles';
import { GlassContainer } from '../../components/glass/GlassContainer';
import { logoAsset } from '../../config';
import { t } from '../../i18n/ar';

export function CompanyBanner({ onOpen }: { onOpen: () => void }) {
  return (
    <button
      type="button"
      onClick={onOpen}
      className={`group relative mx-4 mt-5 block w-[calc(100%-2rem)] rounded-[28px] text-start ${focusRing}`}
    >
      <GlassContainer radius={28} blur={24} padding={16} innerClassName="flex items-center gap-3">
        <span className="grid size-14 shrink-0 place-items-center rounded-2xl bg-white p-1.5 shadow-sm">
          <img src={`/${logoAsset}`} alt={t('frameLogoAlt')} className="size-full object-contain" />
        </span>
        <span className="flex min-w-0 flex-1 flex-col gap-0.5">
          <span className={`text-lg font-bold ${primaryText}`}>{t('homeCompanyName')}</span>
          <span className="text-xs text-ink-muted">{t('homeCompanySlogan')}</span>
        </span>
        <span className={`shrink-0 rounded-full px-3 py-1 text-xs font-bold ${onGoldBadge}`}>{t('homeAboutChip')}</span>
      </GlassContainer>
      <span
        aria-hidden="true"
        className="pointer-events-none absolute inset-0 rounded-[28px] bg-primary/10 opacity-0 group-active:opacity-100"
      />
    </button>
  );
}
