import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import svgr from 'vite-plugin-svgr';
import { existsSync } from 'node:fs';

process.env.TZ = 'Africa/Cairo';

// The Cloud Functions package has its own dependencies; its tests run once they are installed
// (npm test and .ci/run install them).
const functionsTests = existsSync('functions/node_modules/firebase-functions') ? ['functions/test/**/*.test.ts'] : [];

export default defineConfig({
  plugins: [react(), svgr({ include: '**/*.svg?react' })],
  test: {
    // Servers the tests start (npm start among them) refuse to reinstall the checkout under test.
    env: { TZ: 'Africa/Cairo', QERVANO_NO_INSTALL: '1' },
    testTimeout: 20_000,
    hookTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'protocol/**/*.test.ts',
            'src/**/*.test.ts',
            'server/**/*.test.ts',
            'tests/**/*.test.ts',
            'duties/**/*.test.ts',
            ...functionsTests,
          ],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx', 'tests/**/*.test.tsx'],
          setupFiles: ['tests/setup-dom.ts'],
        },
      },
    ],
  },
});
