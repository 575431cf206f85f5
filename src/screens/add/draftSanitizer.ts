// A stored draft comes from an earlier run, possibly of an older build: only values that fit the
// wizard today are taken back, anything else falls back to the wizard's defaults.
import { isLandUnit } from '../../format/landArea';
import type { DraftForm } from './draft';
import type { Selections } from './listingRecord';
import { sanitizePlanEntries } from './planEntries';
import { emptyEntries, type EntryKey, type StepIndex } from './validators';
import { cities, features, finishingLevels, initialSelections, propertyTypes, transactionTypes } from './wizardOptions';

const choices: Readonly<Record<keyof Selections, readonly string[]>> = {
  transactionType: transactionTypes,
  propertyType: propertyTypes,
  finishing: finishingLevels,
  city: cities,
};

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

export function draftSanitizer(stored: unknown): DraftForm | null {
  if (typeof stored !== 'object' || stored === null) return null;
  const form = record(stored);
  const step: StepIndex = form.step === 1 || form.step === 2 ? form.step : 0;

  const storedSelections = record(form.selections);
  const selections = { ...initialSelections } as Record<keyof Selections, string>;
  for (const key of Object.keys(choices) as (keyof Selections)[]) {
    const value = storedSelections[key];
    if (typeof value === 'string' && choices[key].includes(value)) selections[key] = value;
  }

  const storedEntries = record(form.entries);
  const entries = { ...emptyEntries } as Record<EntryKey, string>;
  for (const key of Object.keys(emptyEntries) as EntryKey[]) {
    const value = storedEntries[key];
    if (typeof value === 'string') entries[key] = value;
  }

  const known = new Set<string>(features);
  const picked = Array.isArray(form.features) ? form.features : [];
  const chosen = [...new Set(picked.filter((f): f is string => typeof f === 'string' && known.has(f)))];

  const areaUnit = typeof form.areaUnit === 'string' && isLandUnit(form.areaUnit) ? form.areaUnit : 'squareMetre';
  return { step, selections, entries, features: chosen, areaUnit, plan: sanitizePlanEntries(form.plan) };
}
