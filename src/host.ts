/**
 * The entry of the host page (index.html): read settings.json, build the host with its services and
 * open the entry window `root` with the workbench.
 */
import './shell/browser/host.css';
import { pageDocuments } from './host-documents';
import { findPage } from './pages';
import { createHost } from './shell/browser/host';
import { installHostServices } from './shell/browser/host-services';
import type { Settings } from './shell/types';

/**
 * The fields that must be strings before the host starts; other fields pass through `loadSettings`
 * unchecked.
 */
const REQUIRED = ['base_domain', 'img_domain', 'push_domain'] as const;

/**
 * Resolves the address against the document's base and bypasses the HTTP cache, so an edited
 * settings.json takes effect on the next load.
 */
async function loadSettings(): Promise<Settings> {
  const response = await fetch(new URL('settings.json', document.baseURI), { cache: 'no-store' });
  if (!response.ok) throw new Error(`settings.json: HTTP ${response.status}`);
  const value: unknown = await response.json();
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new Error('settings.json: no record');
  const record = value as Record<string, unknown>;
  for (const key of REQUIRED) {
    if (typeof record[key] !== 'string') throw new Error(`settings.json: ${key} missing`);
  }
  // The cast vouches only for the `REQUIRED` keys; a reader of any other setting has to allow for
  // its absence.
  return record as Settings;
}

function showFailure(text: string): void {
  const box = document.createElement('div');
  box.className = 'tv-closed';
  box.textContent = text;
  document.body.replaceChildren(box);
}

/**
 * Settings come first because the host is built from them, and the services are installed before
 * the entry window opens.
 */
async function start(): Promise<void> {
  const settings = await loadSettings();
  const host = createHost(document, settings, {
    bodyFrameOf: (page) => findPage(page)?.bodyFrame,
    documents: pageDocuments(document),
  });
  installHostServices(host);
  host.open('root', 'business/index');
}

// A failed fetch, bad JSON or a missing field all end here, as does an error while building the
// host.
start().catch((error: unknown) => {
  console.error('[host] start failed', error);
  showFailure('无法启动：设置读取失败');
});
