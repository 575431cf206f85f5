// The wizard's choices: the stored-value lists it offers (kept with the models, since the demo data
// uses them too), where it starts, and the values every posted listing carries.

import { cities, finishingLevels, propertyTypes, transactionTypes } from '../../models/listingOptions';

export {
  transactionTypes,
  propertyTypes,
  finishingLevels,
  cities,
  features,
  postedDistrict,
} from '../../models/listingOptions';

/** Where the wizard starts, and what a successful post keeps. */
export const initialSelections = {
  transactionType: transactionTypes[0], // بيع
  propertyType: propertyTypes[0], // شقة
  finishing: finishingLevels[4], // سوبر لوكس
  city: cities[0], // المنيا
} as const;

/** Every listing posted from the app carries the district `postedDistrict` and these coordinates. */
export const postedLatitude = 28.0871;
export const postedLongitude = 30.7618;

/** Stands for "no phone on record": neither pre-filled nor kept. */
export const placeholderPhone = '01000000000';

export const maxPhotos = 10;
