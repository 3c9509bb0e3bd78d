import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

/** The modules of a window's start (src/boot.ts and its static imports), kept in one chunk. */
const WINDOW_START =
  /src[\\/](boot\.ts|page-areas\.ts|runtime[\\/](index|utils|lazy|load|time|text|inset|windows|glue|types)\.ts|shell[\\/]browser[\\/](shell|clients|storage|device|apps|host-api)\.ts|ui[\\/]dom\.ts)$/;

/**
 * The request code (src/net.ts: the runtime's request and the shell's http) with the form both send, in
 * one chunk: the host page imports that form too, to send an early body frame's first request itself.
 */
const REQUEST_CODE = /src[\\/](net\.ts|request-form\.ts|runtime[\\/]request\.ts|shell[\\/]browser[\\/]http\.ts)$/;

/**
 * A screen's requests that its page table names too (`<name>.requests.ts`, which the host loads on first
 * use): each in a chunk of its own that exports just the module, so it needs no bundler helper beside it.
 */
const SCREEN_REQUESTS = /([\w-]+)\.requests\.ts$/;

/** Our own helper for `import()` with dependencies in place of Vite's (src/shell/browser/preload.ts). */
const PRELOAD = resolve(import.meta.dirname, 'src/shell/browser/preload.ts');

function preloadHelper(): Plugin {
  return {
    name: 'tenvela:preload-helper',
    enforce: 'pre',
    apply: 'build',
    resolveId: (id) => (id === '\0vite/preload-helper.js' ? PRELOAD : null),
  };
}

/**
 * The head of screen.html as built, kept in index.html (`template#tv-window-head`): the host writes each
 * window's and frame's document with it and the page's own files (src/host-documents.ts).
 */
function windowHead(): Plugin {
  return {
    name: 'tenvela:window-head',
    enforce: 'post',
    apply: 'build',
    generateBundle(_options, bundle) {
      const screen = bundle['screen.html'];
      const index = bundle['index.html'];
      if (screen?.type !== 'asset' || index?.type !== 'asset')
        throw new Error('window head: no screen.html or index.html');
      const head = /<head>([\s\S]*?)<\/head>/.exec(String(screen.source))?.[1]?.trim();
      if (!head) throw new Error('window head: screen.html has no head');
      const template = `<template id="tv-window-head">${head.replace(/\n\s*/g, '')}</template>`;
      index.source = String(index.source).replace('</body>', `  ${template}\n  </body>`);
    },
  };
}

/**
 * Vite leaves a comment padded to the length of each import of a stylesheet-only chunk it removed, to keep
 * source-map columns; without source maps it is only bytes every window downloads and compiles.
 */
function dropEmptyCssComments(): Plugin {
  return {
    name: 'tenvela:drop-empty-css-comments',
    enforce: 'post',
    apply: 'build',
    generateBundle(options, bundle) {
      if (options.sourcemap) return;
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk') chunk.code = chunk.code.replace(/\/\* empty css *\*\//g, '');
      }
    },
  };
}

export default defineConfig({
  root: '.',
  publicDir: 'public',
  plugins: [preloadHelper(), windowHead(), dropEmptyCssComments()],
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
          groups: [
            { name: 'window', test: (id) => WINDOW_START.test(id) || id === PRELOAD },
            { name: 'net', test: (id) => REQUEST_CODE.test(id) },
            {
              name: (id) => `${SCREEN_REQUESTS.exec(id)?.[1]}-requests`,
              test: (id) => SCREEN_REQUESTS.test(id),
              // What it imports (the stored-field readers) stays where the screens have it already.
              includeDependenciesRecursively: false,
            },
          ],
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
