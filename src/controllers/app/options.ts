// Filter option lists. These texts are also the values stored in listing documents,
// so they are compared as they are and never translated.
import { t } from '../../i18n/ar';
import { cities, propertyTypes, transactionTypes } from '../../models/listingOptions';

/** The "no restriction" option that heads every list. */
export const anyOption = t('filterAnyOption');

export const defaultMinPrice = 0;
export const defaultMaxPrice = 10_000_000;

// Fresh arrays on every call, so that a caller that changes its copy changes nothing here.
export function transactionTypeOptions(): string[] {
  return [anyOption, ...transactionTypes];
}

export function propertyTypeOptions(): string[] {
  return [anyOption, ...propertyTypes];
}

const [minya, newMinya, maghagha, baniMazar, matay, samalut, abuQurqas, mallawi, deirMawas, adwa] = cities;

// "المنيا" is the text the add-listing wizard stores for the city itself; a filter
// option worded differently would never match a listing posted from the app.
export function cityOptions(): string[] {
  return [anyOption, minya, newMinya, mallawi, samalut, maghagha, baniMazar, abuQurqas, deirMawas, matay, adwa];
}
