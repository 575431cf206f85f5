// The pinned toolbar over the gallery: back, then share, compare and favourite as round glass buttons
// with white icons. Compare and favourite follow the comparison list and the current user.
import { toggleFavoriteOrAsk } from '../favoriteGate';
import { useNavigator } from '../../navigation/ScreenContext';
import { MessageCenter } from '../../core/messages';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { FavoriteFillIcon, ShareIcon } from '../../components/browsingIcons';
import { focusRing } from '../../components/browsingStyles';
import { GlassContainer } from '../../components/glass/GlassContainer';
import { BackIcon, CompareIcon, FavoriteIcon } from '../../components/icons';
import { isFavorite } from '../../components/PropertyCard';
import { useFind } from '../../components/RegistryContext';
import { AppController } from '../../controllers/AppController';
import type { ComparisonController } from '../../controllers/ComparisonController';
import { t } from '../../i18n/ar';
import type { Property } from '../../models/Property';
import { palette } from '../../theme/palette';

export function CircleAction({
  label,
  onTap,
  pressed,
  children,
}: {
  label: string;
  onTap: () => void;
  pressed?: boolean;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={pressed}
      onClick={onTap}
      className={`rounded-full ${focusRing}`}
    >
      <GlassContainer
        width={44}
        height={44}
        radius={22}
        blur={12}
        tint={pressed ? '#FFFFFF' : '#000000'}
        tintOpacity={pressed ? 0.85 : 0.3}
        innerClassName="grid place-items-center text-white"
      >
        {children}
      </GlassContainer>
    </button>
  );
}

const CompareAction = observer(function CompareAction({
  property,
  comparison,
}: {
  property: Property;
  comparison: ComparisonController;
}) {
  const on = comparison.isInComparison(property.id);
  return (
    <CircleAction
      label={on ? t('detailCompareOn') : t('detailCompare')}
      pressed={on}
      onTap={() => comparison.toggleComparison(property)}
    >
      <span data-testid="compare-icon" style={{ color: on ? palette.primary : '#FFFFFF' }}>
        <CompareIcon />
      </span>
    </CircleAction>
  );
});

const FavoriteAction = observer(function FavoriteAction({ property }: { property: Property }) {
  const controller = useFind(AppController);
  const messages = useFind(MessageCenter);
  const navigator = useNavigator();
  const on = isFavorite(controller.currentUser, property.id);
  return (
    <CircleAction
      label={on ? t('detailFavoriteOn') : t('detailFavorite')}
      pressed={on}
      onTap={() =>
        toggleFavoriteOrAsk(
          {
            currentUser: controller.currentUser,
            toggleFavorite: (id) => controller.toggleFavorite(id),
            messages,
            signIn: () => navigator.replaceAll('login'),
          },
          property.id,
        )
      }
    >
      {on ? <FavoriteFillIcon style={{ color: palette.heart }} /> : <FavoriteIcon />}
    </CircleAction>
  );
});

export interface DetailToolbarProps {
  property: Property | null;
  comparison: ComparisonController;
  onBack: () => void;
  onShare: () => void;
  /** The page is scrolled: the bar gets a solid glass background so that it covers what passes under it. */
  solid?: boolean;
}

export function DetailToolbar({ property, comparison, onBack, onShare, solid = false }: DetailToolbarProps) {
  return (
    <div
      data-testid="detail-toolbar"
      data-solid={solid}
      className={`pointer-events-none absolute inset-x-0 top-0 z-20 flex items-center justify-between px-3 transition-[background-color,box-shadow] duration-200 ${
        solid ? 'bg-surface/85 shadow-sm backdrop-blur-xl dark:bg-surface/80' : ''
      }`}
      style={{ height: 'calc(56px + env(safe-area-inset-top))', paddingTop: 'env(safe-area-inset-top)' }}
    >
      <span className="pointer-events-auto">
        <CircleAction label={t('frameBack')} onTap={onBack}>
          <BackIcon />
        </CircleAction>
      </span>
      {property ? (
        <span className="pointer-events-auto flex gap-2">
          <CircleAction label={t('detailShare')} onTap={onShare}>
            <ShareIcon />
          </CircleAction>
          <CompareAction property={property} comparison={comparison} />
          <FavoriteAction property={property} />
        </span>
      ) : null}
    </div>
  );
}
