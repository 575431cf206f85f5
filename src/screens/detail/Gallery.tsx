// The detail header: a swipeable gallery of the listing's photos (no page dots), with the video,
// 360° and photo-count chips at its bottom-left corner. The first photo carries the listing's
// transition tag; arrow keys page through the photos when the gallery has focus.
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState, type KeyboardEvent, type ReactNode } from 'react';
import { PlayIcon, View3dIcon } from '../../components/browsingIcons';
import { focusRing } from '../../components/browsingStyles';
import { GlassContainer } from '../../components/glass/GlassContainer';
import { ListingImage } from '../../components/ListingImage';
import { transitionTag } from '../../components/listingTransition';
import { t } from '../../i18n/ar';
import type { Property } from '../../models/Property';
import { galleryPageTag } from './openListing';

export const galleryHeightPx = 350;

export interface GalleryProps {
  property: Property;
  onVideo: () => void;
  onPanorama: () => void;
}

export function Gallery({ property, onVideo, onPanorama }: GalleryProps) {
  const [viewport, embla] = useEmblaCarousel({ direction: 'rtl' });
  const [page, setPage] = useState(0);
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setPage(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => void embla.off('select', onSelect);
  }, [embla]);
  const count = property.images.length;
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'ArrowLeft') embla?.scrollNext();
    else if (event.key === 'ArrowRight') embla?.scrollPrev();
    else if (event.key === 'Home') embla?.scrollTo(0);
    else if (event.key === 'End') embla?.scrollTo(count - 1);
    else return;
    event.preventDefault();
  };
  return (
    <div className="relative w-full overflow-hidden bg-slate-200 dark:bg-slate-800" style={{ height: galleryHeightPx }}>
      <div
        ref={viewport}
        dir="rtl"
        tabIndex={count > 1 ? 0 : -1}
        role="region"
        aria-roledescription="carousel"
        aria-label={t('detailGallery')}
        onKeyDown={onKey}
        className={`h-full overflow-hidden ${focusRing} focus-visible:-outline-offset-4`}
      >
        <div className="flex h-full">
          {property.images.map((image, index) => {
            const tag = index === 0 ? transitionTag(property.id) : galleryPageTag(index);
            return (
              <div
                key={`${index}-${image}`}
                className="h-full min-w-0 shrink-0 grow-0 basis-full"
                aria-roledescription="slide"
                aria-label={`${t('detailPhotoNumber')}${index + 1} / ${count}`}
                aria-hidden={index === page ? undefined : true}
              >
                <ListingImage
                  src={image}
                  alt={`${property.title} — ${t('detailPhotoNumber')}${index + 1}`}
                  className="size-full"
                  loading={index === 0 ? 'eager' : 'lazy'}
                  transitionTag={tag}
                />
              </div>
            );
          })}
        </div>
      </div>
      <p aria-live="polite" className="sr-only">
        {count > 0 ? `${t('detailPhotoNumber')}${page + 1} / ${count}` : ''}
      </p>
      <div className="absolute bottom-4 left-4 flex gap-2" dir="rtl">
        {property.videos.length > 0 ? (
          <GalleryChip onTap={onVideo} label={t('detailVideo')}>
            <PlayIcon size={18} />
          </GalleryChip>
        ) : null}
        {property.panoramaImage ? (
          <GalleryChip onTap={onPanorama} label={t('detailPanorama')}>
            <View3dIcon size={18} />
          </GalleryChip>
        ) : null}
        <GlassContainer radius={14} blur={10} tint="#000000" tintOpacity={0.35} padding="6px 12px">
          <span className="text-[13px] font-bold text-white" data-testid="photo-count">
            {`${count}${t('detailPhotosSuffix')}`}
          </span>
        </GlassContainer>
      </div>
    </div>
  );
}

function GalleryChip({ onTap, label, children }: { onTap: () => void; label: string; children: ReactNode }) {
  return (
    <button type="button" onClick={onTap} className={`rounded-[14px] ${focusRing}`}>
      <GlassContainer
        radius={14}
        blur={10}
        tint="#000000"
        tintOpacity={0.35}
        padding="6px 12px"
        innerClassName="flex items-center gap-1 text-white"
      >
        {children}
        <span className="text-[13px] font-bold">{label}</span>
      </GlassContainer>
    </button>
  );
}
