// The content column of the detail page: type badges, title, place, the price card, the main
// specifications, the description and the reviews placeholder.
import type { ReactNode } from 'react';
import {
  BathtubIcon,
  BedIcon,
  LayersIcon,
  LocationIcon,
  ReviewIcon,
  SquareFootIcon,
} from '../../components/browsingIcons';
import { focusRing, goldText, primaryText } from '../../components/browsingStyles';
import { GlassContainer } from '../../components/glass/GlassContainer';
import type { Icon } from '../../components/icons';
import { formatListingArea } from '../../format/landArea';
import { formatCompactPrice } from '../../format/price';
import { t } from '../../i18n/ar';
import { transactionTypes } from '../../models/listingOptions';
import type { Property } from '../../models/Property';
import { PaymentPlanSection } from './PaymentPlanSection';
import { PriceHistory } from './PriceHistory';

const [, rental] = transactionTypes;

/** "شهرياً" for a rental, "إجمالي" for a sale or any other transaction. */
export function priceBasis(transactionType: string): string {
  return transactionType === rental ? t('detailMonthly') : t('detailTotal');
}

export function TypeBadge({ text, isAlt = false }: { text: string; isAlt?: boolean }) {
  return (
    <span
      className={`rounded-lg px-3 py-1 text-[13px] font-bold ${
        isAlt ? `bg-gold/10 ${goldText}` : `bg-brand/10 dark:bg-white/10 ${primaryText}`
      }`}
    >
      {text}
    </span>
  );
}

function Heading({ children }: { children: ReactNode }) {
  return <h2 className="mt-7 mb-3 text-lg font-bold text-ink">{children}</h2>;
}

function SpecCard({ icon: SpecIcon, label, value }: { icon: Icon; label: string; value: string }) {
  return (
    <li className="shrink-0">
      <GlassContainer
        width={100}
        radius={20}
        blur={24}
        padding="14px 8px"
        innerClassName="flex flex-col items-center gap-1 text-center"
      >
        <SpecIcon className={primaryText} />
        <span className="text-xs text-ink-muted">{label}</span>
        <span className="text-[15px] font-bold text-ink">{value}</span>
      </GlassContainer>
    </li>
  );
}

export function DetailContent({
  property,
  onAddReview,
  onOpenCalculator,
  footer,
  trust,
}: {
  property: Property;
  /** The listing's trust signals, under its place. */
  trust?: ReactNode;
  onAddReview: () => void;
  /** Opens the loan calculator on this listing's price and plan. */
  onOpenCalculator?: () => void;
  /** Shown at the end of the page, above the room the contact bar takes. */
  footer?: ReactNode;
}) {
  return (
    <div className="px-5 pt-6">
      {property.isClosed ? (
        <p role="status" className="mb-4 rounded-2xl bg-slate-deep px-4 py-3 text-base font-bold text-white">
          {t(property.status === 'rented' ? 'detailRentedBanner' : 'detailSoldBanner')}
        </p>
      ) : null}
      {property.isExpired ? (
        <p role="status" className="mb-4 rounded-2xl bg-slate-deep px-4 py-3 text-base font-bold text-white">
          {t('detailExpiredBanner')}
        </p>
      ) : null}
      <div className="flex flex-wrap gap-2">
        <TypeBadge text={property.transactionType} />
        <TypeBadge text={property.propertyType} isAlt />
      </div>
      <h1 className="mt-3 text-2xl leading-snug font-bold text-ink">{property.title}</h1>
      <p className="mt-2 flex items-center gap-1 text-ink-muted">
        <LocationIcon size={20} className={primaryText} />
        <span>{property.location}</span>
      </p>
      {trust}

      <GlassContainer
        radius={24}
        blur={24}
        padding={18}
        className="mt-5"
        innerClassName="flex items-center justify-between gap-3"
      >
        <div className="min-w-0">
          <p className="text-sm text-ink-muted">{t('detailPriceLabel')}</p>
          <p className={`text-2xl font-bold tracking-[-1px] ${primaryText}`} data-testid="detail-price">
            {formatCompactPrice(property.price) + t('currencySuffix')}
          </p>
        </div>
        <span
          className={`shrink-0 rounded-full bg-brand/10 px-3 py-1 text-[13px] font-bold dark:bg-white/10 ${primaryText}`}
        >
          {priceBasis(property.transactionType)}
        </span>
      </GlassContainer>

      {property.paymentPlan && onOpenCalculator ? (
        <PaymentPlanSection price={property.price} plan={property.paymentPlan} onOpenCalculator={onOpenCalculator} />
      ) : null}
      <PriceHistory property={property} />

      <Heading>{t('detailSpecsHeading')}</Heading>
      <ul
        // Scrolls sideways; focusable so that the keyboard can scroll it too.
        tabIndex={0}
        aria-label={t('detailSpecsHeading')}
        className={`-mx-5 flex gap-3 overflow-x-auto px-5 pb-2 [scrollbar-width:none] ${focusRing}`}
      >
        <SpecCard
          icon={SquareFootIcon}
          label={t('detailArea')}
          value={formatListingArea(property.propertyType, property.area)}
        />
        <SpecCard icon={BedIcon} label={t('detailRooms')} value={String(property.rooms)} />
        <SpecCard icon={BathtubIcon} label={t('detailBathrooms')} value={String(property.bathrooms)} />
        <SpecCard icon={LayersIcon} label={t('detailFloor')} value={String(property.floor)} />
      </ul>

      <Heading>{t('detailDescriptionHeading')}</Heading>
      <p className="text-base leading-[1.6] whitespace-pre-line text-ink-muted">{property.description}</p>

      <Heading>{t('detailReviewsHeading')}</Heading>
      <GlassContainer radius={24} blur={24} padding={18} innerClassName="flex items-center gap-3">
        <ReviewIcon className="text-ink-muted" />
        <span className="text-ink-muted">{t('detailNoReviews')}</span>
      </GlassContainer>
      <button
        type="button"
        onClick={onAddReview}
        className={`mt-2 rounded-lg px-2 py-1.5 font-bold ${primaryText} ${focusRing}`}
      >
        {t('detailAddReview')}
      </button>
      {footer}
      <div aria-hidden="true" className="h-[120px]" />
    </div>
  );
}
