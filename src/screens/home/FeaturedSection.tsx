// The featured strip: a heading and a horizontal row of 280 × 280 cards, one per featured listing.
import { useRef } from 'react';
import { LocationIcon } from '../../components/browsingIcons';
import { focusRing, mutedText, onGoldBadge, primaryText } from '../../components/browsingStyles';
import { GlassContainer } from '../../components/glass/GlassContainer';
import { ListingImage } from '../../components/ListingImage';
import { transitionTag } from '../../components/listingTransition';
import { formatCompactPrice } from '../../format/price';
import { t } from '../../i18n/ar';
import type { Property } from '../../models/Property';
import { useNavigator } from '../../navigation/ScreenContext';
import { openListing } from '../detail/openListing';
import { entranceDelayMs } from './homeLists';

export function FeaturedSection({ featured }: { featured: readonly Property[] }) {
  return (
    <section aria-labelledby="home-featured" className="mt-6">
      <h2 id="home-featured" className="px-4 text-lg font-bold text-ink">
        {t('homeFeaturedHeading')}
      </h2>
      <ul className="mt-3 flex h-[280px] gap-4 overflow-x-auto px-4 pb-2 [scrollbar-width:none]">
        {featured.map((property, index) => (
          <li key={property.id} className="shrink-0">
            <FeaturedCard property={property} index={index} />
          </li>
        ))}
      </ul>
    </section>
  );
}

function FeaturedCard({ property, index }: { property: Property; index: number }) {
  const navigator = useNavigator();
  const photo = useRef<HTMLDivElement>(null);
  const delay = entranceDelayMs(index, 100);
  return (
    <button
      type="button"
      onClick={() => openListing(navigator, property, photo.current?.querySelector('img'))}
      className={`block h-[270px] w-[280px] rounded-[28px] text-start ${focusRing} ${delay === null ? '' : 'qv-slide-aside'}`}
      style={{ ['--qv-delay' as string]: `${delay ?? 0}ms` }}
    >
      <GlassContainer radius={28} blurEnabled={false} height="100%" innerClassName="flex flex-col">
        <div ref={photo} className="relative min-h-0 flex-1 overflow-hidden">
          <ListingImage
            src={property.firstImage}
            alt={property.title}
            className="size-full"
            transitionTag={transitionTag(property.id)}
          />
          <span className={`absolute top-3 right-3 rounded-lg px-2 py-0.5 text-xs font-bold ${onGoldBadge}`}>
            {t('homeFeaturedBadge')}
          </span>
        </div>
        <div className="flex flex-col gap-1 p-3">
          <span className="truncate text-base font-bold text-ink">{property.title}</span>
          <span className={`flex items-center gap-1 text-[13px] ${mutedText}`}>
            <LocationIcon size={16} />
            <span className="truncate">{property.city}</span>
          </span>
          <span className={`text-base font-bold ${primaryText}`}>
            {`${formatCompactPrice(property.price)} ${property.currency}`}
          </span>
        </div>
      </GlassContainer>
    </button>
  );
}
