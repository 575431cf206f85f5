// One listing of the dashboard: collapsed to thumbnail, title, city and price line and status chip;
// tapped open, the owner, phone, views and date, the featured switch and the moderation buttons.
import { useId, useState } from 'react';
import { ListingImage } from '../../components/ListingImage';
import { GlassContainer } from '../../components/glass/GlassContainer';
import { focusRing } from '../../components/browsingStyles';
import { formatDayMonthYear } from '../../format/date';
import { t } from '../../i18n/ar';
import type { Property } from '../../models/Property';
import { palette } from '../../theme/palette';
import { readableTextOn } from '../../theme/readableText';
import { BinIcon, CheckIcon } from './adminIcons';
import { ColorSwitch } from './ColorSwitch';
import { ConfirmDialog } from './ConfirmDialog';
import { canApprove, listingLine, statusChip } from './dashboardData';

export interface ListingActions {
  approve(id: string): void;
  setFeatured(id: string, featured: boolean): void;
  remove(id: string): void;
}

export function ListingCard({ property, actions }: { property: Property; actions: ListingActions }) {
  const [expanded, setExpanded] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const detailsId = useId();
  const chip = statusChip(property.status);
  return (
    <GlassContainer
      radius={16}
      blurEnabled={false}
      className="[content-visibility:auto] [contain-intrinsic-size:auto_92px]"
      data-listing-id={property.id}
    >
      <button
        type="button"
        aria-expanded={expanded}
        aria-controls={detailsId}
        onClick={() => setExpanded((open) => !open)}
        className={`flex w-full items-center gap-3 rounded-2xl p-3 text-start ${focusRing}`}
      >
        <ListingImage src={property.firstImage} alt="" className="size-[60px] shrink-0 rounded-lg" />
        <span className="flex min-w-0 flex-1 flex-col gap-1">
          <span className="truncate font-semibold text-ink">{property.title}</span>
          <span className="truncate text-sm text-ink-muted">{listingLine(property)}</span>
        </span>
        <span
          className="shrink-0 rounded-md px-2 py-0.5 text-xs font-medium"
          style={{ background: chip.color, color: readableTextOn(chip.color) }}
        >
          {t(chip.label)}
        </span>
      </button>
      {expanded ? (
        <div id={detailsId} className="px-4 pb-4">
          <hr className="mb-3 border-divider" />
          <dl className="flex flex-col gap-1.5 text-sm">
            <DetailRow label={t('adminOwner')} value={property.ownerName} />
            <DetailRow label={t('adminPhone')} value={property.ownerPhone} ltr />
            <DetailRow label={t('adminViews')} value={String(property.views)} />
            <DetailRow label={t('adminPublishedAt')} value={formatDayMonthYear(property.createdAt)} />
          </dl>
          <div className="mt-3 flex items-center justify-between">
            <span className="text-sm font-medium text-ink">{t('adminFeaturedListing')}</span>
            <ColorSwitch
              checked={property.isFeatured}
              onCheckedChange={(featured) => actions.setFeatured(property.id, featured)}
              onColor={palette.gold}
              label={t('adminFeaturedListing')}
            />
          </div>
          <div className="mt-3 flex gap-2">
            {canApprove(property.status) ? (
              <button
                type="button"
                onClick={() => actions.approve(property.id)}
                className={`flex h-11 flex-1 items-center justify-center gap-1.5 rounded-xl bg-success font-bold ${focusRing}`}
                style={{ color: readableTextOn(palette.success) }}
              >
                <CheckIcon size={20} />
                {t('adminApprove')}
              </button>
            ) : null}
            <button
              type="button"
              onClick={() => setConfirming(true)}
              className={`flex h-11 flex-1 items-center justify-center gap-1.5 rounded-xl bg-danger font-bold ${focusRing}`}
              style={{ color: readableTextOn(palette.error) }}
            >
              <BinIcon size={20} />
              {t('adminDelete')}
            </button>
          </div>
        </div>
      ) : null}
      <ConfirmDialog
        open={confirming}
        onOpenChange={setConfirming}
        title={t('adminConfirmDeleteTitle')}
        text={t('adminConfirmDeleteListing')}
        confirmLabel={t('adminDelete')}
        onConfirm={() => actions.remove(property.id)}
      />
    </GlassContainer>
  );
}

function DetailRow({ label, value, ltr }: { label: string; value: string; ltr?: boolean }) {
  return (
    <div className="flex gap-1">
      <dt className="text-ink-muted">{label}: </dt>
      <dd className="font-medium text-ink" dir={ltr ? 'ltr' : undefined}>
        {value}
      </dd>
    </div>
  );
}
