// Monthly instalment of a property loan, recomputed on every keystroke; nothing leaves the panel.
import { useId, useState } from 'react';
import { t } from '../i18n/ar';
import {
  calculateMortgage,
  filterPriceText,
  formatPounds,
  initialMortgageInputs,
  initialMortgageResults,
  isTermBelowOneMonth,
  nextMortgageResults,
  type MortgageInputs,
  type MortgageResults,
} from '../tools/mortgage';
import { Field } from './Field';
import { prefilledInputs, type CalculatorPrefill } from '../tools/planPrefill';

interface CalculatorState {
  inputs: MortgageInputs;
  /** null while the last calculation had no finite instalment. */
  results: MortgageResults | null;
}

/** `prefill`: a listing's price and plan, opened from its detail page. */
export function MortgageCalculator({ prefill }: { prefill?: CalculatorPrefill } = {}) {
  const [state, setState] = useState<CalculatorState>(() => {
    const inputs = prefilledInputs(initialMortgageInputs, prefill);
    return { inputs, results: nextMortgageResults(initialMortgageResults, calculateMortgage(inputs)) };
  });
  const { inputs, results } = state;
  const titleId = useId();

  const change = (field: keyof MortgageInputs) => (text: string) => {
    setState((current) => {
      const next = { ...current.inputs, [field]: field === 'price' ? filterPriceText(text) : text };
      return { inputs: next, results: nextMortgageResults(current.results, calculateMortgage(next)) };
    });
  };

  return (
    <section className="flex flex-col gap-4" aria-labelledby={titleId}>
      <h2 id={titleId} className="text-xl font-bold text-ink">
        {t('mortgageTitle')}
      </h2>
      <Field
        variant="tool"
        label={t('mortgagePrice')}
        value={inputs.price}
        onChange={change('price')}
        inputMode="numeric"
        suffix={t('mortgagePriceSuffix')}
      />
      <div className="flex items-start gap-3">
        <Field
          variant="tool"
          label={t('mortgageDownPayment')}
          value={inputs.downPayment}
          onChange={change('downPayment')}
          // A keypad with a decimal point on every phone: terms like 2.5 years are meant to be typed.
          inputMode="decimal"
          suffix={t('mortgagePercentSuffix')}
        />
        <Field
          variant="tool"
          label={t('mortgageTerm')}
          value={inputs.term}
          onChange={change('term')}
          inputMode="decimal"
          suffix={t('mortgageTermSuffix')}
          error={isTermBelowOneMonth(inputs.term) ? t('mortgageTermBelowOneMonth') : null}
        />
      </div>
      <Field
        variant="tool"
        label={t('mortgageRate')}
        value={inputs.rate}
        onChange={change('rate')}
        inputMode="decimal"
        suffix={t('mortgagePercentSuffix')}
        hint={t('mortgageRateHint')}
      />
      <MortgageResultBox results={results} />
      <p className="text-center text-xs text-ink-muted">{t('mortgageNote')}</p>
    </section>
  );
}

function MortgageResultBox({ results }: { results: MortgageResults | null }) {
  const rows = [
    { label: t('mortgageMonthly'), value: results?.monthly ?? null, emphasised: true },
    { label: t('mortgageTotalInterest'), value: results?.interest ?? null, emphasised: false },
    { label: t('mortgageTotalPaid'), value: results?.total ?? null, emphasised: false },
  ];
  const id = useId();
  return (
    <dl className="mt-2 divide-y divide-primary/15 rounded-3xl bg-primary/8 px-5 py-2 dark:bg-white/8 dark:divide-white/10">
      {rows.map((row, index) => (
        <div key={row.label} className="flex items-center justify-between gap-3 py-3">
          <dt id={`${id}-${index}`} className="text-sm text-ink/75">
            {row.label}
          </dt>
          <dd
            aria-labelledby={`${id}-${index}`}
            className={
              row.emphasised ? 'text-2xl font-bold text-primary dark:text-ink' : 'text-base font-semibold text-ink'
            }
          >
            {formatPounds(row.value)}
          </dd>
        </div>
      ))}
    </dl>
  );
}
