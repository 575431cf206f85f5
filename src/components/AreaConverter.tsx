// Converts an area between the units of Egyptian property dealings; nothing leaves the panel.
import { useId, useState } from 'react';
import SwapIcon from '@material-symbols/svg-400/outlined/swap_horiz.svg?react';
import { t } from '../i18n/ar';
import { convertArea, filterAreaText, formatArea, initialFromUnit, initialToUnit, type AreaUnit } from '../tools/area';
import { AreaUnitSelect } from './AreaUnitSelect';
import { Field } from './Field';

interface ConverterState {
  value: string;
  from: AreaUnit;
  to: AreaUnit;
}

export function AreaConverter() {
  const [state, setState] = useState<ConverterState>({ value: '', from: initialFromUnit, to: initialToUnit });
  const titleId = useId();
  const resultLabelId = useId();
  // Derived on every render, so the result never lags behind the shown units.
  const result = convertArea(state.value, state.from, state.to);

  return (
    <section className="flex flex-col gap-4" aria-labelledby={titleId}>
      <h2 id={titleId} className="text-xl font-bold text-ink">
        {t('areaTitle')}
      </h2>
      <Field
        variant="tool"
        label={t('areaValue')}
        value={state.value}
        onChange={(text) => setState((s) => ({ ...s, value: filterAreaText(s.value, text) }))}
        inputMode="decimal"
      />
      <div className="flex items-end gap-2">
        <AreaUnitSelect
          label={t('areaFrom')}
          value={state.from}
          onValueChange={(from) => setState((s) => ({ ...s, from }))}
        />
        <button
          type="button"
          aria-label={t('areaSwap')}
          className="mb-1 grid size-12 shrink-0 place-items-center rounded-full bg-primary/10 text-primary outline-none focus-visible:ring-2 focus-visible:ring-field-focus active:bg-primary/20 dark:bg-white/10 dark:text-ink"
          onClick={() => setState((s) => ({ ...s, from: s.to, to: s.from }))}
        >
          <SwapIcon aria-hidden="true" className="size-6 fill-current" />
        </button>
        <AreaUnitSelect label={t('areaTo')} value={state.to} onValueChange={(to) => setState((s) => ({ ...s, to }))} />
      </div>
      <div className="mt-2 rounded-3xl bg-primary/8 px-5 py-5 dark:bg-white/8">
        <p id={resultLabelId} className="text-sm text-ink/75">
          {t('areaResult')}
        </p>
        <p
          aria-labelledby={resultLabelId}
          role="status"
          className="mt-1 text-2xl font-bold break-words text-primary dark:text-ink"
        >
          {`${formatArea(result)} ${state.to}`}
        </p>
      </div>
    </section>
  );
}
