/**
 * Where the repository's files are, both from the TypeScript sources (Vitest, Playwright) and from the
 * compiled server in build/server/: walk up from this file to the folder that holds package.json and
 * server/fixtures.
 */
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';

export function findRepoRoot(start?: string): string {
  // import.meta.dirname is missing under some test transforms; the working folder is the repo root there.
  let dir = start ?? import.meta.dirname ?? process.cwd();
  for (;;) {
    if (existsSync(join(dir, 'package.json')) && existsSync(join(dir, 'server', 'fixtures'))) return dir;
    const up = dirname(dir);
    if (up === dir) return process.cwd();
    dir = up;
  }
}
