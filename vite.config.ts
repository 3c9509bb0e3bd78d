import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

/** The modules of a window's start (src/screen.ts and its static imports), kept in one chunk. */
const WINDOW_START =
  /src[\\/](page-areas\.ts|runtime[\\/](index|utils|request|lazy|load|time|text|inset|windows|glue|types)\.ts|shell[\\/]browser[\\/](shell|clients|http|page|storage|device|apps|host-api)\.ts)$/;

/** Our own helper for `import()` with dependencies in place of Vite's (see scripts/preload-helper.js). */
function preloadHelper(): Plugin {
  let base = '/';
  return {
    name: 'tenvela:preload-helper',
    enforce: 'pre',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    load: (id) =>
      id === '\0vite/preload-helper.js'
        ? readFileSync(resolve(import.meta.dirname, 'scripts/preload-helper.js'), 'utf8').replace('__BASE__', base)
        : null,
  };
}

export default defineConfig({
  root: '.',
  publicDir: 'public',
  plugins: [preloadHelper()],
  oxc: {
    jsx: { runtime: 'classic', pragma: 'h', pragmaFrag: 'Fragment' },
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // Every browser the app runs in preloads modules itself: no polyfill in the code each window compiles.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: {
        index: resolve(import.meta.dirname, 'index.html'),
        screen: resolve(import.meta.dirname, 'screen.html'),
      },
      output: {
        codeSplitting: {
          // What every window runs at start, in one file (the host loads it too: it shares a few of them).
          groups: [{ name: 'window', test: (id) => WINDOW_START.test(id) || id === '\0vite/preload-helper.js' }],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'server/**/*.test.ts'],
    restoreMocks: true,
    setupFiles: ['src/test-setup.ts'],
  },
});
