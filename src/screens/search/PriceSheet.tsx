// The price range sheet: a two-thumb slider from 0 to 10,000,000 in steps of 100,000. Moving a thumb
// writes both bounds at once; only the button applies the filters.
import { observer } from 'mobx-react-lite';
import { Slider } from 'radix-ui';
import { focusRing } from '../../components/browsingStyles';
import { useFind } from '../../components/RegistryContext';
import { AppController } from '../../controllers/AppController';
import { defaultMaxPrice, defaultMinPrice } from '../../controllers/app/options';
import { formatSearchPrice } from '../../format/price';
import { t } from '../../i18n/ar';
import { BottomSheet } from './BottomSheet';

export const priceStep = 100_000;

export interface PriceSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

export const PriceSheet = observer(function PriceSheet({ open, onOpenChange }: PriceSheetProps) {
  const controller = useFind(AppController);
  const low = controller.minPrice;
  const high = controller.maxPrice;
  return (
    <BottomSheet open={open} onOpenChange={onOpenChange} title={t('searchPriceTitle')}>
      <div className="px-2 pt-4">
        <Slider.Root
          min={defaultMinPrice}
          max={defaultMaxPrice}
          step={priceStep}
          minStepsBetweenThumbs={0}
          value={[low, high]}
          onValueChange={([a, b]) => controller.setPriceRange(a ?? low, b ?? high)}
          className="relative flex h-8 w-full touch-none items-center select-none"
        >
          <Slider.Track className="relative h-1 grow rounded-full bg-ink/15">
            <Slider.Range className="absolute h-full rounded-full bg-brand dark:bg-brand-pale" />
          </Slider.Track>
          {[
            [t('searchPriceMin'), low],
            [t('searchPriceMax'), high],
          ].map(([label, value]) => (
            <Slider.Thumb
              key={String(label)}
              aria-label={String(label)}
              aria-valuetext={formatSearchPrice(Number(value))}
              className={`block size-6 rounded-full border-2 border-white bg-brand shadow-md dark:bg-brand-pale ${focusRing}`}
            />
          ))}
        </Slider.Root>
        <div className="mt-3 flex justify-between text-[15px] font-bold text-ink" data-testid="price-labels">
          <span>{formatSearchPrice(low)}</span>
          <span>{formatSearchPrice(high)}</span>
        </div>
        <button
          type="button"
          onClick={() => {
            controller.applyFilters();
            onOpenChange(false);
          }}
          className={`mt-6 h-14 w-full rounded-2xl bg-brand text-base font-bold text-white dark:bg-brand-light ${focusRing}`}
        >
          {t('searchApply')}
        </button>
      </div>
    </BottomSheet>
  );
});
