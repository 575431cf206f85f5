// The compact listing card of the listing lists: cover photo (with days since confirmed), title, place,
// area and rooms, price and
// the favourite heart. The whole card opens the detail screen; the heart is its own button on top.
//
// Long lists create and drop these cards while they scroll, so the card is kept lean: its glass (fill,
// border, shadow) is one element styled by a class rather than nested boxes with inline styles, the
// photo rounds its own corners instead of sitting in a clipping box, the place pin and the heart are
// CSS pictures, and the card does not watch the favourites itself: the list that shows it does, once
// for all its cards, and says whether this one is among them.
import './propertyCard.css';
import { useRef, type CSSProperties } from 'react';
import { confirmedAgeShort } from '../format/confirmedAge';
import { formatListingArea } from '../format/landArea';
import { formatCompactPrice } from '../format/price';
import { planCardParts } from '../format/paymentPlan';
import type { PaymentPlan } from '../../protocol/paymentPlan';
import { t } from '../i18n/ar';
import type { Property } from '../models/Property';
import { focusRing, goldText, mutedText, primaryText } from './browsingStyles';
import { ListingImage } from './ListingImage';
import { transitionTag } from './listingTransition';

/** Whether the signed-in (or guest) user has the listing among their favourites. */
export function isFavorite(user: { readonly favorites: readonly string[] } | null, id: string): boolean {
  return user !== null && user.favorites.includes(id);
}

const noFavorites: ReadonlySet<string> = new Set();

/** The user's favourites as a set, for a list to tell each of its cards whether it is one. */
export function favoriteIdsOf(user: { readonly favorites: readonly string[] } | null): ReadonlySet<string> {
  return user === null || user.favorites.length === 0 ? noFavorites : new Set(user.favorites);
}

function FavoriteHeart({ on, onToggle }: { on: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={on}
      aria-label={on ? t('cardRemoveFavorite') : t('cardAddFavorite')}
      onClick={onToggle}
      className={`qv-card-heart relative z-[2] -m-2 grid size-11 place-items-center rounded-full ${focusRing}`}
    />
  );
}

// Read at render: a card is drawn again whenever its listing changes, and fourteen days need no timer.
function showsPriceDrop(property: Property): boolean {
  return property.priceDroppedAt(Date.now());
}

// Read at render too: a day's change needs no timer for a list scrolled past and drawn again.
const confirmedAge = (property: Property): string => confirmedAgeShort(property.confirmedSince, new Date(Date.now()));

export interface PropertyCardProps {
  property: Property;
  /** whether the listing is among the user's favourites (see favoriteIdsOf) */
  favorite: boolean;
  /** opens the listing; `photo` is the card's cover photo while it is on screen */
  onOpen: (property: Property, photo: HTMLElement | null) => void;
  onToggleFavorite: (id: string) => void;
  className?: string;
  style?: CSSProperties;
}

