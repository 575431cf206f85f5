// The logo in a rounded glass square (login screen).
import { logoAsset } from '../config';
import { t } from '../i18n/ar';
import { GlassContainer } from './glass/GlassContainer';

export function BrandLogo({ size }: { size: number }) {
  return (
    <GlassContainer width={size} height={size} radius={28} padding={14} innerClassName="grid place-items-center">
      <img src={`/${logoAsset}`} alt={t('frameLogoAlt')} className="size-full object-contain" />
    </GlassContainer>
  );
}
