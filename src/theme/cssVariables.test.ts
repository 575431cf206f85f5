// The colours live in the theme modules only: the style sheet reads variables that cssVariables
// defines, and no style or class writes a colour of its own.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { cssVariables } from './cssVariables';
import { palette } from './palette';
import { themes } from './themes';

const sheet = readFileSync(path.resolve('src/styles/app.css'), 'utf8');
const written = cssVariables();
const [rootBlock = '', darkBlock = ''] = written.split(':root.dark');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(file);
    return /\.(tsx?|css)$/.test(entry.name) && !entry.name.includes('.test.') ? [file] : [];
  });
}

describe('colour variables', () => {
  it('define every variable the style sheet reads', () => {
    const read = [...sheet.matchAll(/var\((--qv-[a-z-]+)\)/g)].map((match) => match[1] ?? '');
    expect(read.length).toBeGreaterThan(30);
    for (const name of read) expect(rootBlock, name).toContain(`${name}:`);
  });

  it('give the dark theme its own value of each themed colour', () => {
    for (const [key, value] of Object.entries(themes.dark)) {
      expect(darkBlock, key).toContain(`:${value};`);
    }
    expect(darkBlock).not.toContain('--qv-color-');
  });

  it.each([
    ['the brand teal', '--qv-color-brand', palette.primary],
    ['the page in the light theme', '--qv-background', themes.light.background],
    ['the pending badge', '--qv-color-pending-badge', palette.pendingBadge],
  ])('carry %s', (_what, name, value) => {
    expect(rootBlock).toContain(`${name}:${value};`);
  });

  it('are the only colours: the style sheet and the class names write none themselves', () => {
    expect(sheet).not.toMatch(/#[0-9a-fA-F]{3,8}\b/);
    const offenders = sources('src').filter((file) => /-\[#[0-9a-fA-F]{3,8}\]/.test(readFileSync(file, 'utf8')));
    expect(offenders).toEqual([]);
  });
});
