/**
 * The form of a request as it goes to the API server, in one place for everyone who sends one: the
 * runtime's `request`, the shell's http, and the host, which sends an early body frame's first request
 * for it (the frame then takes the reply only when its own request is exactly that one).
 */

/** Form values are sent as text: null and undefined as the empty text, records and lists as JSON. */
export function formText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * A request's values: the access token first (the server checks it before it reads, and holds, the
 * rest of the body), then the screen's fields; a missing token is sent empty.
 */
export function requestValues(token: unknown, fields: Record<string, unknown>): Record<string, unknown> {
  const values: Record<string, unknown> = { access_token: '', ...fields };
  values.access_token = token === undefined || token === null ? '' : token;
  return values;
}

/** The values as a plain urlencoded form (fetch sends it as application/x-www-form-urlencoded;charset=UTF-8). */
export function urlencoded(values: Record<string, unknown>): URLSearchParams {
  const form = new URLSearchParams();
  for (const [name, value] of Object.entries(values)) form.append(name, formText(value));
  return form;
}
