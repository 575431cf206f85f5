// The horizontal stepper: the three step titles in a row. A step past the current one's left behind
// is drawn completed (a tick), the steps reached are active; a tap on a title goes there at once.
import { Fragment } from 'react';
import { t, type MessageKey } from '../../i18n/ar';
import { CheckIcon } from './postingIcons';
import type { StepIndex } from './validators';

export const stepTitles: readonly MessageKey[] = ['addStepBasics', 'addStepDetails', 'addStepLocation'];

export interface WizardStepperProps {
  current: StepIndex;
  onSelect: (step: StepIndex) => void;
}

export function WizardStepper({ current, onSelect }: WizardStepperProps) {
  return (
    <nav aria-label={t('addSteps')} className="px-4 pt-3 pb-2">
      <ol className="flex items-center">
        {stepTitles.map((title, index) => {
          const step = index as StepIndex;
          const completed = current > step;
          const active = current >= step;
          return (
            <Fragment key={title}>
              {index > 0 ? (
                <li
                  aria-hidden="true"
                  className={`mx-1 h-0.5 min-w-3 flex-1 rounded ${active ? 'bg-brand dark:bg-brand-light' : 'bg-divider'}`}
                />
              ) : null}
              <li className="shrink-0">
                <button
                  type="button"
                  onClick={() => onSelect(step)}
                  aria-current={current === step ? 'step' : undefined}
                  className="flex min-h-11 items-center gap-1.5 rounded-full px-1 py-1 outline-none focus-visible:ring-2 focus-visible:ring-brand"
                >
                  <span
                    className={`grid size-7 place-items-center rounded-full text-sm font-bold ${
                      active ? 'bg-brand text-white dark:bg-brand-light' : 'bg-divider text-ink-muted'
                    }`}
                  >
                    {completed ? <CheckIcon size={18} /> : index + 1}
                  </span>
                  <span className={`text-[13px] ${current === step ? 'font-bold text-ink' : 'text-ink-muted'}`}>
                    {t(title)}
                  </span>
                </button>
              </li>
            </Fragment>
          );
        })}
      </ol>
    </nav>
  );
}
