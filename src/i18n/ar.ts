// The Arabic catalogue. Each area keeps its texts in its own file under ./ar/;
// keys are typed so that a missing or misspelt key fails the build.
import { account } from './ar/account';
import { admin } from './ar/admin';
import { browsing } from './ar/browsing';
import { common } from './ar/common';
import { controllers } from './ar/controllers';
import { edits } from './ar/edits';
import { errors } from './ar/errors';
import { frame } from './ar/frame';
import { land } from './ar/land';
import { listingLife } from './ar/listingLife';
import { messaging } from './ar/messaging';
import { plans } from './ar/plans';
import { posting } from './ar/posting';
import { savedSearches } from './ar/savedSearches';
import { search } from './ar/search';
import { searchStates } from './ar/searchStates';
import { tools } from './ar/tools';
import { trust } from './ar/trust';

export const ar = {
  ...account,
  ...admin,
  ...browsing,
  ...common,
  ...controllers,
  ...edits,
  ...errors,
  ...frame,
  ...land,
  ...listingLife,
  ...messaging,
  ...plans,
  ...posting,
  ...savedSearches,
  ...search,
  ...searchStates,
  ...tools,
  ...trust,
} as const;

export type MessageKey = keyof typeof ar;

/** The text under `key`. */
export function t(key: MessageKey): string {
  return ar[key];
}
