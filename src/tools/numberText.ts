// Number parsing and writing shared by the tools panels.
import { normalizeNumberText } from '../format/numberInput';

const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The text as a finite decimal number, or null when it is not one (empty, letters, overflow); Arabic digits count. */
export function parseDecimal(text: string): number | null {
  const trimmed = normalizeNumberText(text);
  if (!decimalPattern.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/**
 * `x` with exactly `digits` decimals. toFixed switches to exponent notation from 1e21 up;
 * doubles that large have no fractional part, so the integer digits are written out instead.
 */
export function toFixedDigits(x: number, digits: number): string {
  if (Math.abs(x) < 1e21) {
    const text = x.toFixed(digits);
    // -0 and tiny negatives round to "-0…"; a minus in front of zero is noise.
    return /^-0(?:\.0*)?$/.test(text) ? text.slice(1) : text;
  }
  const whole = BigInt(x).toString();
  return digits > 0 ? `${whole}.${'0'.repeat(digits)}` : whole;
}

/** Commas between groups of three digits of the integer part; the decimals are left alone. */
export function groupThousands(fixed: string): string {
  const dot = fixed.indexOf('.');
  const integer = dot === -1 ? fixed : fixed.slice(0, dot);
  const rest = dot === -1 ? '' : fixed.slice(dot);
  return integer.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + rest;
}

/** Shown where a result has no finite value. */
export const noValue = '—';
