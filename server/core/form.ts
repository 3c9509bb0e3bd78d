/**
 * Form bodies of the API: application/x-www-form-urlencoded and multipart/form-data. A repeated field
 * name keeps its last value; every file part is kept, in order, under its own field name (several
 * pictures arrive as several parts named "file[]").
 */
import type { UploadedFile } from '../api.js';
import { BodyError } from './body.js';

export interface ParsedForm {
  fields: Record<string, string>;
  files: UploadedFile[];
}

/** More parts than this is no form any screen sends. */
const MAX_PARTS = 200;

export function parseUrlEncoded(text: string, into: Record<string, string> = {}): Record<string, string> {
  for (const [name, value] of new URLSearchParams(text)) into[name] = value;
  return into;
}

/** The body of any content type the API takes; other types (the token request's plain "String") give no fields. */
export function parseForm(contentType: string | undefined, body: Buffer): ParsedForm {
  const type = (contentType ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data')) {
    const boundary = boundaryOf(contentType ?? '');
    if (!boundary) throw new BodyError(400, 'multipart body without boundary');
    return parseMultipart(body, boundary);
  }
  if (type.startsWith('application/x-www-form-urlencoded')) {
    return { fields: parseUrlEncoded(body.toString('utf8')), files: [] };
  }
  return { fields: {}, files: [] };
}

function boundaryOf(contentType: string): string | undefined {
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return match ? (match[1] ?? match[2]) : undefined;
}

/** Parameters of a header value such as `form-data; name="file[]"; filename="a.jpg"`. */
function headerParams(value: string): Record<string, string> {
  const params: Record<string, string> = {};
  const re = /;\s*([^=;\s]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;]*))/g;
  for (let m = re.exec(value); m; m = re.exec(value)) {
    const key = m[1].toLowerCase();
    const raw = m[2] !== undefined ? m[2].replace(/\\(.)/g, '$1') : (m[3] ?? '').trim();
    params[key] = raw;
  }
  const extended = params['filename*'];
  if (extended) {
    const ext = /^[\w-]*'[^']*'(.*)$/.exec(extended);
    try {
      params.filename = decodeURIComponent(ext ? ext[1] : extended);
    } catch {
      // keep the plain filename
    }
  }
  return params;
}

export function parseMultipart(body: Buffer, boundary: string): ParsedForm {
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  const delimiter = Buffer.from(`--${boundary}`);
  const next = Buffer.from(`\r\n--${boundary}`);

  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new BodyError(400, 'multipart body without its boundary');
  pos += delimiter.length;
  let parts = 0;
  for (;;) {
    // After a delimiter: "--" ends the body, CRLF starts a part.
    if (body.subarray(pos, pos + 2).toString() === '--') break;
    if (body.subarray(pos, pos + 2).toString() !== '\r\n') throw new BodyError(400, 'malformed multipart body');
    pos += 2;
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0) throw new BodyError(400, 'malformed multipart part');
    const headers = new Map<string, string>();
    for (const line of body.subarray(pos, headerEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    const dataStart = headerEnd + 4;
    const end = body.indexOf(next, dataStart);
    if (end < 0) throw new BodyError(400, 'multipart part without its end');
    parts += 1;
    if (parts > MAX_PARTS) throw new BodyError(413, 'too many multipart parts');

    const disposition = headers.get('content-disposition') ?? '';
    const params = headerParams(disposition);
    const name = params.name;
    const data = body.subarray(dataStart, end);
    if (name !== undefined) {
      if (params.filename !== undefined) {
        // A file input left empty sends a part with an empty file name and no bytes: no file.
        if (params.filename !== '' || data.length > 0) {
          files.push({
            field: name,
            filename: params.filename,
            type: headers.get('content-type') ?? 'application/octet-stream',
            data: Buffer.from(data),
          });
        }
      } else {
        fields[name] = data.toString('utf8');
      }
    }
    pos = end + next.length;
  }
  return { fields, files };
}
