/** Small helpers for writing replies. Every reply carries nosniff so that no body is read as another type. */
import type { ServerResponse } from 'node:http';

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  // Encoded once: its length and the bytes written come from the same buffer.
  sendEncodedJson(res, status, Buffer.from(JSON.stringify(body)));
}

/**
 * Envelopes that stay as they are (`keptEnvelope`), with their encoded reply body once it is made: a page
 * of a list asked again and again, unchanged, is sent as the same bytes without encoding it anew.
 */
const kept = new WeakMap<object, Buffer | null>();

/** Marks an envelope that is never changed after: its reply body is encoded once, on its first send. */
export function keptEnvelope<T extends object>(envelope: T): T {
  kept.set(envelope, null);
  return envelope;
}

/** The API's reply body of an envelope, `{ data: envelope }`, encoded. */
export function envelopeBody(envelope: object): Buffer {
  const known = kept.get(envelope);
  if (known) return known;
  const data = Buffer.from(JSON.stringify({ data: envelope }));
  if (known === null) kept.set(envelope, data);
  return data;
}

/** A JSON body already encoded. */
export function sendEncodedJson(res: ServerResponse, status: number, data: Buffer): void {
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': data.length,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(data);
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(text);
}

export function sendBytes(
  res: ServerResponse,
  method: string | undefined,
  type: string,
  data: Buffer,
  headers: Record<string, string> = {},
): void {
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': data.length,
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(method === 'HEAD' ? undefined : data);
}
