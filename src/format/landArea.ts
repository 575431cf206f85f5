// Land is dealt in feddan, qirat and sahm: 1 feddan = 24 qirat = 4,200 m², 1 qirat = 24 sahm =
// 175 m². Listings store square metres; these helpers take an area in any of the units and write
// a stored area back in words, with correct counted forms ("2 فدان و 5 قراريط").
import { t, type MessageKey } from '../i18n/ar';
import { propertyTypes } from '../models/listingOptions';
import { formatWholeArea, roundHalfAway } from './price';

export const landUnits = ['squareMetre', 'feddan', 'qirat', 'sahm'] as const;
export type LandUnit = (typeof landUnits)[number];

const qiratSquareMetres = 175;
const sahmPerQirat = 24;
const qiratPerFeddan = 24;

/** Square metres in one of each unit. */
export const squareMetresPer: Readonly<Record<LandUnit, number>> = {
  squareMetre: 1,
  feddan: qiratSquareMetres * qiratPerFeddan,
  qirat: qiratSquareMetres,
  sahm: qiratSquareMetres / sahmPerQirat,
};

const unitNames: Readonly<Record<LandUnit, MessageKey>> = {
  squareMetre: 'landUnitSquareMetre',
  feddan: 'landUnitFeddan',
  qirat: 'landUnitQirat',
  sahm: 'landUnitSahm',
};

/** The unit as the pickers name it. */
export function landUnitName(unit: LandUnit): string {
  return t(unitNames[unit]);
}

export function isLandUnit(value: string): value is LandUnit {
  return (landUnits as readonly string[]).includes(value);
}

/** The area typed in `unit`, in square metres. */
export function toSquareMetres(value: number, unit: LandUnit): number {
  return value * squareMetresPer[unit];
}

export interface LandParts {
  readonly feddan: number;
  readonly qirat: number;
  readonly sahm: number;
}

/** Square metres as whole feddan, qirat and sahm, to the nearest sahm. */
export function splitLandArea(squareMetres: number): LandParts {
  const sahmPerFeddan = sahmPerQirat * qiratPerFeddan;
  const total =
    Number.isFinite(squareMetres) && squareMetres > 0 ? roundHalfAway(squareMetres / squareMetresPer.sahm) : 0;
  return {
    feddan: Math.floor(total / sahmPerFeddan),
    qirat: Math.floor((total % sahmPerFeddan) / sahmPerQirat),
    sahm: total % sahmPerQirat,
  };
}

const countedNouns: Readonly<Record<keyof LandParts, { one: MessageKey; few: MessageKey }>> = {
  feddan: { one: 'landUnitFeddan', few: 'landFeddanPlural' },
  qirat: { one: 'landUnitQirat', few: 'landQiratPlural' },
  sahm: { one: 'landUnitSahm', few: 'landSahmPlural' },
};

/**
 * A count with its noun as written after digits: the plural after 3 to 10 (also 103, 1,005, …),
 * the singular otherwise (1, 2, 11 to 102, 100, …).
 */
export function countedForm(count: number, part: keyof LandParts): string {
  const lastTwo = count % 100;
  const noun = lastTwo >= 3 && lastTwo <= 10 ? countedNouns[part].few : countedNouns[part].one;
  return `${count} ${t(noun)}`;
}

/** The area in feddan, qirat and sahm words; a plot under half a sahm says so. */
export function landAreaWords(squareMetres: number): string {
  const parts = splitLandArea(squareMetres);
  const written = (['feddan', 'qirat', 'sahm'] as const)
    .filter((part) => parts[part] > 0)
    .map((part) => countedForm(parts[part], part));
  return written.length === 0 ? t('landLessThanSahm') : written.join(t('landPartsJoin'));
}

/** The property type whose area is dealt in land units. */
export const landPropertyType: string = propertyTypes[2];

/** A listing's area as every screen shows it: land in words with m² beside, the rest in m². */
export function formatListingArea(propertyType: string, squareMetres: number): string {
  const metres = formatWholeArea(squareMetres);
  return propertyType === landPropertyType ? `${landAreaWords(squareMetres)} (${metres.trim()})` : metres;
}
