// The further filters: area range (in feddan, qirat or m² for land), rooms, bathrooms, finishing,
// instalments only and the largest monthly instalment. The sheet edits a draft; only its button
// applies it, as the price sheet's does.
import { useId, useState, type ReactNode } from 'react';
import { bathroomChoices, roomChoices } from '../../../protocol/search/listingFilters';
import { finishingLevels } from '../../../protocol/records/listingOptions';
import { focusRing } from '../../components/browsingStyles';
import type { MoreFilters } from '../../controllers/app/filters';
import { landUnitName } from '../../format/landArea';
import { t, type MessageKey } from '../../i18n/ar';
import { BottomSheet } from './BottomSheet';
import {
  draftOf,
  draftProblems,
  landSearchUnits,
  moreOfDraft,
  type DraftNumberField,
  type DraftProblem,
  type MoreFiltersDraft,
} from './moreFiltersDraft';

const problemText: Readonly<Record<DraftProblem, MessageKey>> = {
  unreadable: 'searchBadNumber',
  tooLarge: 'searchNumberTooLarge',
};

export interface MoreFiltersSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  more: MoreFilters;
  /** whether the chosen type is land, whose area is typed in its own units */
  isLand: boolean;
  onApply: (more: MoreFilters) => void;
}

export function MoreFiltersSheet({ open, onOpenChange, more, isLand, onApply }: MoreFiltersSheetProps) {
  return (
    <BottomSheet open={open} onOpenChange={onOpenChange} title={t('searchMoreTitle')}>
      <SheetBody more={more} isLand={isLand} onApply={onApply} onClose={() => onOpenChange(false)} />
    </BottomSheet>
  );
}

const toggleClass = `min-w-11 rounded-xl border border-ink/15 px-3 py-2 text-[14px] font-bold text-ink aria-pressed:border-brand aria-pressed:bg-brand aria-pressed:text-white dark:aria-pressed:border-brand-light dark:aria-pressed:bg-brand-light ${focusRing}`;
const inputClass = `h-11 w-full min-w-0 rounded-xl border border-ink/15 bg-transparent px-3 text-[15px] text-ink placeholder:text-ink-hint ${focusRing}`;

