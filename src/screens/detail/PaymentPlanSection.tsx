// The listing's payment plan on its detail page: down payment, years and instalment, a note when
// the instalment is the interest-free division, and the way to the loan calculator on the same terms.
import { monthlyInstallmentOf, type PaymentPlan } from '../../../protocol/paymentPlan';
import { focusRing, primaryText } from '../../components/browsingStyles';
import { GlassContainer } from '../../components/glass/GlassContainer';
import { yearsText } from '../../format/paymentPlan';
import { t } from '../../i18n/ar';
import { formatPounds } from '../../tools/mortgage';

export interface PaymentPlanSectionProps {
  price: number;
  plan: PaymentPlan;
  onOpenCalculator: () => void;
}

export function PaymentPlanSection({ price, plan, onOpenCalculator }: PaymentPlanSectionProps) {
  const rows = [
    { label: t('planDetailDown'), value: formatPounds(plan.downPayment) },
    { label: t('planDetailYears'), value: yearsText(plan.years) },
    { label: t('planDetailMonthly'), value: formatPounds(plan.monthlyInstallment) },
  ];
  const interestFree = monthlyInstallmentOf(price, plan.downPayment, plan.years) === plan.monthlyInstallment;
  return (
    <section aria-labelledby="detail-plan-heading" data-testid="detail-plan">
      <h2 id="detail-plan-heading" className="mt-7 mb-3 text-lg font-bold text-ink">
        {t('planDetailHeading')}
      </h2>
      <GlassContainer radius={24} blur={24} padding="6px 18px">
        <dl className="divide-y divide-primary/15 dark:divide-white/10">
          {rows.map((row) => (
            <div key={row.label} className="flex items-center justify-between gap-3 py-3">
              <dt className="text-sm text-ink-muted">{row.label}</dt>
              <dd className={`text-base font-bold ${primaryText}`}>{row.value}</dd>
            </div>
          ))}
        </dl>
      </GlassContainer>
      {interestFree ? <p className="mt-2 text-xs text-ink-muted">{t('planDetailInterestFree')}</p> : null}
      <button
        type="button"
        onClick={onOpenCalculator}
        className={`mt-3 h-12 w-full rounded-2xl border border-brand/30 font-bold ${primaryText} ${focusRing}`}
      >
        {t('planOpenCalculator')}
      </button>
    </section>
  );
}
