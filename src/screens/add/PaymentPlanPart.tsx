// The optional payment plan under the price: a switch, then the down payment (an amount or a share
// of the price), the years and the monthly instalment, which shows the interest-free figure while
// it is left empty.
import { observer } from 'mobx-react-lite';
import { Switch } from 'radix-ui';
import { useId } from 'react';
import { Field } from '../../components/Field';
import { OptionSelect } from '../../components/OptionSelect';
import { t } from '../../i18n/ar';
import { formatPounds } from '../../tools/mortgage';
import type { AddPropertyForm } from './AddPropertyForm';
import { computedMonthly, type DownPaymentUnit, type PlanEntryKey } from './planEntries';
import { SectionHeading, Suffix } from './stepParts';

/**
 * These labels double as the drop-down's values, since OptionSelect works in plain texts. The two
 * must differ, or the chosen unit could not be told from its name. They are looked up once, when
 * the module loads.
 */
const unitNames: Readonly<Record<DownPaymentUnit, string>> = {
  amount: t('planDownAmount'),
  percent: t('planDownPercent'),
};
/**
 * Sets the order in which the units appear in the drop-down.
 */
const units: readonly DownPaymentUnit[] = ['amount', 'percent'];

/**
 * Holds no state of its own: every input goes to form.setPlan as a partial change, and the merged
 * plan object that comes back redraws the part. Switching the plan off hides the inputs and clears
 * their messages but keeps the typed texts, so switching it on again shows them. Changing the unit
 * likewise leaves the down payment's text alone: "10" typed as an amount becomes 10 percent.
 */
export const PaymentPlanPart = observer(function PaymentPlanPart({ form }: { form: AddPropertyForm }) {
  const { plan } = form;
  const switchId = useId();
  // planErrors holds message keys, translated here at render. They are filled when form.next
  // validates, and setPlan drops the key of an entry as it is changed, so a message disappears
  // with the first keystroke in its field.
  const error = (key: PlanEntryKey): string | null => {
    const message = form.planErrors[key];
    return message ? t(message) : null;
  };
  // Worked out from the price as typed in the form's entries, so it follows edits to the price as
  // well as to the plan. Null means there is no figure to show, and the hint text takes its place.
  // The figure is display only: plan.monthly stays empty, and an instalment of nothing but spaces
  // also counts as empty.
  const computed = computedMonthly(plan, form.entries.price);
  return (
    <section className="flex flex-col gap-4" aria-label={t('planHeading')} data-testid="plan-part">
      <div className="mt-2 flex items-center justify-between gap-3">
        <SectionHeading>{t('planHeading')}</SectionHeading>
        <span className="flex items-center gap-2">
          <label htmlFor={switchId} className="text-sm font-medium text-ink">
            {t('planOffered')}
          </label>
          <Switch.Root
            id={switchId}
            checked={plan.offered}
            onCheckedChange={(offered) => form.setPlan({ offered })}
            className="relative h-7 w-12 shrink-0 rounded-full bg-slate-300 transition-colors focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-primary data-[state=checked]:bg-brand dark:bg-slate-600 dark:data-[state=checked]:bg-brand-light"
          >
            <Switch.Thumb className="block size-6 translate-x-0.5 rounded-full bg-white shadow transition-transform data-[state=checked]:translate-x-[22px] rtl:-translate-x-0.5 rtl:data-[state=checked]:-translate-x-[22px]" />
          </Switch.Root>
        </span>
      </div>
      {plan.offered ? (
        <>
          <div className="grid grid-cols-2 gap-3">
            <OptionSelect
              label={t('planDownUnitLabel')}
              value={unitNames[plan.downUnit]}
              options={units.map((unit) => unitNames[unit])}
              onChange={(name) => form.setPlan({ downUnit: name === unitNames.percent ? 'percent' : 'amount' })}
            />
            <Field
              label={t('planDownLabel')}
              value={plan.downPayment}
              inputMode="decimal"
              onChange={(downPayment) => form.setPlan({ downPayment })}
              error={error('downPayment')}
              trailing={<Suffix text={plan.downUnit === 'percent' ? t('planPercentSuffix') : t('addPriceSuffix')} />}
            />
          </div>
          <Field
            label={t('planYearsLabel')}
            value={plan.years}
            inputMode="numeric"
            onChange={(years) => form.setPlan({ years })}
            error={error('years')}
            trailing={<Suffix text={t('planYear')} />}
          />
          <div className="flex flex-col gap-1">
            <Field
              label={t('planMonthlyLabel')}
              value={plan.monthly}
              inputMode="decimal"
              onChange={(monthly) => form.setPlan({ monthly })}
              error={error('monthly')}
              hint={t('planMonthlyHint')}
              trailing={<Suffix text={t('addPriceSuffix')} />}
            />
            {plan.monthly.trim() === '' ? (
              <p className="px-2 text-sm text-ink-muted" data-testid="plan-computed" aria-live="polite">
                {computed === null ? t('planMonthlyHint') : t('planMonthlyComputed') + formatPounds(computed)}
              </p>
            ) : null}
          </div>
        </>
      ) : null}
    </section>
  );
});
