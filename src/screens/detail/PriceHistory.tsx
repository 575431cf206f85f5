// The listing's price changes, newest first, each with its date and how it moved; shown only once
// the price changed at least once.
import { primaryText } from '../../components/browsingStyles';
import { GlassContainer } from '../../components/glass/GlassContainer';
import { formatDayMonthYear } from '../../format/date';
import { formatCompactPrice } from '../../format/price';
import { t } from '../../i18n/ar';
import type { Property } from '../../models/Property';

export function PriceHistory({ property }: { property: Property }) {
  const prices = property.prices;
  if (prices.length < 2) return null;
  const rows = prices.map((entry, i) => ({ ...entry, previous: prices[i - 1]?.price })).reverse();
  return (
    <section aria-labelledby="price-history-heading">
      <h2 id="price-history-heading" className="mt-7 mb-3 text-lg font-bold text-ink">
        {t('priceHistoryTitle')}
      </h2>
      <GlassContainer radius={24} blur={24} padding="6px 18px">
        <ol data-testid="price-history">
          {rows.map(({ price, timestamp, previous }) => (
            <li
              key={timestamp.getTime()}
              className="flex items-center justify-between gap-3 border-b border-divider py-3 last:border-b-0"
            >
              <span className="text-sm text-ink-muted">{formatDayMonthYear(timestamp)}</span>
              <span className="flex items-center gap-2">
                {previous !== undefined && price !== previous ? (
                  <span
                    aria-hidden="true"
                    className={
                      price < previous ? 'text-emerald-600 dark:text-emerald-300' : 'text-red-600 dark:text-red-400'
                    }
                  >
                    {price < previous ? '▼' : '▲'}
                  </span>
                ) : null}
                <span className={`text-base font-bold ${primaryText}`}>
                  {formatCompactPrice(price) + t('currencySuffix')}
                </span>
              </span>
            </li>
          ))}
        </ol>
      </GlassContainer>
    </section>
  );
}
