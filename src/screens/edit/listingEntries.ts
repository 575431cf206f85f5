// A posted listing back into the wizard's inputs: every entry as the owner would type it, the four
// selections, the features and the photos kept by their addresses (the area in m²).
import type { Property } from '../../models/Property';
import type { Selections } from '../add/listingRecord';
import type { KeptPhoto } from '../add/photoList';
import { emptyPlanEntries, type PlanEntries } from '../add/planEntries';
import type { WizardEntries } from '../add/validators';

export function entriesOf(listing: Property): WizardEntries {
  return {
    title: listing.title,
    description: listing.description,
    price: String(listing.price),
    area: String(listing.area),
    rooms: String(listing.rooms),
    bathrooms: String(listing.bathrooms),
    floor: String(listing.floor),
    address: listing.location,
    whatsapp: listing.whatsappNumber ?? '',
    phone: listing.ownerPhone,
    video: listing.videos[0] ?? '',
    panorama: listing.panoramaImage ?? '',
  };
}

/** The plan part as its owner would type it: the amounts in pounds. */
export function planEntriesOf(listing: Property): PlanEntries {
  const plan = listing.paymentPlan;
  if (plan === null) return emptyPlanEntries;
  return {
    offered: true,
    downPayment: String(plan.downPayment),
    downUnit: 'amount',
    years: String(plan.years),
    monthly: String(plan.monthlyInstallment),
  };
}

export function selectionsOf(listing: Property): Selections {
  return {
    transactionType: listing.transactionType,
    propertyType: listing.propertyType,
    finishing: listing.finishing,
    city: listing.city,
  };
}

export function keptPhotosOf(listing: Property): KeptPhoto[] {
  return listing.images.map((url, i) => ({ key: `kept-${i}-${url}`, url }));
}
