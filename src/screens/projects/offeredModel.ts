// A unit model as its project offers it: the project's plan for the model stands in for the
// listing's own on the card, since the developer sets the terms of its own units.
import { Property } from '../../models/Property';
import type { StoredMap } from '../../models/storedValue';
import { storedModelPlan } from '../admin/modelPlans';

export function offeredModel(listing: Property, plans: readonly Readonly<StoredMap>[]): Property {
  const plan = storedModelPlan(plans, listing.id);
  if (plan === null) return listing;
  return new Property({
    ...listing,
    hasInstallments: true,
    downPayment: plan.downPayment,
    installmentYears: plan.years,
    monthlyInstallment: plan.monthlyInstallment,
  });
}
