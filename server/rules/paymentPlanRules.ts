// Payment plans on listings and on a project's unit models, checked the same way in
// firebase/firestore.rules (fitsPaymentPlan, fitsModelPlans).
import { maxModelPlans, maxPlanAmount, maxPlanYears, minPlanYears, planProblem } from '../../protocol/paymentPlan';
import type { DocData, DocValue } from '../../protocol/values';
import { field } from './docValues';

const isNumber = (value: DocValue | undefined): value is number => typeof value === 'number' && Number.isFinite(value);

/** No plan: the flag false or absent and every amount 0 or absent. With one: amounts that fit the price. */
export function fitsPaymentPlan(data: DocData): boolean {
  const flagged = field(data, 'hasInstallments', false);
  const downPayment = field(data, 'downPayment', 0);
  const years = field(data, 'installmentYears', 0);
  const monthly = field(data, 'monthlyInstallment', 0);
  if (flagged === false) return downPayment === 0 && years === 0 && monthly === 0;
  if (flagged !== true) return false;
  const price = field(data, 'price', null);
  if (!isNumber(price) || !isNumber(downPayment) || !isNumber(years) || !isNumber(monthly)) return false;
  return planProblem(price, { downPayment, years, monthlyInstallment: monthly }) === null;
}

const modelPlanKeys = new Set(['listingId', 'downPayment', 'installmentYears', 'monthlyInstallment']);

function fitsModelPlan(entry: DocValue, modelIds: readonly DocValue[]): boolean {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry) || entry instanceof Date) return false;
  if (!Object.keys(entry).every((key) => modelPlanKeys.has(key))) return false;
  const { listingId, downPayment, installmentYears: years, monthlyInstallment: monthly } = entry;
  return (
    typeof listingId === 'string' &&
    modelIds.includes(listingId) &&
    isNumber(downPayment) &&
    downPayment >= 0 &&
    downPayment <= maxPlanAmount &&
    isNumber(years) &&
    Number.isInteger(years) &&
    years >= minPlanYears &&
    years <= maxPlanYears &&
    isNumber(monthly) &&
    monthly > 0 &&
    monthly <= maxPlanAmount
  );
}

/** A project's plans: absent, or a short list of plans, each for one of its own unit models. */
export function fitsModelPlans(data: DocData): boolean {
  const plans = data.modelPlans;
  if (plans === undefined) return true;
  const modelIds = data.modelIds;
  if (!Array.isArray(plans) || plans.length > maxModelPlans) return false;
  if (plans.length === 0) return true;
  return Array.isArray(modelIds) && plans.every((entry) => fitsModelPlan(entry, modelIds));
}
