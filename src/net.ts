/**
 * A window's request code, loaded as one file with its first request (or linked beside a body frame's
 * screen): the runtime's `request` and the shell's http. Both are imported through this module, so the
 * file is this module itself and its exports are the import's namespace, with no bundler helper to load.
 */

// The form both send: the host page sends an early body frame's first request with it.
export { requestValues, urlencoded } from './request-form';
export { createRequest } from './runtime/request';
export { createHttp } from './shell/browser/http';
