// A unit model as its project offers it: the project's plan for the model stands in for the
// listing's own, on the project's card and on the listing's page wherever it is opened from, since
// the developer sets the terms of its own units.
import { Property } from '../../models/Property';
import type { QervanoProject } from '../../models/QervanoProject';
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

/** The listing as the first project that offers it with a plan shows it; the listing itself otherwise. */
export function offeredInProjects(listing: Property, projects: readonly QervanoProject[]): Property {
  for (const project of projects) {
    if (!project.modelIds.includes(listing.id)) continue;
    const offered = offeredModel(listing, project.modelPlans);
    if (offered !== listing) return offered;
  }
  return listing;
}
