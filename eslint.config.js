import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import { localRules } from './eslint-rules/noArabicLiterals.js';

// SDKs stay inside their adapters: the rest of the code speaks the backend port.
const adapterOnly = {
  paths: [
    { name: 'better-sqlite3', message: 'SQLite lives in server/store only.' },
    { name: 'ws', message: 'The WebSocket library lives in the local adapter and the server transport only.' },
  ],
  patterns: [
    { group: ['firebase', 'firebase/*', '@firebase/*'], message: 'Firebase lives in src/backend/firebase only.' },
  ],
};

// Layers: models know nothing of services; services know only the port; screens read controllers.
const layer = (groups) => ({
  paths: adapterOnly.paths,
  patterns: [...adapterOnly.patterns, { group: groups, message: 'This import crosses a layer.' }],
});

// Which folder may import which, judged on resolved paths. The client and the server share only
// protocol/, which imports neither; services and controllers speak the backend port, never an
// adapter; components take callbacks and so import no screen and no controller. Tests may cross.
const adapters = ['./src/backend/local', './src/backend/firebase'];
const zones = [
  { target: './protocol', from: ['./src', './server'], message: 'protocol/ belongs to neither side.' },
  { target: './src', from: './server', message: 'The client shares only protocol/ with the server.' },
  {
    target: './server',
    from: './src',
    message: 'The server shares only protocol/ with the client.',
  },
  { target: './src/services', from: adapters, message: 'Services know only the backend port.' },
  {
    target: './src/controllers',
    from: [...adapters, './src/screens', './src/components'],
    message: 'Controllers know services and the port, not adapters or views.',
  },
  {
    target: './src/components',
    from: ['./src/screens', './src/controllers'],
    message: 'Components take callbacks: no screen, no controller.',
  },
];
const productFiles = ['protocol/**', 'src/**', 'server/**'];
const testFiles = ['**/*.test.ts', '**/*.test.tsx'];

export default tseslint.config(
  // functions/ has its own dependencies and tsconfig; npm test type-checks it with its own tsc.
  {
    ignores: [
      'dist',
      'dist-firebase',
      'build',
      'node_modules',
      'data',
      'coverage',
      'test-results',
      'playwright-report',
      'docs',
      '.tmp',
      'functions',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      'no-restricted-imports': ['error', adapterOnly],
    },
  },
  {
    files: productFiles,
    ignores: testFiles,
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones }],
      // Type imports count: a loop of types ties the files as much as one of values, and so does a
      // lazy import(). The screens' lazy table (navigation/screenTable.ts) closes none because only the
      // app frame imports it; screens navigate through navigation/routes.ts, which imports no screen.
      'import-x/no-cycle': ['error', { includeTypes: true }],
    },
  },
  {
    files: ['src/models/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        layer(['**/services/**', '**/controllers/**', '**/backend/**', '**/screens/**']),
      ],
    },
  },
  {
    files: ['src/services/**'],
    rules: { 'no-restricted-imports': ['error', layer(['**/controllers/**', '**/screens/**', '**/components/**'])] },
  },
  {
    files: ['src/screens/**', 'src/components/**'],
    rules: {
      'no-restricted-imports': ['error', layer(['**/backend/**', '**/services/**'])],
    },
  },
  {
    files: ['src/backend/firebase/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['server/store/**', 'server/http/**', 'server/auth/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/backend/local/**', 'bench/**', 'tests/**', 'e2e/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: adapterOnly.patterns,
          paths: [{ name: 'better-sqlite3', message: 'SQLite lives in server/store only.' }],
        },
      ],
    },
  },
  {
    // The Firestore contract run opens the adapter's own store; the SDK itself stays out of tests.
    files: ['tests/contract/firebase.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^@?firebase(/|$)', message: 'Firebase lives in src/backend/firebase only.' }] },
      ],
    },
  },
  {
    // Duties run on both backends' servers: plain logic that neither the client nor a server shapes.
    files: ['duties/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        layer([
          '**/src/**',
          '**/server/**',
          'better-sqlite3',
          'firebase-admin',
          'firebase-admin/*',
          'firebase-functions',
          'firebase-functions/*',
        ]),
      ],
    },
  },
  {
    // The access table's Firestore worlds: the rules test library and the SDK's types, as an adapter would.
    files: ['tests/access/firestoreWorld.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The view counter against the real callable: the client SDK pointed at a local functions host.
    files: ['tests/views/countViewCallable.test.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  { files: ['bench/**'], rules: { 'no-restricted-imports': 'off' } },
  {
    // Every user-visible text lives in the catalogue; the listing option lists are stored values.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/i18n/**', 'src/models/listingOptions.ts', 'src/**/*.test.{ts,tsx}'],
    plugins: { qervano: localRules },
    rules: { 'qervano/no-arabic-literals': 'error' },
  },
  { files: ['**/*.js', '**/*.mjs'], ...tseslint.configs.disableTypeChecked },
);