export function PropertyCard({ property, favorite, onOpen, onToggleFavorite, className, style }: PropertyCardProps) {
  const glass = useRef<HTMLDivElement>(null);
  const open = () => onOpen(property, glass.current?.querySelector('img') ?? null);
  return (
    <article className={`relative ${className ?? ''}`} style={style} data-listing-id={property.id}>
      <div ref={glass} className="qv-card-glass flex">
        <ListingImage
          src={property.firstImage}
          alt={t('cardPhotoOf') + property.title}
          className="qv-card-photo size-[130px] shrink-0"
          transitionTag={transitionTag(property.id)}
        />
        {property.status === 'pending' ? (
          <span className="qv-card-badge absolute rounded-md bg-pending-badge px-2 py-0.5 text-[10px] font-bold text-white shadow">
            {t('cardPending')}
          </span>
        ) : null}
        {property.isClosed ? (
          <span className="qv-card-badge absolute rounded-md bg-slate-deep px-2 py-0.5 text-[10px] font-bold text-white shadow">
            {t(property.status === 'rented' ? 'cardRented' : 'cardSold')}
          </span>
        ) : null}
        {property.isExpired ? (
          <span className="qv-card-badge absolute rounded-md bg-slate-deep px-2 py-0.5 text-[10px] font-bold text-white shadow">
            {t('cardExpired')}
          </span>
        ) : null}
        {property.status === 'active' ? (
          <span
            className="qv-card-confirmed absolute rounded-md bg-emerald-700/85 px-2 py-0.5 text-[10px] font-bold text-white shadow"
            data-testid="card-confirmed"
          >
            {confirmedAge(property)}
          </span>
        ) : null}
        {property.status === 'hidden' ? (
          <span className="qv-card-badge absolute rounded-md bg-slate-deep px-2 py-0.5 text-[10px] font-bold text-white shadow">
            {t('listingHiddenStatus')}
          </span>
        ) : null}
        <div className="flex min-w-0 flex-1 flex-col justify-between p-3">
          <h3 className="truncate text-base font-bold text-ink">{property.title}</h3>
          <p className={`qv-card-place flex min-w-0 items-center gap-1 text-[13px] ${mutedText}`}>
            <span className="truncate">{`${property.city} - ${property.district}`}</span>
          </p>
          {/* One row, the card's height is fixed: only the area chip may take two lines, and only
              between its words and its "(… م²)" (it broke as "(1264" over "م²)"). No "0 غرف" chip. */}
          <div className="flex items-start gap-1.5" data-testid="card-facts">
            <AreaChip text={formatListingArea(property.propertyType, property.area)} />
            {property.rooms > 0 ? <Chip>{`${property.rooms}${t('cardRoomsSuffix')}`}</Chip> : null}
            {showsPriceDrop(property) ? (
              <span className="rounded-lg bg-success/15 px-2 py-0.5 text-[11px] leading-[14px] font-bold whitespace-nowrap shrink-0 text-emerald-700 dark:text-emerald-300">
                {t('priceDropped')}
              </span>
            ) : null}
          </div>
          {property.paymentPlan ? <PlanLine plan={property.paymentPlan} /> : null}
          <div className="flex items-center justify-between gap-2">
            <span className={`truncate text-[15px] font-bold ${primaryText}`}>
              {`${formatCompactPrice(property.price)} ${property.currency}`}
            </span>
            <FavoriteHeart on={favorite} onToggle={() => onToggleFavorite(property.id)} />
          </div>
        </div>
      </div>
      <button
        type="button"
        onClick={open}
        aria-label={property.title}
        className={`absolute inset-0 z-[1] rounded-[28px] active:bg-primary/10 ${focusRing}`}
      />
    </article>
  );
}

function Chip({ children }: { children: string }) {
  return <span className={`${chipClass} shrink-0 whitespace-nowrap`}>{children}</span>;
}

const chipClass = `rounded-lg bg-brand/[0.08] px-2 py-0.5 text-[11px] leading-[14px] font-bold dark:bg-white/10 ${primaryText}`;

/** A land area may take two lines, but only between its words and its "(… م²)". */
function AreaChip({ text }: { text: string }) {
  const cut = text.lastIndexOf(' (');
  if (cut < 0) return <Chip>{text}</Chip>;
  return (
    <span className={`${chipClass} min-w-0`}>
      <span className="whitespace-nowrap">{text.slice(0, cut)}</span>{' '}
      <span className="whitespace-nowrap">{text.slice(cut + 1)}</span>
    </span>
  );
}

/** On a narrow card the down payment is shortened first: "شهرياً" and the instalment stay whole. */
function PlanLine({ plan }: { plan: PaymentPlan }) {
  const { down, monthly } = planCardParts(plan);
  return (
    <p className={`flex min-w-0 text-[11px] leading-4 font-bold ${goldText}`} data-testid="card-plan">
      {down === null ? null : (
        <>
          <span className="min-w-0 truncate">{down}</span>
          <span className="shrink-0 whitespace-pre">{t('planCardJoin')}</span>
        </>
      )}
      <span className="shrink-0 whitespace-nowrap">{monthly}</span>
    </p>
  );
}
