// The import boundaries, run through ESLint itself with the project's configuration on small
// sources given the paths of real files: each crossing is refused by its rule, and the imports
// the layers rely on pass.
import { readFileSync } from 'node:fs';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Shared by the cases, so one configuration serves them all. The paths in the tables and the
 * sources read from disk count from the working directory as well, so the run has to start at the
 * project root.
 */
const eslint = new ESLint({ cwd: process.cwd() });
const lintMs = 120_000;
const boundaryRules = ['import-x/no-restricted-paths', 'import-x/no-cycle'];

/**
 * Lints code as if it were the content of filePath and returns the boundary rules that reported,
 * one entry for a message, so an id can occur twice. Nothing is written: the text replaces that
 * one file, while the modules it imports are read from disk as they are.
 */
async function boundaryProblems(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  const messages = result?.messages ?? [];
  // A source that can't be parsed gives a fatal message with a null ruleId, which the filter below
  // would drop. Without this check a typo in a sample would read as no problems, and an accepting
  // case would pass without its import being examined.
  expect(messages.filter((message) => message.fatal)).toEqual([]);
  // Reports of other rules are dropped, so a sample may break a style rule and still pass; the
  // null test narrows ruleId to a string.
  return messages.flatMap((message) =>
    message.ruleId !== null && boundaryRules.includes(message.ruleId) ? [message.ruleId] : [],
  );
}

const crossing = 'import-x/no-restricted-paths';
/**
 * The relative path fits importers one folder below the root: from src/config.ts and from
 * protocol/limits.ts alike it leads to server/http/escapeHtml.
 */
const fromServer = "import { escapeHtml } from '../server/http/escapeHtml';\nexport const x = escapeHtml;\n";
const anAdapter = "import { autoId } from '../backend/local/autoId';\nexport const x = autoId;\n";
const aScreen = "import { BrandMark } from '../screens/BrandMark';\nexport const x = BrandMark;\n";

describe('import boundaries', () => {
  // The loop rows give a file an import whose target leads back to it through the real files on
  // disk, so rearranging those modules can fail a row with the rules unchanged.
  it.each([
    [
      'the server importing the client',
      'server/http/errorReply.ts',
      "import { t } from '../../src/i18n/ar';\nexport const x = t;\n",
      crossing,
    ],
    ['the client importing the server', 'src/config.ts', fromServer, crossing],
    [
      'the protocol importing the client',
      'protocol/limits.ts',
      "import { t } from '../src/i18n/ar';\nexport const x = t;\n",
      crossing,
    ],
    ['the protocol importing the server', 'protocol/limits.ts', fromServer, crossing],
    [
      'the demo seed importing a client model',
      'server/seed/prng.ts',
      "import type { PropertyStatus } from '../../src/models/Property';\nexport type X = PropertyStatus;\n",
      crossing,
    ],
    ['a service importing the local adapter', 'src/services/CacheService.ts', anAdapter, crossing],
    [
      'a service importing the Firebase adapter',
      'src/services/CacheService.ts',
      "import type { AnalyticsHandle } from '../backend/firebase/analyticsHandle';\nexport type X = AnalyticsHandle;\n",
      crossing,
    ],
    ['a controller importing an adapter', 'src/controllers/ThemeController.ts', anAdapter, crossing],
    ['a controller importing a screen', 'src/controllers/ThemeController.ts', aScreen, crossing],
    ['a component importing a screen', 'src/components/Spinner.tsx', aScreen, crossing],
    [
      'a component importing a controller',
      'src/components/Spinner.tsx',
      "import { themeModes } from '../controllers/ThemeController';\nexport const x = themeModes;\n",
      crossing,
    ],
    [
      'a loop of values',
      'protocol/errors.ts',
      "import { TIME_TAG } from './wire';\nexport const tag = TIME_TAG;\n",
      'import-x/no-cycle',
    ],
    [
      'a loop of types',
      'protocol/values.ts',
      "import type { WireValue } from './wire';\nexport type Value = WireValue;\n",
      'import-x/no-cycle',
    ],
    [
      'a loop through a lazy import',
      'src/navigation/ScreenContext.ts',
      "export const load = () => import('../screens/TermsScreen');\n",
      'import-x/no-cycle',
    ],
    [
      'the route table loading a screen',
      'src/navigation/routes.ts',
      `${readFileSync('src/navigation/routes.ts', 'utf8')}export const load = () => import('../screens/TermsScreen');\n`,
      'import-x/no-cycle',
    ],
    [
      'a screen importing the screen table',
      'src/screens/TermsScreen.tsx',
      "import { screens } from '../navigation/screenTable';\nexport const x = screens;\n",
      'import-x/no-cycle',
    ],
  ])(
    'refuses %s',
    async (_what, filePath, code, rule) => {
      // Containment rather than equality, because one import may break both rules or be reported
      // twice; the row claims just that its own rule is among them.
      expect(await boundaryProblems(code, filePath)).toContain(rule);
    },
    lintMs,
  );

  // A rule drawn too wide fails here. The last three rows lint the sources as they stand on disk,
  // so a new import in one of them that crosses a boundary or closes a loop is caught too.
  it.each([
    [
      'the server importing the protocol',
      'server/http/errorReply.ts',
      "import { maxFilters } from '../../protocol/limits';\nexport const x = maxFilters;\n",
    ],
    [
      'the client importing the protocol',
      'src/config.ts',
      "import { protocolVersion } from '../protocol/version';\nexport const x = protocolVersion;\n",
    ],
    [
      'a service importing the port',
      'src/services/CacheService.ts',
      "import type { Unsubscribe } from '../backend/port';\nexport type X = Unsubscribe;\n",
    ],
    [
      'a server test importing the client',
      'server/seed/seedDemoData.test.ts',
      "import { t } from '../../src/i18n/ar';\nexport const x = t;\n",
    ],
    ['the route table', 'src/navigation/routes.ts', readFileSync('src/navigation/routes.ts', 'utf8')],
    [
      'the screen table, whose lazy screens never lead back to it',
      'src/navigation/screenTable.ts',
      readFileSync('src/navigation/screenTable.ts', 'utf8'),
    ],
    [
      'the app frame importing the screen table',
      'src/navigation/StackView.tsx',
      readFileSync('src/navigation/StackView.tsx', 'utf8'),
    ],
  ])(
    'accepts %s',
    async (_what, filePath, code) => {
      expect(await boundaryProblems(code, filePath)).toEqual([]);
    },
    lintMs,
  );
});
