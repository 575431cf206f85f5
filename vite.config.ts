import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import svgr from 'vite-plugin-svgr';
import { VitePWA } from 'vite-plugin-pwa';
import { iconsFromLogo } from './scripts/build/appIcons';
import { firstScreenChunk } from './scripts/build/firstScreenChunk';
import { precompress } from './scripts/build/precompress';
import { pwaOptions } from './scripts/build/pwaOptions';
import { cssVariables } from './src/theme/cssVariables';
import { palette } from './src/theme/palette';
import { themes } from './src/theme/themes';

// The embedded server serves dist/ and the API on one port; in `vite dev` the API is proxied.
const apiTarget = process.env.QERVANO_API ?? 'http://127.0.0.1:8080';
const backend = process.env.VITE_BACKEND === 'firebase' ? 'firebase' : 'local';

// Each backend builds into a folder of its own, so a Firebase build never stands in for the
// local one that `npm start` serves; build-info.json says which backend a folder holds.
const outDir = backend === 'firebase' ? 'dist-firebase' : 'dist';

const homeChunk = firstScreenChunk(import.meta.dirname, ['src/screens/MainLayout.tsx', 'src/screens/HomeScreen.tsx']);

function buildInfo(): Plugin {
  return {
    name: 'qervano-build-info',
    apply: 'build',
    async buildStart() {
      // A Firebase build without its project settings would only fail in the browser; fail here,
      // with the browser's own message.
      if (backend !== 'firebase') return;
      const { parseFirebaseConfig } = await import('./src/backend/firebaseConfig');
      parseFirebaseConfig(process.env.VITE_FIREBASE_CONFIG);
      const { listingPeriodSetting } = await import('./src/backend/listingPeriodSetting');
      listingPeriodSetting(process.env.VITE_LISTING_CONFIRM_DAYS);
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'build-info.json', source: `${JSON.stringify({ backend })}\n` });
    },
  };
}

// The colours reach the style sheet as variables in the page's head, from the one module that holds
// them, so that the first frame (and a shared listing drawn by the server) is already in colour.
function colours(): Plugin {
  return {
    name: 'qervano-colours',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { name: 'theme-color', content: palette.primary }, injectTo: 'head' },
      { tag: 'style', attrs: { id: 'qv-colours' }, children: cssVariables(), injectTo: 'head' },
    ],
  };
}

export default defineConfig({
  plugins: [
    buildInfo(),
    colours(),
    react(),
    tailwindcss(),
    svgr({ include: '**/*.svg?react' }),
    iconsFromLogo('public/assets/images/logo.png', palette.primary),
    VitePWA(pwaOptions({ theme: palette.primary, background: themes.light.background })),
    precompress(),
    homeChunk.plugin,
  ],
  build: {
    outDir,
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // What the entry loads stays in it; what the main layout and home screen add comes as one
          // chunk, which the entry starts fetching before start-up.
          groups: [
            { name: 'start', tags: ['$initial'], priority: 10 },
            { name: 'home', test: homeChunk.test, priority: 5 },
          ],
        },
      },
    },
  },
  server: {
    proxy: {
      '/api': apiTarget,
      '/ws': { target: apiTarget.replace(/^http/, 'ws'), ws: true },
      '/v1_1': apiTarget,
      '/uploads': apiTarget,
      '/dev': apiTarget,
    },
  },
});
