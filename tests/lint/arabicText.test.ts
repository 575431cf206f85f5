// Arabic words are refused in code outside the catalogue. The rule runs through ESLint itself with
// the project's own configuration, on small sources given the paths of real files (typed linting
// only parses files that the TypeScript project holds).
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });
const lintMs = 120_000;

async function arabicProblems(code: string, filePath: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath });
  const messages = result?.messages ?? [];
  const parseErrors = messages.filter((message) => message.fatal);
  expect(parseErrors).toEqual([]);
  return messages.filter((message) => message.ruleId === 'qervano/no-arabic-literals').length;
}

const component = 'src/components/Spinner.tsx';
const saved = "export const label = 'تم الحفظ';\n";

describe('Arabic text outside the catalogue', () => {
  it.each([
    ['a string literal', saved],
    ['a template literal', 'export const age = (n: number): string => `منذ ${n} يوم`;\n'],
    ['JSX text', 'export const Note = () => <p>لا توجد نتائج</p>;\n'],
    ['a JSX attribute', 'export const Close = () => <span aria-label="إغلاق" />;\n'],
  ])(
    'refuses %s in a component',
    async (_what, code) => {
      expect(await arabicProblems(code, component)).toBe(1);
    },
    lintMs,
  );

  it.each([
    ['in the catalogue', saved, 'src/i18n/ar/common.ts'],
    ['in the stored option lists', saved, 'src/models/listingOptions.ts'],
    ['in a test', saved, 'src/components/PropertyCard.test.tsx'],
    ['in a comment', '// "تم الحفظ" once the write is taken\nexport const saved = true;\n', component],
    ['as punctuation alone', 'export const join = (a: string, b: string): string => `${a}، ${b}`;\n', component],
  ])(
    'accepts Arabic %s',
    async (_where, code, filePath) => {
      expect(await arabicProblems(code, filePath)).toBe(0);
    },
    lintMs,
  );
});
