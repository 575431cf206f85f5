// The project editor's plans, one per selected unit model: a button adds one, and a plan takes
// the down payment, the years and the instalment (computed from the model's price when left empty).
import { focusRing } from '../../components/browsingStyles';
import { Field } from '../../components/Field';
import { t } from '../../i18n/ar';
import { emptyModelPlan, maxModelPlans, type ModelPlanEntries } from './modelPlans';

export interface PlannedModel {
  readonly id: string;
  readonly title: string;
}

export interface ModelPlansEditorProps {
  models: readonly PlannedModel[];
  entries: Readonly<Record<string, ModelPlanEntries>>;
  /** null removes the model's plan */
  onChange: (id: string, entries: ModelPlanEntries | null) => void;
  /** the model whose plan the last save refused */
  invalidId: string | null;
}

export function ModelPlansEditor({ models, entries, onChange, invalidId }: ModelPlansEditorProps) {
  if (models.length === 0) return null;
  const planned = models.filter((model) => entries[model.id] !== undefined).length;
  return (
    <section className="flex flex-col gap-3" aria-label={t('editorPlanHeading')}>
      <h2 className="mt-2 text-base font-bold text-ink">{t('editorPlanHeading')}</h2>
      {models.map((model) => {
        const plan = entries[model.id];
        const change = (key: keyof ModelPlanEntries) => (value: string) =>
          onChange(model.id, { ...(plan ?? emptyModelPlan), [key]: value });
        const error = invalidId === model.id ? t('editorPlanInvalid') : null;
        return (
          <div
            key={model.id}
            data-model-plan={model.id}
            className="flex flex-col gap-3 rounded-2xl border border-slate-200 p-3 dark:border-slate-700"
          >
            <div className="flex items-center justify-between gap-2">
              <span className="min-w-0 truncate text-sm font-bold text-ink">{model.title}</span>
              <button
                type="button"
                disabled={!plan && planned >= maxModelPlans}
                onClick={() => onChange(model.id, plan ? null : emptyModelPlan)}
                className={`shrink-0 rounded-lg px-2 py-1 text-sm font-bold text-brand disabled:opacity-50 dark:text-brand-light ${focusRing}`}
              >
                {t(plan ? 'editorPlanRemove' : 'editorPlanAdd')}
              </button>
            </div>
            {plan ? (
              <div className="grid grid-cols-2 gap-2">
                <Field
                  label={t('planDownLabel')}
                  value={plan.downPayment}
                  inputMode="decimal"
                  onChange={change('downPayment')}
                  error={error}
                />
                <Field
                  label={t('planYearsLabel')}
                  value={plan.years}
                  inputMode="numeric"
                  onChange={change('years')}
                  error={null}
                />
                <div className="col-span-2">
                  <Field
                    label={t('planMonthlyLabel')}
                    value={plan.monthly}
                    inputMode="decimal"
                    onChange={change('monthly')}
                    hint={t('planMonthlyHint')}
                    error={null}
                  />
                </div>
              </div>
            ) : null}
          </div>
        );
      })}
    </section>
  );
}
