// @vitest-environment node
/**
 * Every window and frame compiles the chunks screen.html loads at start: they hold the runtime and the
 * shell's thin clients, never a device service's code (that lives in the host, loaded on first use). A
 * static import of a service module from anything a window loads would put it back, without any test
 * of behaviour noticing.
 */
import { tmpdir } from 'node:os';
import { resolve } from 'node:path';
import { build, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '../../..');

const SERVICE_MODULES = [
  'src/shell/browser/media.ts',
  'src/shell/browser/cropper.ts',
  'src/shell/browser/map.ts',
  'src/shell/browser/map-view.ts',
  'src/shell/browser/push.ts',
  'src/shell/browser/scanner.ts',
  'src/shell/browser/social.ts',
  'src/shell/browser/update.ts',
  'src/shell/browser/db.ts',
  'src/shell/browser/db-worker.ts',
  'src/shell/browser/db-engine.ts',
  'node_modules/@sqlite.org/',
  'src/shell/browser/viewer.ts',
  'src/shell/browser/files.ts',
  'node_modules/leaflet/',
  'node_modules/jsqr/',
  // The rich-text sanitizer: only rich-text screens need it, loaded on first use.
  'src/runtime/richText.ts',
  'src/runtime/sanitize.ts',
  'node_modules/dompurify/',
  // Code a page loads when it first uses it: the embedded map and the pull-to-refresh header.
  'src/shell/browser/map-embed.ts',
  'src/shell/browser/refresh-header.ts',
  // The whole page registry: a window never loads a page table, the host links its page's files in it.
  'src/pages.ts',
  // The push socket, share and push-notice clients, loaded when a screen first calls one of them
  // (src/runtime/lazy.ts), the window's sockets with the first connect, and the file side of http.
  'src/runtime/clients.ts',
  // The page helpers of utils and glue, loaded with the first call of one of them.
  'src/runtime/helpers.ts',
  'src/runtime/ws.ts',
  'src/runtime/tx.ts',
  'src/runtime/jpush.ts',
  'src/shell/browser/socket.ts',
  'src/shell/browser/http-files.ts',
  // The request code and the shell's http, loaded together with a window's first request (many pages
  // only draw: a window whose body frame asks the server, a tip page), and the scrolled-to-bottom watch
  // and the pressed look, each loaded with the first page that asks for it.
  'src/runtime/request.ts',
  'src/shell/browser/http.ts',
  'src/shell/browser/page.ts',
  'src/shell/browser/tapmode.ts',
  'src/shell/reach.ts',
  // What only the host page does with the device (the safe-area probe, opening addresses).
  'src/shell/browser/host-device.ts',
  // The reply field helpers of the list and detail screens, and what the page tables share.
  'src/runtime/fields.ts',
  'src/page-tables.ts',
];

/** A chunk and every chunk it imports statically, as a document that loads it loads them. */
function withStaticImports(bundle: Rollup.OutputBundle, first: Rollup.OutputChunk): Rollup.OutputChunk[] {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Map<string, Rollup.OutputChunk>();
  const visit = (chunk: Rollup.OutputChunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.set(chunk.fileName, chunk);
    for (const name of chunk.imports) {
      const next = byName.get(name);
      if (next) visit(next);
    }
  };
  visit(first);
  return [...seen.values()];
}

/** The chunks a document loads before any dynamic import: the entry and its static imports. */
function startChunks(bundle: Rollup.OutputBundle, entry: string): Rollup.OutputChunk[] {
  const first = Object.values(bundle).find(
    (c): c is Rollup.OutputChunk => c.type === 'chunk' && c.isEntry && !!c.facadeModuleId?.endsWith(entry),
  );
  if (!first) throw new Error(`no entry chunk for ${entry}`);
  return withStaticImports(bundle, first);
}

