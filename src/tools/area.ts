// Area units used in Egyptian property dealings, and conversion between them.
import { asciiDigits } from '../format/numberInput';
import { ar } from '../i18n/ar';
import { groupThousands, noValue, toFixedDigits } from './numberText';

/** Square metres in one of each unit, in the order the pickers list them. */
export const areaUnits = [
  { name: ar.areaUnitSquareMetre, squareMetres: 1.0 },
  { name: ar.areaUnitFeddan, squareMetres: 4200.0 },
  { name: ar.areaUnitQirat, squareMetres: 175.0 },
  { name: ar.areaUnitSahm, squareMetres: 7.0 },
  { name: ar.areaUnitSquareFoot, squareMetres: 0.0929 },
  { name: ar.areaUnitSquareMile, squareMetres: 2589988.0 },
] as const;

export type AreaUnit = (typeof areaUnits)[number]['name'];

export const areaUnitNames: readonly AreaUnit[] = areaUnits.map((unit) => unit.name);
export const initialFromUnit: AreaUnit = ar.areaUnitSquareMetre;
export const initialToUnit: AreaUnit = ar.areaUnitFeddan;

const validAreaText = /^\d*\.?\d*$/;

/**
 * The value field only ever holds digits with at most one decimal point. An edit that would break
 * that is narrowed to its digits and points; if it still has two points it is refused and the
 * previous text stays, so a stray key never shifts the decimal point of what was typed.
 */
export function filterAreaText(previous: string, typed: string): string {
  const next = asciiDigits(typed);
  if (validAreaText.test(next)) return next;
  const narrowed = next.replace(/[^0-9.]/g, '');
  return validAreaText.test(narrowed) ? narrowed : previous;
}

/** The entered text as a number; empty text or a lone point counts as 0. */
export function parseAreaText(text: string): number {
  const value = Number.parseFloat(text);
  return Number.isNaN(value) ? 0 : value;
}

function factorOf(unit: AreaUnit): number {
  return areaUnits.find((entry) => entry.name === unit)?.squareMetres ?? 1;
}

export function convertArea(valueText: string, from: AreaUnit, to: AreaUnit): number {
  return (parseAreaText(valueText) * factorOf(from)) / factorOf(to);
}

/** Two decimals from a million up, three from one up (both grouped), six below one. */
export function formatArea(x: number): string {
  if (!Number.isFinite(x)) return noValue;
  if (x >= 1_000_000) return groupThousands(toFixedDigits(x, 2));
  if (x >= 1) return groupThousands(toFixedDigits(x, 3));
  return toFixedDigits(x, 6);
}
