/*
 * Builds the browser client, serves it in development with `/api` passed on to a separately
 * running server, and runs the tests. Both test projects extend the shared plugins and options,
 * but client tests run in jsdom and the others in Node.
 */
import { fileURLToPath } from 'node:url';
import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { appearanceStartup } from './client/appearance/vite-startup-plugin.ts';
import { compressedCopies } from './scripts/compressed-copies.ts';
import { textCatalogue } from './scripts/text-catalogue.ts';

/**
 * Only an unset variable falls back to port 8081; a server on `loadSettings`' default port, 8080,
 * needs the variable set.
 */
const apiTarget = process.env.TARNEKO_DEV_API ?? 'http://127.0.0.1:8081';

/**
 * `outDir` must match the `distDir` default in `loadSettings`, or the server won't find the build.
 * A test file outside both `include` lists, such as `server/x.test.tsx`, is not run.
 */
export default defineConfig({
  plugins: [
    textCatalogue({ folder: fileURLToPath(new URL('./client/i18n/catalogue', import.meta.url)) }),
    appearanceStartup({ offlineAppUrl: process.env.VITE_OFFLINE_APP_URL }),
    react(),
    tailwindcss(),
    compressedCopies(),
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: false,
    assetsInlineLimit: 0,
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: { '/api': { target: apiTarget, changeOrigin: false } },
  },
  test: {
    globals: true,
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          environment: 'jsdom',
          include: ['client/**/*.test.{ts,tsx}'],
          setupFiles: ['client/test-setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'contract/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
    ],
  },
});