function SheetBody({
  more,
  isLand,
  onApply,
  onClose,
}: {
  more: MoreFilters;
  isLand: boolean;
  onApply: (more: MoreFilters) => void;
  onClose: () => void;
}) {
  const [draft, setDraft] = useState<MoreFiltersDraft>(() => draftOf(more, isLand));
  // Shown once apply was pressed; a field's own is cleared as it is typed in again.
  const [problems, setProblems] = useState<Partial<Record<DraftNumberField, DraftProblem>>>({});
  const edit = (change: Partial<MoreFiltersDraft>) => {
    setDraft((d) => ({ ...d, ...change }));
    setProblems((shown) => {
      const left = { ...shown };
      for (const field of Object.keys(change)) delete left[field as DraftNumberField];
      return left;
    });
  };
  const errorOf = (field: DraftNumberField) => {
    const problem = problems[field];
    return problem === undefined ? null : t(problemText[problem]);
  };
  const areaSuffix = landUnitName(draft.unit);
  return (
    <div className="flex flex-col gap-4 px-1 pt-2 pb-1">
      <Group title={t('searchAreaTitle')}>
        {isLand ? (
          <Toggles
            label={t('searchAreaUnit')}
            options={landSearchUnits.map((unit) => [unit, landUnitName(unit)] as const)}
            selected={draft.unit}
            onSelect={(unit) => unit !== undefined && edit({ unit })}
            required
          />
        ) : null}
        <div className="flex items-center gap-2">
          <NumberInput
            label={t('searchAreaFrom')}
            suffix={areaSuffix}
            value={draft.minArea}
            onChange={(minArea) => edit({ minArea })}
            error={errorOf('minArea')}
          />
          <NumberInput
            label={t('searchAreaTo')}
            suffix={areaSuffix}
            value={draft.maxArea}
            onChange={(maxArea) => edit({ maxArea })}
            error={errorOf('maxArea')}
          />
        </div>
      </Group>
      <Group title={t('searchRoomsTitle')}>
        <Toggles
          label={t('searchRoomsTitle')}
          options={roomChoices.map((n) => [n, n === 5 ? `5${t('searchOrMore')}` : String(n)] as const)}
          selected={draft.rooms}
          onSelect={(rooms) => edit({ rooms })}
        />
      </Group>
      <Group title={t('searchBathroomsTitle')}>
        <Toggles
          label={t('searchBathroomsTitle')}
          options={bathroomChoices.map((n) => [n, n === 4 ? `4${t('searchOrMore')}` : String(n)] as const)}
          selected={draft.bathrooms}
          onSelect={(bathrooms) => edit({ bathrooms })}
        />
      </Group>
      <Group title={t('searchFinishingTitle')}>
        <Toggles
          label={t('searchFinishingTitle')}
          options={finishingLevels.map((level) => [level, level] as const)}
          selected={draft.finishing}
          onSelect={(finishing) => edit({ finishing })}
        />
      </Group>
      <label className="flex items-center justify-between gap-3 text-[15px] font-bold text-ink">
        {t('searchInstallmentsOnly')}
        <input
          type="checkbox"
          checked={draft.installmentsOnly}
          onChange={(event) => edit({ installmentsOnly: event.target.checked })}
          className={`size-5 accent-brand ${focusRing}`}
        />
      </label>
      <NumberInput
        label={t('searchMaxMonthly')}
        suffix={t('searchMaxMonthlyHint')}
        value={draft.maxMonthly}
        onChange={(maxMonthly) => edit({ maxMonthly })}
        error={errorOf('maxMonthly')}
        shownLabel
      />
      <div className="flex gap-2">
        <button
          type="button"
          onClick={() => {
            const found = draftProblems(draft);
            setProblems(found);
            if (Object.keys(found).length > 0) return;
            onApply(moreOfDraft(draft));
            onClose();
          }}
          className={`h-14 flex-1 rounded-2xl bg-brand text-base font-bold text-white dark:bg-brand-light ${focusRing}`}
        >
          {t('searchApply')}
        </button>
        <button
          type="button"
          onClick={() => {
            setDraft(draftOf({}, isLand));
            setProblems({});
          }}
          className={`h-14 rounded-2xl px-4 text-[14px] font-bold text-ink ring-1 ring-ink/15 ${focusRing}`}
        >
          {t('searchClearMore')}
        </button>
      </div>
    </div>
  );
}

function Group({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="flex flex-col gap-2">
      <h3 className="text-[15px] font-bold text-ink">{title}</h3>
      {children}
    </section>
  );
}

/** A row of choices, one or none pressed; pressing the pressed one clears it unless one is required. */
function Toggles<V extends string | number>({
  label,
  options,
  selected,
  onSelect,
  required = false,
}: {
  label: string;
  options: ReadonlyArray<readonly [V, string]>;
  selected: V | undefined;
  onSelect: (value: V | undefined) => void;
  required?: boolean;
}) {
  return (
    <div role="group" aria-label={label} className="flex flex-wrap gap-2">
      {options.map(([value, text]) => (
        <button
          key={String(value)}
          type="button"
          aria-pressed={value === selected}
          onClick={() => onSelect(value === selected && !required ? undefined : value)}
          className={toggleClass}
        >
          {text}
        </button>
      ))}
    </div>
  );
}

function NumberInput({
  label,
  suffix,
  value,
  onChange,
  error,
  shownLabel = false,
}: {
  label: string;
  suffix: string;
  value: string;
  onChange: (value: string) => void;
  error: string | null;
  shownLabel?: boolean;
}) {
  const errorId = useId();
  return (
    <div className="flex min-w-0 flex-1 flex-col gap-1">
      <label className="flex min-w-0 flex-col gap-1 text-[14px] text-ink-muted">
        <span className={shownLabel ? 'text-[15px] font-bold text-ink' : ''}>{label}</span>
        <span className="flex items-center gap-2">
          <input
            type="text"
            inputMode="decimal"
            dir="ltr"
            value={value}
            onChange={(event) => onChange(event.target.value)}
            aria-invalid={error === null ? undefined : true}
            aria-describedby={error === null ? undefined : errorId}
            className={`${inputClass} ${error === null ? '' : 'border-danger'}`}
          />
          <span className="shrink-0 text-[13px]">{suffix}</span>
        </span>
      </label>
      {error === null ? null : (
        <span id={errorId} className="text-[13px] font-bold text-danger">
          {error}
        </span>
      )}
    </div>
  );
}
