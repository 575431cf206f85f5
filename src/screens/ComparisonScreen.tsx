// The picked listings side by side: one column per listing under its title, one row per figure.
// Wide tables (three listings on a phone) scroll sideways.
import { observer } from 'mobx-react-lite';
import { GlassAppBar } from '../components/glass/GlassAppBar';
import { useRegistry } from '../components/RegistryContext';
import { comparisonIn } from '../controllers/ComparisonController';
import { landAreaWords, landPropertyType } from '../format/landArea';
import { formatPlainDecimal } from '../format/price';
import { t, type MessageKey } from '../i18n/ar';
import type { Property } from '../models/Property';

/**
 * One line of the table: the key of its heading and a function that turns a listing into the
 * finished text of its cell, units included.
 */
export interface ComparisonRow {
  readonly label: MessageKey;
  readonly cell: (property: Property) => string;
}

/** Square metres as stored; a plot of land in its own units first. */
function comparedArea(p: Property): string {
  // The suffix carries its own spacing, so the number and unit are joined directly.
  const metres = formatPlainDecimal(p.area) + t('areaSuffix');
  // The metres move into brackets for land, and the trim keeps any outer space of the suffix from
  // showing before the closing bracket. Other property types show the metres alone.
  return p.propertyType === landPropertyType ? `${landAreaWords(p.area)} (${metres.trim()})` : metres;
}

/**
 * Array order is row order, and the label doubles as the React key, so each label may appear once.
 * Rooms and bathrooms are cut to whole numbers, not rounded: 3.7 is shown as 3. Finishing is
 * printed as stored, without translation. A new figure needs just an entry here, since the table
 * body is built from this list.
 */
export const comparisonRows: readonly ComparisonRow[] = [
  { label: 'comparisonPrice', cell: (p) => formatPlainDecimal(p.price) + t('currencySuffix') },
  { label: 'comparisonArea', cell: (p) => comparedArea(p) },
  { label: 'comparisonRooms', cell: (p) => String(Math.trunc(p.rooms)) },
  { label: 'comparisonBathrooms', cell: (p) => String(Math.trunc(p.bathrooms)) },
  { label: 'comparisonFinishing', cell: (p) => p.finishing },
];

/**
 * An observer, so the table follows the comparison list when a listing is added or removed while
 * it is open.
 */
const ComparisonScreen = observer(function ComparisonScreen() {
  const comparison = comparisonIn(useRegistry());
  // The header and every row map over this same list in the same order, which is what keeps a
  // listing's figures under its title. Both use the listing's id as key, so a listing may be in
  // the list once. With an empty list a hint replaces the whole table, so no headings stand
  // without columns.
  const list = comparison.comparisonList;
  return (
    <div className="flex h-full flex-col bg-page">
      <GlassAppBar title={t('comparisonTitle')} />
      {list.length === 0 ? (
        <p className="grid flex-1 place-items-center px-8 text-center text-base text-ink">{t('comparisonEmpty')}</p>
      ) : (
        <div className="min-h-0 flex-1 overflow-auto p-4">
          <table className="border-separate border-spacing-x-5 border-spacing-y-0 text-start text-[15px] text-ink">
            <thead>
              <tr>
                <th scope="col" className="py-3 text-start font-bold whitespace-nowrap">
                  {t('comparisonSpecs')}
                </th>
                {list.map((property) => (
                  <th key={property.id} scope="col" className="py-3 text-start font-bold">
                    <span className="block w-[150px] truncate" title={property.title}>
                      {property.title}
                    </span>
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {comparisonRows.map((row) => (
                <tr key={row.label}>
                  <th scope="row" className="border-t border-divider py-3 text-start font-bold whitespace-nowrap">
                    {t(row.label)}
                  </th>
                  {list.map((property) => (
                    <td key={property.id} className="border-t border-divider py-3 whitespace-nowrap">
                      {row.cell(property)}
                    </td>
                  ))}
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
    </div>
  );
});

export default ComparisonScreen;
