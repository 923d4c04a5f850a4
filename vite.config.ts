import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import { eagerCompileEntry } from './scripts/eagerCompile.mjs';
import { firstRouteChunks } from './scripts/firstRouteChunks.mjs';
import { inkRecognizerAssets } from './scripts/inkRecognizerAssets.ts';

const src = fileURLToPath(new URL('./src', import.meta.url));
/** The app's version as this build carries it (package.json). */
const appVersion = (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version;

export default defineConfig(({ mode }) => {
  // The local build (npm start; Vite refuses the mode name "local"), the end-to-end build and the
  // unit tests use the development settings, which match the local server. Values already in the environment win, as they do for a release build.
  if (mode === 'localserver' || mode === 'e2e' || mode === 'bench' || mode === 'test') {
    const dev = loadEnv('development', fileURLToPath(new URL('.', import.meta.url)), 'VITE_');
    for (const [k, v] of Object.entries(dev)) process.env[k] ??= v;
  }
  return {
  plugins: [react(), inkRecognizerAssets(), firstRouteChunks(), eagerCompileEntry()],
  // The ink recognizer's worker imports tesseract.js as a module.
  worker: { format: 'es' },
  // The bench build carries the end-to-end fakes (a scenario can start signed in) and its own
  // instrumentation flag; a release build has neither.
  define: {
    __E2E__: JSON.stringify(mode === 'e2e' || mode === 'bench'),
    __APP_VERSION__: JSON.stringify(appVersion),
    'import.meta.env.VITE_BENCH': JSON.stringify(mode === 'bench'),
  },
  resolve: { alias: { '@': src } },
  build: { target: 'es2022', sourcemap: false, reportCompressedSize: false },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // Page tests render whole screens under jsdom; on a busy machine a sound one can pass 5 s.
    testTimeout: 20_000,
  },
  };
});
