// One search result: photo, title, city and this screen's price text, always in Egyptian pounds.
import type { CSSProperties } from 'react';
import { LocationIcon } from '../../components/browsingIcons';
import { mutedText, primaryText } from '../../components/browsingStyles';
import { GlassCard } from '../../components/glass/GlassCard';
import { ListingImage } from '../../components/ListingImage';
import { formatSearchPrice } from '../../format/price';
import { t } from '../../i18n/ar';
import type { Property } from '../../models/Property';

export interface ResultCardProps {
  property: Property;
  onOpen: () => void;
  className?: string;
  style?: CSSProperties;
}

export function ResultCard({ property, onOpen, className, style }: ResultCardProps) {
  return (
    <div className={className} style={style} data-listing-id={property.id} data-price={property.price}>
      {/* Under a card lies only the screen's backdrop (a gradient and pre-blurred spots), where a backdrop
          blur changes no visible pixel; without it the compositor does not re-blur every card's area in
          each frame that touches it (a sheet opening or closing over the list, a drift of the spots). */}
      <GlassCard onTap={onOpen} radius={24} padding={0} blurEnabled={false}>
        <div className="flex h-[110px]">
          <ListingImage
            src={property.firstImage}
            alt={t('cardPhotoOf') + property.title}
            className="size-[110px] shrink-0"
          />
          <div className="flex min-w-0 flex-1 flex-col justify-center gap-1.5 px-3">
            <span className="truncate text-base font-bold text-ink">{property.title}</span>
            <span className={`flex items-center gap-1 text-xs ${mutedText}`}>
              <LocationIcon size={14} />
              <span className="truncate">{property.city}</span>
            </span>
            <span className={`text-base font-bold ${primaryText}`}>
              {formatSearchPrice(property.price) + t('currencySuffix')}
            </span>
          </div>
        </div>
      </GlassCard>
    </div>
  );
}
