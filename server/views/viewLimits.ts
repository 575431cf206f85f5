// The limits of view counting (duties/viewCounting): per minute by address and by viewer, and per
// day for guest views from one address; the counters are kept in the store's file
// (server/store/windowCounts), so a restart does not reset them.
import { BackendError } from '../../protocol/errors';

export { defaultViewLimits, type ViewLimitSettings } from '../../duties/viewCounting';

export function tooMany(): BackendError {
  return new BackendError('resource-exhausted', 'Too many listing views from here; try again in a minute.');
}
