/** Reply and stored fields read the way screens show them: odd or missing values give an empty value. */

/** A value read as text for display; null, undefined and objects give ''. */
export function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A reply field read as one record: anything but a plain object gives {}. */
export function asRecord(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** A reply field read as a list of records: anything but an array gives [], entries that are not objects drop. */
export function asList(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter((v): v is Record<string, unknown> => !!v && typeof v === 'object') : [];
}

/** A stored record's id field (`user_token`, `store_id`, `user_id`): a text or number as it is; '' or a missing one is 0. */
export function storedId(record: unknown, key: string): string | number {
  const value = record && typeof record === 'object' ? (record as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' || typeof value === 'number' ? (value === '' ? 0 : value) : 0;
}

/** The message of a failed request (the runtime's RequestError carries the wrapper's text). */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
