import { describe, expect, it } from 'vitest';
import { glassBackground } from './glassStyle';

describe('glass fill', () => {
  it.each([
    [0.1, '0.2', '0'],
    [0.45, '0.55', '0.35'],
    [0.95, '1', '0.85'],
  ])('tint opacity %f runs its gradient from %s down to %s', (opacity, from, to) => {
    expect(glassBackground({ color: '#000000', opacity })).toBe(
      `linear-gradient(to bottom right, rgb(0 0 0 / ${from}), rgb(0 0 0 / ${to})), rgb(0 0 0 / ${opacity})`,
    );
  });

  it('follows the theme variables when no tint is given', () => {
    expect(glassBackground()).toContain('var(--qv-glass-tint)');
    expect(glassBackground()).toContain('calc(var(--qv-glass-opacity) + 0.1)');
  });
});
