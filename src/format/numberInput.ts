// Numbers as people here type them: Arabic-Indic (or Persian) digits, the Arabic decimal separator,
// and Arabic or Latin thousands separators. The text is rewritten in ASCII before it is parsed.

const arabicIndicZero = 0x0660;
const persianZero = 0x06f0;
const arabicDecimalSeparator = /\u066B/g;
// Latin comma, Arabic thousands separator, Arabic comma.
const groupSeparators = /[,\u066C\u060C]/g;
// Groups of exactly three digits after the first: "15,000" and "1٬500٬000" are grouped, "1,5" is not.
const groupedNumber = /^([+-]?)(\d{1,3}(?:[,\u066C\u060C]\d{3})+)(\.\d*)?$/;

/** The digits in ASCII and the Arabic decimal separator as a point; nothing else changes. */
export function asciiDigits(text: string): string {
  return text
    .replace(/[\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) - arabicIndicZero))
    .replace(/[\u06F0-\u06F9]/g, (digit) => String(digit.charCodeAt(0) - persianZero))
    .replace(arabicDecimalSeparator, '.');
}

/**
 * The text ready for a strict number parser: trimmed, ASCII digits, and thousands separators dropped
 * when they group the integer part correctly. Anything else is left as typed, so it still fails.
 */
export function normalizeNumberText(text: string): string {
  const ascii = asciiDigits(text.trim());
  const grouped = groupedNumber.exec(ascii);
  if (!grouped) return ascii;
  return (grouped[1] ?? '') + (grouped[2] ?? '').replace(groupSeparators, '') + (grouped[3] ?? '');
}
