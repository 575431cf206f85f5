// Access areas of features that came after the main table, one file each, so that adding a
// feature's rows touches its own file and one line here.
import type { AccessArea } from '../accessCases';
import type { Uids } from '../accessWorld';
import { chatOutboxArea } from './chatOutbox';
import { dailyLimitArea } from './dailyLimit';
import { dayCountersArea } from './dayCounters';
import { listingExpiry } from './listingExpiry';
import { listingViews } from './listingViews';
import { listingEdits } from './listingEdits';
import { memberSinceArea } from './memberSince';
import { paymentPlans } from './paymentPlans';
import { profileEditingArea } from './profileEditing';
import { pushTokensArea } from './pushTokens';
import { savedSearchesArea } from './savedSearches';
import { blocksArea } from './blocks';
import { reportsArea } from './reports';
import { conversationNamesArea } from './conversationNames';
import { threadHalvesArea } from './threadHalves';
import { searchQueries } from './searchQueries';

type AreaOf = (uid: Uids) => AccessArea;

const areas: readonly AreaOf[] = [
  paymentPlans,
  savedSearchesArea,
  dailyLimitArea,
  chatOutboxArea,
  listingExpiry,
  profileEditingArea,
  listingViews,
  listingEdits,
  reportsArea,
  blocksArea,
  memberSinceArea,
  dayCountersArea,
  pushTokensArea,
  conversationNamesArea,
  threadHalvesArea,
  searchQueries,
];

export function featureAreas(uid: Uids): AccessArea[] {
  return areas.map((area) => area(uid));
}
