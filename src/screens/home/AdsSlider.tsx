// The exclusive-offers slider: one page per featured listing, 200 px high, each 90 % of the width so
// that its neighbours peek in; swiped by hand (or moved with the keyboard), never advancing by itself.
import useEmblaCarousel from 'embla-carousel-react';
import { useRef, type KeyboardEvent } from 'react';
import { focusRing, onGoldBadge } from '../../components/browsingStyles';
import { ListingImage } from '../../components/ListingImage';
import { t } from '../../i18n/ar';
import type { Property } from '../../models/Property';
import { useNavigator } from '../../navigation/ScreenContext';
import { openListing } from '../detail/openListing';
import { entranceDelayMs } from './homeLists';

export function AdsSlider({ featured }: { featured: readonly Property[] }) {
  const [viewport, embla] = useEmblaCarousel({ direction: 'rtl', align: 'center', containScroll: false });
  const navigator = useNavigator();
  const slides = useRef<(HTMLDivElement | null)[]>([]);
  const onKey = (event: KeyboardEvent) => {
    // Right to left: the next page lies to the left.
    if (event.key === 'ArrowLeft') embla?.scrollNext();
    else if (event.key === 'ArrowRight') embla?.scrollPrev();
    else return;
    event.preventDefault();
  };
  return (
    <section aria-roledescription="carousel" aria-label={t('homeOffers')} className="mt-4" onKeyDown={onKey}>
      <div ref={viewport} className="overflow-hidden" dir="rtl">
        <div className="flex">
          {featured.map((property, index) => {
            const delay = entranceDelayMs(index, 150);
            return (
              <div
                key={property.id}
                ref={(el) => {
                  slides.current[index] = el;
                }}
                className={`min-w-0 shrink-0 grow-0 basis-[90%] px-1.5 ${delay === null ? '' : 'qv-slide-pop'}`}
                style={{ ['--qv-delay' as string]: `${delay ?? 0}ms` }}
                aria-roledescription="slide"
                aria-label={`${index + 1} / ${featured.length}`}
              >
                <button
                  type="button"
                  onClick={() => openListing(navigator, property, slides.current[index]?.querySelector('img'))}
                  className={`relative block h-[200px] w-full overflow-hidden rounded-[28px] text-start shadow-[0_8px_24px_rgb(0_0_0/0.08)] ${focusRing}`}
                >
                  <ListingImage
                    src={property.firstImage}
                    alt={property.title}
                    className="absolute inset-0 size-full"
                    loading={index < 2 ? 'eager' : 'lazy'}
                  />
                  <span
                    aria-hidden="true"
                    className="absolute inset-0"
                    style={{ background: 'linear-gradient(to bottom, transparent, rgb(0 0 0 / 0.7))' }}
                  />
                  <span className="absolute inset-x-4 bottom-4 flex flex-col items-start gap-1.5">
                    <span className={`rounded-lg px-2.5 py-0.5 text-xs font-bold ${onGoldBadge}`}>
                      {t('homeExclusiveBadge')}
                    </span>
                    <span className="line-clamp-1 text-lg font-bold text-white">
                      {property.title + t('homeSlideTitleSuffix')}
                    </span>
                    <span className="text-xs text-white">{t('homeSlideSubtitle')}</span>
                  </span>
                </button>
              </div>
            );
          })}
        </div>
      </div>
    </section>
  );
}
