/**
 * A server context over the demo fixtures for route tests: no sockets, no uploads kept unless a test hands
 * in its own parts.
 */
import type { ServerContext } from '../api.js';
import { createContext, createFixtures, DEMO_ENV, type DemoContextParts } from './context.js';
import { findRepoRoot } from './paths.js';

export function testContext(
  parts: Partial<
    Pick<
      DemoContextParts<ServerContext['push'], ServerContext['notices'], ServerContext['files']>,
      'push' | 'notices' | 'files'
    >
  > & {
    env?: Partial<ServerContext['env']>;
  } = {},
): ServerContext {
  return createContext({
    baseUrl: () => 'http://demo.test/',
    push: parts.push ?? { sendToUser: () => 0, sendToMember: () => 0, sendToRoom: () => 0, received: [] },
    notices: parts.notices ?? { deliver: () => 0, sent: [] },
    files: parts.files ?? { put: () => '', get: () => undefined },
    env: { ...DEMO_ENV, ...parts.env },
    fixtures: createFixtures(findRepoRoot(), 'demo'),
  });
}
