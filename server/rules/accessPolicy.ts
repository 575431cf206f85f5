// The access rules of the embedded server, judged on every read, query and write.
// firebase/firestore.rules says the same for the hosted backend; change both together.
import type { DocData } from '../../protocol/values';
import { blockRules } from './blockRules';
import { conversationRules } from './conversationRules';
import { blockDayRules, listingDayRules, reportDayRules } from './dayCounters';
import { messageRules } from './messageRules';
import { notificationRules } from './notificationRules';
import type { AccessPolicy, Caller, Lookup, Tally } from './policy';
import { projectRules } from './projectRules';
import { propertyRules } from './propertyRules';
import { reportRules } from './reportRules';
import type { CollectionRules, RuleContext } from './ruleContext';
import { publicProfileRules } from './publicProfileRules';
import { savedSearchRules, searchAlertWindowRules } from './savedSearchRules';
import { userRules } from './userRules';

const rulesByCollection: Readonly<Record<string, CollectionRules>> = {
  properties: propertyRules,
  users: userRules,
  publicProfiles: publicProfileRules,
  qervano_projects: projectRules,
  conversations: conversationRules,
  messages: messageRules,
  notifications: notificationRules,
  savedSearches: savedSearchRules,
  searchAlertWindows: searchAlertWindowRules,
  listingDays: listingDayRules,
  reportDays: reportDayRules,
  blockDays: blockDayRules,
  reports: reportRules,
  blocks: blockRules,
};

const noTally: Tally = () => 0;

function contextOf(caller: Caller, lookup: Lookup, now: () => number, tally: Tally = noTally): RuleContext {
  let read = false;
  let profile: DocData | undefined;
  const ownProfile = (): DocData | undefined => {
    if (!read) {
      profile = caller.uid === null ? undefined : lookup('users', caller.uid);
      read = true;
    }
    return profile;
  };
  return {
    uid: caller.uid,
    verifiedPhone: caller.phone ?? null,
    lookup,
    tally,
    now,
    profile: ownProfile,
    isAdmin: () => {
      const p = ownProfile();
      return p?.role === 'admin' && p.isActive !== false;
    },
  };
}

export interface AccessPolicyOptions {
  /** The clock that times written as "now" are judged against. */
  readonly now?: () => number;
}

export function createAccessPolicy(options: AccessPolicyOptions = {}): AccessPolicy {
  const now = options.now ?? Date.now;
  return {
    canRead(caller, collection, id, data, lookup) {
      if (caller.system) return true;
      const rules = rulesByCollection[collection];
      if (!rules) return false;
      // A missing document shows nothing but its absence.
      if (data === undefined) return rules.readMissing?.(contextOf(caller, lookup, now), id) ?? true;
      return rules.read(contextOf(caller, lookup, now), id, data);
    },

    canQuery(caller, query, lookup) {
      if (caller.system) return true;
      const rules = rulesByCollection[query.collection];
      return rules !== undefined && rules.query(contextOf(caller, lookup, now), query.where);
    },

    canAttempt(caller, collection, id, before, lookup) {
      if (caller.system) return true;
      const rules = rulesByCollection[collection];
      if (caller.uid === null || !rules) return false;
      return before === undefined || rules.read(contextOf(caller, lookup, now), id, before);
    },

    canWrite(caller, write, lookup, tally) {
      if (caller.system) return true;
      const rules = rulesByCollection[write.collection];
      const uid = caller.uid;
      if (!rules || uid === null) return false;
      const ctx = contextOf(caller, lookup, now, tally);
      // Blocked users write nothing at all.
      if (ctx.profile()?.isActive === false) return false;
      // An update of a missing document writes nothing; let the store answer `not-found`.
      if (write.kind === 'update' && write.before === undefined) return true;
      return rules.write({ ...ctx, uid }, write);
    },
  };
}

export const accessPolicy: AccessPolicy = createAccessPolicy();
