// The property-type shortcuts: each sets the type filter and applies the filters; the result shows
// in the search screen, the home lists stay as they are.
import { ApartmentIcon, StorefrontIcon, TerrainIcon, VillaIcon, WarehouseIcon } from '../../components/browsingIcons';
import { focusRing, primaryText } from '../../components/browsingStyles';
import { GlassContainer } from '../../components/glass/GlassContainer';
import type { Icon } from '../../components/icons';
import { useFind } from '../../components/RegistryContext';
import { AppController } from '../../controllers/AppController';
import { t, type MessageKey } from '../../i18n/ar';
import { propertyTypes } from '../../models/listingOptions';

export interface CategoryShortcut {
  readonly label: MessageKey;
  readonly icon: Icon;
  /** the property-type value as stored in listings */
  readonly filter: string;
}

const [flat, villa, land, shop, warehouse] = propertyTypes;

export const categoryShortcuts: readonly CategoryShortcut[] = [
  { label: 'homeCategoryFlat', icon: ApartmentIcon, filter: flat },
  { label: 'homeCategoryVilla', icon: VillaIcon, filter: villa },
  { label: 'homeCategoryLand', icon: TerrainIcon, filter: land },
  { label: 'homeCategoryShop', icon: StorefrontIcon, filter: shop },
  { label: 'homeCategoryWarehouse', icon: WarehouseIcon, filter: warehouse },
];

export function Categories() {
  const controller = useFind(AppController);
  return (
    <nav aria-label={t('homeCategories')} className="mt-5">
      <ul className="flex gap-3 overflow-x-auto px-4 pb-1 [scrollbar-width:none]">
        {categoryShortcuts.map((entry) => (
          <li key={entry.filter} className="shrink-0">
            <button
              type="button"
              onClick={() => {
                controller.setSelectedPropertyType(entry.filter);
                controller.applyFilters();
              }}
              className={`flex w-16 flex-col items-center gap-1.5 rounded-2xl ${focusRing}`}
            >
              <GlassContainer
                width={64}
                height={64}
                radius={20}
                blurEnabled={false}
                innerClassName="grid place-items-center"
              >
                <entry.icon size={28} className={primaryText} />
              </GlassContainer>
              <span className="text-[13px] font-medium text-ink">{t(entry.label)}</span>
            </button>
          </li>
        ))}
      </ul>
    </nav>
  );
}
