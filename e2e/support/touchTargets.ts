// A finger needs about 44 CSS pixels: every control a user can see and tap inside `scope` must be
// at least that tall and wide. Controls hidden until focused (the skip-style "refresh" button) and
// controls scrolled out of the viewport are not measured.
import type { Locator } from '@playwright/test';
import { expect } from './fixtures';

export const minTarget = 44;

const controls = 'button, a[href], [role="button"], [role="tab"], [role="switch"]';

export interface TargetSizes {
  /** How many controls were measured. */
  readonly measured: number;
  /** "<name> <w>x<h>" for each one smaller than the minimum on either side. */
  readonly small: string[];
}

/** Measures `scope` itself when it is a control, and every control inside it. */
export async function measureTargets(scope: Locator, min = minTarget): Promise<TargetSizes> {
  return scope.evaluate(
    (root, { selector, size }) => {
      const found: string[] = [];
      let measured = 0;
      const candidates = [...(root.matches(selector) ? [root] : []), ...root.querySelectorAll<HTMLElement>(selector)];
      for (const element of candidates as HTMLElement[]) {
        if (element.closest('[aria-hidden="true"], .qv-reveal-on-focus, .sr-only')) continue;
        const style = getComputedStyle(element);
        if (style.visibility === 'hidden' || style.display === 'none') continue;
        const rect = element.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) continue;
        if (rect.bottom <= 0 || rect.top >= window.innerHeight) continue;
        measured += 1;
        if (rect.width < size - 0.5 || rect.height < size - 0.5) {
          const name = element.getAttribute('aria-label') ?? (element.textContent ?? '').trim();
          found.push(`${name.slice(0, 40)} ${Math.round(rect.width)}x${Math.round(rect.height)}`);
        }
      }
      return { measured, small: found };
    },
    { selector: controls, size: min },
  );
}

export async function expectTouchTargets(scope: Locator): Promise<void> {
  await expect(scope).toBeVisible();
  const sizes = await measureTargets(scope);
  expect(sizes.measured, 'no control was measured').toBeGreaterThan(0);
  expect(sizes.small).toEqual([]);
}