describe('what a window compiles', () => {
  it('holds no device-service module, while the host can still load each one', async () => {
    // Built as `npm run build` builds it: under the test runner Vite would build for development.
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    const output = (await build({
      root: ROOT,
      configFile: resolve(ROOT, 'vite.config.ts'),
      logLevel: 'silent',
      // Nothing is written: the build folder of the app is never touched.
      build: { write: false, minify: false, emptyOutDir: false, outDir: resolve(tmpdir(), 'tenvela-window-chunks') },
    }).finally(() => {
      process.env.NODE_ENV = nodeEnv;
    })) as Rollup.RollupOutput | Rollup.RollupOutput[];
    const bundle = Object.fromEntries(
      (Array.isArray(output) ? output : [output]).flatMap((o) => o.output.map((c) => [c.fileName, c])),
    ) as Rollup.OutputBundle;
    const relative = (id: string) => id.slice(ROOT.length + 1);

    const windowModules = startChunks(bundle, 'screen.html').flatMap((c) => Object.keys(c.modules).map(relative));
    expect(windowModules).toContain('src/shell/browser/clients.ts');
    const offending = windowModules.filter((id) => SERVICE_MODULES.some((m) => id.startsWith(m)));
    expect(offending).toEqual([]);

    // Each service is still in the build, in a chunk of its own the host imports on first use.
    const allModules = Object.values(bundle).flatMap((c) =>
      c.type === 'chunk' ? Object.keys(c.modules).map(relative) : [],
    );
    for (const m of ['media.ts', 'map.ts', 'social.ts', 'update.ts', 'cropper.ts', 'db.ts']) {
      expect(allModules).toContain(`src/shell/browser/${m}`);
    }
    // A request waits for one file: the request code and the shell's http share a chunk.
    const chunkOf = (id: string) =>
      Object.values(bundle).find((c) => c.type === 'chunk' && Object.keys(c.modules).some((m) => relative(m) === id));
    expect(chunkOf('src/runtime/request.ts')?.fileName).toBeDefined();
    expect(chunkOf('src/shell/browser/http.ts')).toBe(chunkOf('src/runtime/request.ts'));
    // ...and that file is all a request adds to what the window has: no bundler helper file beside it.
    const windowChunks = startChunks(bundle, 'screen.html').map((c) => c.fileName);
    const requestChunk = chunkOf('src/runtime/request.ts');
    const requestImports = requestChunk?.type === 'chunk' ? requestChunk.imports : [];
    expect(requestImports.filter((file) => !windowChunks.includes(file))).toEqual([]);
    // The sanitizer comes with the pages that show rich text, not with what the profile, settings, help
    // and study screens share (some twenty pages, most of which show none).
    /** The modules a document has once the chunk of `id` is loaded: that chunk and its static imports. */
    const loadedWith = (id: string) => {
      const chunk = chunkOf(id);
      expect(chunk?.type).toBe('chunk');
      return withStaticImports(bundle, chunk as Rollup.OutputChunk).flatMap((c) =>
        Object.keys(c.modules).map(relative),
      );
    };
    const profileModules = loadedWith('src/profile/common.ts');
    expect(profileModules.filter((id) => id.includes('dompurify') || id === 'src/runtime/richText.ts')).toEqual([]);
    // The empty picture comes without the status line and the list parts: a detail body that draws only
    // the picture (the order's recommended listings) loads none of them.
    const recommendModules = loadedWith('src/workbench/details_jin/recommend.tsx');
    expect(recommendModules).toContain('src/ui/empty_picture.tsx');
    expect(recommendModules).not.toContain('src/ui/list_status.tsx');
    // The direct chat shares the chats' common module, not what only the room-chat screens use.
    const directModules = loadedWith('src/chat/details/details.tsx');
    expect(directModules).toContain('src/chat/common.ts');
    expect(directModules).not.toContain('src/chat/room_common.ts');
    // A window's start is one file besides its entry, the one the host page loads too: the entry holds
    // only its own script (the call of the start, beside its sheets) and imports nothing else.
    const startChunk = chunkOf('src/boot.ts');
    expect(startChunk).toBe(chunkOf('src/runtime/index.ts'));
    const [entry, ...rest] = startChunks(bundle, 'screen.html');
    const scripts = Object.keys(entry.modules)
      .map(relative)
      .filter((id) => /\.tsx?$/.test(id));
    expect(scripts).toEqual(['src/screen.ts']);
    expect(rest).toEqual([startChunk]);
    expect(startChunks(bundle, 'index.html')).toContain(startChunk);
    // No chunk imports the host page's entry: a window loading a screen would start the host inside itself.
    const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
    const hostEntry = chunks.find((c) => c.isEntry && c.facadeModuleId?.endsWith('index.html'));
    expect(hostEntry).toBeDefined();
    expect(chunks.filter((c) => c.imports.includes(hostEntry?.fileName ?? '')).map((c) => c.fileName)).toEqual([]);

    // The database worker and the SQLite WebAssembly file it loads are files of the build.
    const files = Object.values(bundle).map((c) => c.fileName);
    expect(files.some((name) => /db-worker-[\w-]+\.js$/.test(name))).toBe(true);
    expect(files.some((name) => /sqlite3-[\w-]+\.wasm$/.test(name))).toBe(true);
  }, 60_000);
});
