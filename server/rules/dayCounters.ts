// The day counters the app writes with each new listing, report and block (see dayCounterRules.ts).
import { blockDayCounter, listingDayCounter, reportDayCounter } from '../../protocol/dayCounters';
import { dayCounterRules } from './dayCounterRules';

export const listingDayRules = dayCounterRules(listingDayCounter);
export const reportDayRules = dayCounterRules(reportDayCounter);
export const blockDayRules = dayCounterRules(blockDayCounter);
