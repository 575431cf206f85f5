// The project editor's rules apart from its view: which listings are offered for linking, how the
// selection changes, the two required fields, and the project a save writes.
import { roundHalfAway } from '../../format/price';
import { t, type MessageKey } from '../../i18n/ar';
import type { Property } from '../../models/Property';
import { QervanoProject } from '../../models/QervanoProject';
import type { StoredMap } from '../../models/storedValue';

/** Listings whose title or location holds the search text, ignoring case; all of them for an empty text. */
export function candidateListings(listings: readonly Property[], search: string): Property[] {
  const needle = search.toLowerCase();
  if (needle === '') return [...listings];
  return listings.filter((p) => p.title.toLowerCase().includes(needle) || p.location.toLowerCase().includes(needle));
}

/** Checking appends to the end, unchecking removes; ids filtered out of view stay selected. */
export function toggleModel(selected: readonly string[], id: string, checked: boolean): string[] {
  if (checked) return selected.includes(id) ? [...selected] : [...selected, id];
  return selected.filter((other) => other !== id);
}

/** The second line of a candidate: type, " - ", the whole price and the currency. */
export function candidateLine(property: Pick<Property, 'propertyType' | 'price'>): string {
  return `${property.propertyType} - ${roundHalfAway(property.price)}${t('adminCurrency')}`;
}

export interface FieldErrors {
  readonly title?: MessageKey;
  readonly description?: MessageKey;
}

export function validateProject(title: string, description: string): FieldErrors {
  return {
    ...(title.trim() === '' ? { title: 'editorTitleRequired' as const } : {}),
    ...(description.trim() === '' ? { description: 'editorDescRequired' as const } : {}),
  };
}

export const hasErrors = (errors: FieldErrors): boolean =>
  errors.title !== undefined || errors.description !== undefined;

export interface ProjectInput {
  readonly title: string;
  readonly description: string;
  readonly imageUrl: string;
  readonly modelIds: readonly string[];
  /** Plans of some of the models, as modelPlans.ts builds them. */
  readonly modelPlans?: readonly StoredMap[];
}

/** A new project gets an empty id (the store assigns one) and the current time; an edit keeps both. */
export function buildProject(edited: QervanoProject | null, input: ProjectInput, now: Date): QervanoProject {
  return new QervanoProject({
    id: edited?.id ?? '',
    title: input.title.trim(),
    description: input.description.trim(),
    imageUrl: input.imageUrl.trim(),
    modelIds: input.modelIds,
    modelPlans: input.modelPlans ?? edited?.modelPlans ?? [],
    createdAt: edited?.createdAt ?? now,
  });
}
