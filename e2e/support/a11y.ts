// A stricter accessibility scan for Arabic screens. axe skips text it takes for an icon font's
// ligature: it compares the first letter drawn alone with the whole word, and Arabic letters change
// shape when joined, so after a few words every text in the app's font counts as an icon and its
// contrast goes unchecked. This scan tells axe that no font is an icon font (the app's icons are SVG).
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const axeCore = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const noIconFonts = `;(() => {
  const textFonts = () => new Proxy({}, { get: () => ({ occurrences: 3, numLigatures: 0 }) });
  for (const name of ['run', 'runPartial']) {
    const original = axe[name];
    axe[name] = function (...args) {
      axe._cache.set('fonts', textFonts());
      return original.apply(this, args);
    };
  }
})();`;

/** An axe scan of `page` that checks the contrast of Arabic text too; narrow it with `include` as usual. */
export function arabicTextAxe(page: Page): AxeBuilder {
  return new AxeBuilder({ page, axeSource: axeCore + noIconFonts });
}

/** No serious or critical violation on screen now, Arabic text's contrast included. */
export async function expectAccessibleText(page: Page): Promise<void> {
  const results = await arabicTextAxe(page).analyze();
  const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(
    bad.map(
      (v) =>
        `${v.id}: ${v.help} — ${v.nodes.map((n) => `${n.target.join(' ')} ${n.any[0]?.message ?? ''}`).join(', ')}`,
    ),
  ).toEqual([]);
}
