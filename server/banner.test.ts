// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { banner, type DemoServer, startServer } from './main.js';

let server: DemoServer;
beforeAll(async () => {
  // An empty env keeps the caller's environment variables out, so the banner shows the demo
  // defaults.
  server = await startServer({ quiet: true, env: {} });
});
afterAll(() => server.close());

describe('start banner', () => {
  it('names every demo sign-in by its role, with no empty entry', () => {
    const lines = banner(server).split('\n');
    const from = lines.indexOf('Demo sign-ins (mobile / password):') + 1;
    // The entries are the run of lines indented by two spaces after the heading; the first line
    // without that indent ends them.
    const entries = lines.slice(from, from + lines.slice(from).findIndex((line) => !line.startsWith('  ')));
    // Every seeded account has a role; the four kinds a new user wants to try are among them.
    expect(entries.map((line) => line.replace(/ \(.*\)$/, ''))).toEqual(
      expect.arrayContaining([
        '  13800000001 / demo123  broker of a second-hand store',
        '  13800000002 / demo123  manager of a sales office',
        '  13800000003 / demo123  user without a store',
        '  13800000004 / demo123  user who must complete the profile first',
        '  13800000007 / demo123  manager of a sales office without a project yet',
      ]),
    );
    // An entry needs an eleven-digit mobile, a password, a role and a non-empty bracket with no
    // bracket inside it, so a missing name or store cannot leave "()" behind.
    for (const line of entries) expect(line).toMatch(/^ {2}\d{11} \/ \S+ {2}\w[\w -]+ \(\S[^()]*\S\)$/);
    expect(lines.filter((line) => line.trim() === '')).toHaveLength(1);
    expect(banner(server)).toContain(`TENVELA_DEMO_URL=${server.url} npm run offer`);
  });
});
