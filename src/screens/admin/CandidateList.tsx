// The listings that can be linked to a project, each with its checkbox; checked ones are selected.
import { ListingImage } from '../../components/ListingImage';
import { t } from '../../i18n/ar';
import type { Property } from '../../models/Property';
import { candidateLine } from './projectEditor';

export interface CandidateListProps {
  candidates: readonly Property[];
  selected: readonly string[];
  onToggle: (id: string, checked: boolean) => void;
}

export function CandidateList({ candidates, selected, onToggle }: CandidateListProps) {
  return (
    <div className="h-[250px] overflow-y-auto rounded-2xl border border-slate-200 dark:border-slate-700">
      {candidates.length === 0 ? (
        <p className="flex h-full items-center justify-center p-4 text-center text-ink-muted">
          {t('editorNoCandidates')}
        </p>
      ) : (
        <ul className="divide-y divide-divider">
          {candidates.map((property) => (
            <li key={property.id}>
              <label className="flex cursor-pointer items-center gap-3 px-3 py-2">
                <input
                  type="checkbox"
                  checked={selected.includes(property.id)}
                  onChange={(event) => onToggle(property.id, event.target.checked)}
                  className="size-5 shrink-0 accent-brand dark:accent-brand-light"
                />
                <Thumb property={property} />
                <span className="flex min-w-0 flex-1 flex-col">
                  <span className="truncate text-sm font-medium text-ink">{property.title}</span>
                  <span className="truncate text-xs text-ink-muted">{candidateLine(property)}</span>
                </span>
              </label>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

function Thumb({ property }: { property: Property }) {
  const first = property.images[0] ?? '';
  if (first === '')
    return <span aria-hidden="true" className="size-10 shrink-0 rounded bg-slate-300 dark:bg-slate-600" />;
  return <ListingImage src={first} alt="" className="size-10 shrink-0 rounded" />;
}
