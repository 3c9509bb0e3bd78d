/** Spreadsheet exports: rows as a CSV download the spreadsheet apps open as UTF-8. */
import { ok, type Reply } from '../api.js';

/** One cell; a cell a spreadsheet would run as a formula is kept as text. */
export function csvCell(value: unknown): string {
  const text = String(value ?? '');
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** The reply that downloads `rows` as the file `name`. */
export function csvReply(name: string, rows: unknown[][]): Reply {
  const body = `\ufeff${rows.map((line) => line.map(csvCell).join(',')).join('\r\n')}\r\n`;
  return { ...ok(), raw: { type: 'text/csv; charset=utf-8', body, filename: name } };
}
