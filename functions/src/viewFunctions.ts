// The callable `countView`, built over whatever store it is given: the admin SDK's in index.ts, a
// stand-in in the tests.
import { HttpsError, onCall } from 'firebase-functions/v2/https';
import type { ViewLimitSettings } from '../../duties/viewCounting';
import { countView } from './countView';
import type { ViewStore } from './viewPorts';

export function viewFunctions(store: () => ViewStore, now: () => Date, limits?: ViewLimitSettings) {
  return {
    // A listing id and a device id: nothing near the callable's own 10 MB limit is ever read.
    countView: onCall({ enforceAppCheck: false }, async (request) => {
      const answer = await countView(
        store(),
        { body: request.data, uid: request.auth?.uid ?? null, address: request.rawRequest.ip ?? 'unknown', now: now() },
        limits,
      );
      if ('refused' in answer) throw new HttpsError(answer.refused, answer.reason);
      return answer;
    }),
  };
}
