// The further-filters sheet's fields as typed, and the filters they make. Areas are typed in the unit
// the property type is dealt in (feddan, qirat or m² for land) and kept in m², as listings store them.
import { maxFilterNumber } from '../../../protocol/search/listingFilters';
import { squareMetresPer, type LandUnit } from '../../format/landArea';
import { normalizeNumberText } from '../../format/numberInput';
import type { MoreFilters } from '../../controllers/app/filters';

/** The units the sheet offers for land; every other type is searched in m². */
export const landSearchUnits = ['qirat', 'feddan', 'squareMetre'] as const satisfies readonly LandUnit[];

export interface MoreFiltersDraft {
  readonly minArea: string;
  readonly maxArea: string;
  readonly unit: LandUnit;
  readonly rooms?: number | undefined;
  readonly bathrooms?: number | undefined;
  readonly finishing?: string | undefined;
  readonly installmentsOnly: boolean;
  readonly maxMonthly: string;
}

const shown = (value: number | undefined, per: number): string =>
  value === undefined ? '' : String(Math.round((value / per) * 100) / 100);

export function draftOf(more: MoreFilters, isLand: boolean): MoreFiltersDraft {
  const unit: LandUnit = isLand ? 'qirat' : 'squareMetre';
  return {
    minArea: shown(more.minArea, squareMetresPer[unit]),
    maxArea: shown(more.maxArea, squareMetresPer[unit]),
    unit,
    rooms: more.rooms,
    bathrooms: more.bathrooms,
    finishing: more.finishing,
    installmentsOnly: more.installmentsOnly === true,
    maxMonthly: shown(more.maxMonthlyInstallment, 1),
  };
}

/** The typed number times `per`, whole; blank, unreadable, negative or too large gives none. */
function typedAmount(text: string, per: number): number | undefined {
  const normal = normalizeNumberText(text);
  if (normal === '' || !/^\d+(\.\d+)?$/.test(normal)) return undefined;
  const value = Math.round(Number(normal) * per);
  return Number.isFinite(value) && value <= maxFilterNumber ? value : undefined;
}

/** The filters the draft holds; a field left blank or typed wrongly restricts nothing. */
export function moreOfDraft(draft: MoreFiltersDraft): MoreFilters {
  const per = squareMetresPer[draft.unit];
  let minArea = typedAmount(draft.minArea, per);
  let maxArea = typedAmount(draft.maxArea, per);
  // Bounds typed the wrong way round are meant as a range all the same.
  if (minArea !== undefined && maxArea !== undefined && minArea > maxArea) [minArea, maxArea] = [maxArea, minArea];
  const maxMonthlyInstallment = typedAmount(draft.maxMonthly, 1);
  const more: { -readonly [K in keyof MoreFilters]: MoreFilters[K] } = {};
  if (minArea !== undefined && minArea > 0) more.minArea = minArea;
  if (maxArea !== undefined) more.maxArea = maxArea;
  if (draft.rooms !== undefined) more.rooms = draft.rooms;
  if (draft.bathrooms !== undefined) more.bathrooms = draft.bathrooms;
  if (draft.finishing !== undefined) more.finishing = draft.finishing;
  if (draft.installmentsOnly) more.installmentsOnly = true;
  if (maxMonthlyInstallment !== undefined && maxMonthlyInstallment > 0)
    more.maxMonthlyInstallment = maxMonthlyInstallment;
  return more;
}

/** The sheet's typed number fields. */
export type DraftNumberField = 'minArea' | 'maxArea' | 'maxMonthly';
/** Why a typed number is refused: not a number at all, or past the largest a search takes. */
export type DraftProblem = 'unreadable' | 'tooLarge';

/** The number fields typed so that they would restrict nothing; a blank field is not a problem. */
export function draftProblems(draft: MoreFiltersDraft): Partial<Record<DraftNumberField, DraftProblem>> {
  const per = squareMetresPer[draft.unit];
  const problems: Partial<Record<DraftNumberField, DraftProblem>> = {};
  const judge = (field: DraftNumberField, scale: number) => {
    const normal = normalizeNumberText(draft[field]);
    if (normal === '') return;
    if (!/^\d+(\.\d+)?$/.test(normal)) problems[field] = 'unreadable';
    else if (typedAmount(draft[field], scale) === undefined) problems[field] = 'tooLarge';
  };
  judge('minArea', per);
  judge('maxArea', per);
  judge('maxMonthly', 1);
  return problems;
}
