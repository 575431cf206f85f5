// Monthly instalment of a fixed-rate property loan.
import { t } from '../i18n/ar';
import { groupThousands, noValue, parseDecimal, toFixedDigits } from './numberText';

export interface MortgageInputs {
  price: string;
  downPayment: string;
  term: string;
  rate: string;
}

export interface MortgageResults {
  monthly: number;
  interest: number;
  total: number;
}

/** What one calculation gives: new results, no change (keep the last ones), or no finite instalment. */
export type MortgageOutcome =
  | { kind: 'result'; results: MortgageResults }
  | { kind: 'keep' }
  | { kind: 'noFiniteInstalment'; reason: 'termBelowOneMonth' | 'overflow' };

export const initialMortgageInputs: MortgageInputs = { price: '', downPayment: '20', term: '15', rate: '14' };
export const initialMortgageResults: MortgageResults = { monthly: 0, interest: 0, total: 0 };

export const defaultDownPayment = 20;
export const defaultTermYears = 15;
export const defaultAnnualRate = 14;

// Past this many months the growth factor is taken by exponentiation: the loop would freeze the
// page for a term typed as thousands of years, and the rounded pound result is the same.
const maxMultipliedMonths = 100_000;

/** The price field holds only the digits 0–9; anything else typed or pasted is dropped. */
export function filterPriceText(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** Months in the term, the real number `years × 12`; the default term when the text is not a number. */
export function termMonths(termText: string): number {
  return (parseDecimal(termText) ?? defaultTermYears) * 12;
}

/** True while the term is longer than nothing but shorter than one whole month. */
export function isTermBelowOneMonth(termText: string): boolean {
  const n = termMonths(termText);
  return n > 0 && n < 1;
}

/** (1 + r) to the power `months`, multiplied out one month at a time. */
function growthFactor(monthlyRate: number, months: number): number {
  const base = 1 + monthlyRate;
  if (months > maxMultipliedMonths) return base ** months;
  let q = 1;
  for (let i = 0; i < months; i++) {
    q *= base;
    // From here on q − 1 rounds to q, so q / (q − 1) is exactly 1 until q overflows.
    if (q - 1 === q) return Number.POSITIVE_INFINITY;
  }
  return q;
}

export function calculateMortgage(inputs: MortgageInputs): MortgageOutcome {
  const price = parseDecimal(inputs.price.replaceAll(',', '')) ?? 0;
  const downPayment = parseDecimal(inputs.downPayment) ?? defaultDownPayment;
  const annualRate = parseDecimal(inputs.rate) ?? defaultAnnualRate;

  const loan = price * (1 - downPayment / 100);
  const n = termMonths(inputs.term);
  if (loan <= 0) return { kind: 'keep' };

  const r = annualRate / 100 / 12;
  if (r < 0 || n <= 0) return { kind: 'keep' };

  const wholeMonths = Math.trunc(n);
  if (wholeMonths === 0) return { kind: 'noFiniteInstalment', reason: 'termBelowOneMonth' };

  // Without interest (a developer's plan, often) the loan is simply spread over the months. A rate so
  // small that 1 + r rounds to 1 is the same loan for all the pounds shown.
  const q = r === 0 ? 1 : growthFactor(r, wholeMonths);
  const monthly = q - 1 <= 0 ? loan / wholeMonths : loan * r * (q === Number.POSITIVE_INFINITY ? 1 : q / (q - 1));
  const total = monthly * n;
  const interest = total - loan;
  if (![monthly, total, interest].every(Number.isFinite)) return { kind: 'noFiniteInstalment', reason: 'overflow' };
  return { kind: 'result', results: { monthly, interest, total } };
}

/** Shown results after one more calculation: null stands for "no finite value", shown as a dash. */
export function nextMortgageResults(
  previous: MortgageResults | null,
  outcome: MortgageOutcome,
): MortgageResults | null {
  switch (outcome.kind) {
    case 'result':
      return outcome.results;
    case 'keep':
      return previous;
    case 'noFiniteInstalment':
      return null;
  }
}

/** Whole pounds with comma groups and the currency suffix: 10654.3 → "10,654 ج.م". */
export function formatPounds(value: number | null): string {
  if (value === null || !Number.isFinite(value)) return noValue;
  return `${groupThousands(toFixedDigits(value, 0))}${t('currencySuffix')}`;
}
