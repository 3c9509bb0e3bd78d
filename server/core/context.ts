/**
 * The per-server state behind ServerContext: fixtures of one set, area state made on first use, demo
 * secrets. `reset()` drops every area so that the next use seeds it from the fixtures again.
 */
import { readFileSync } from 'node:fs';
import { isAbsolute, join } from 'node:path';
import type { FileStore, NoticeHub, PushHub, ServerContext } from '../api.js';

export const DEMO_ENV = {
  smsCode: '123456',
  clientId: 'tenvela-demo',
  clientSecret: 'tenvela-demo-secret',
};

export type DemoEnv = ServerContext['env'];

/**
 * Demo secrets from an environment: TENVELA_SMS_CODE, TENVELA_CLIENT_ID, TENVELA_CLIENT_SECRET, with the
 * demo values when unset. Other TENVELA_* variables are passed through under their own names (and every
 * entry of an explicit `env` option), so later routes can read their own knobs.
 */
export function demoEnv(source: Record<string, string | undefined>, explicit: boolean): DemoEnv {
  const env: DemoEnv = {
    smsCode: source.TENVELA_SMS_CODE || DEMO_ENV.smsCode,
    clientId: source.TENVELA_CLIENT_ID || DEMO_ENV.clientId,
    clientSecret: source.TENVELA_CLIENT_SECRET || DEMO_ENV.clientSecret,
  };
  for (const [key, value] of Object.entries(source)) {
    if (value !== undefined && (explicit || key.startsWith('TENVELA_'))) env[key] = value;
  }
  return env;
}

export interface Fixtures {
  read<T>(name: string): T;
  /** The folder of the set. */
  readonly dir: string;
}

/**
 * Fixtures of a set: `server/fixtures/<set>/<name>.json`, or an absolute folder. A file missing from a
 * named set is taken from the demo set, so a test set holds only what it changes.
 */
export function createFixtures(root: string, set: string): Fixtures {
  const base = join(root, 'server', 'fixtures');
  const dir = isAbsolute(set) ? set : join(base, set);
  const demoDir = join(base, 'demo');
  const texts = new Map<string, string>();
  return {
    dir,
    read<T>(name: string): T {
      if (!/^[\w-]+$/.test(name)) throw new Error(`bad fixture name: ${name}`);
      let text = texts.get(name);
      if (text === undefined) {
        try {
          text = readFileSync(join(dir, `${name}.json`), 'utf8');
        } catch (error) {
          if (dir === demoDir) throw error;
          text = readFileSync(join(demoDir, `${name}.json`), 'utf8');
        }
        texts.set(name, text);
      }
      // Parsed afresh on every read: areas may change what they get without touching the seed.
      return JSON.parse(text) as T;
    },
  };
}

export interface Resettable {
  reset(): void;
}

export interface DemoContextParts<P extends PushHub, N extends NoticeHub, F extends FileStore> {
  /** Known only once the server listens (a test asks for a free port). */
  baseUrl: () => string;
  push: P;
  notices: N;
  files: F;
  env: DemoEnv;
  fixtures: Fixtures;
}

export interface DemoContext<
  P extends PushHub = PushHub,
  N extends NoticeHub = NoticeHub,
  F extends FileStore = FileStore,
> extends ServerContext {
  readonly push: P;
  readonly notices: N;
  readonly files: F;
  /** Forget every area's state; the next use seeds it from the fixtures. */
  resetAreas(): void;
}

export function createContext<P extends PushHub, N extends NoticeHub, F extends FileStore>(
  parts: DemoContextParts<P, N, F>,
): DemoContext<P, N, F> {
  const areas = new Map<string, unknown>();
  return {
    get baseUrl() {
      return parts.baseUrl();
    },
    push: parts.push,
    notices: parts.notices,
    files: parts.files,
    env: parts.env,
    fixture<T>(name: string): T {
      return parts.fixtures.read<T>(name);
    },
    area<T>(key: string, init: () => T): T {
      if (!areas.has(key)) areas.set(key, init());
      return areas.get(key) as T;
    },
    resetAreas() {
      areas.clear();
    },
  };
}
