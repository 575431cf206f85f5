import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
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

export default tseslint.config(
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
    files: ['server/store/**', 'server/http/**', 'server/db/**', 'server/auth/**'],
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
  { files: ['bench/**'], rules: { 'no-restricted-imports': 'off' } },
  {
    // Every user-visible text lives in the catalogue; the listing option lists are stored values.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/i18n/**', 'src/models/listingOptions.ts', 'src/**/*.test.{ts,tsx}'],
    plugins: { qervano: localRules },
    rules: { 'qervano/no-arabic-literals': 'error' },
  },
  {
    // Fallback names still written in the record modules; they move with the records' rework.
    files: ['src/models/AppUser.ts', 'src/models/chatDocuments.ts'],
    rules: { 'qervano/no-arabic-literals': 'off' },
  },
  { files: ['**/*.js', '**/*.mjs'], ...tseslint.configs.disableTypeChecked },
);
