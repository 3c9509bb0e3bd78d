/**
 * Form bodies of the API: application/x-www-form-urlencoded and multipart/form-data (streamed through
 * busboy). A repeated field name keeps its last value; every file part is kept, in order, under its own
 * field name (several pictures arrive as several parts named "file[]").
 *
 * Who calls is settled as early as the body allows: `tokenField` runs as soon as the `access_token` field
 * is complete (the app sends it first), and `beforeFiles` when the first file part starts and at the end,
 * so a body without a valid token is refused before its files are read, and within the account's unsigned
 * allowance before that. Routes that take no files never hold a file part: it is skipped.
 */
import type { IncomingMessage } from 'node:http';
import busboy from 'busboy';
import type { UploadedFile } from '../api.js';
import { type BodyAccount, BodyError, readBody } from './body.js';

export interface ParsedForm {
  fields: Record<string, string>;
  files: UploadedFile[];
}

export interface MultipartLimits {
  /** Bytes of one file part. */
  fileSize: number;
  /** File parts of one body. */
  files: number;
  /** Field parts of one body. */
  fields: number;
  /** Parts of one body, files and fields together. */
  parts: number;
  /** Bytes of one field value. */
  fieldSize: number;
}

export const MULTIPART_LIMITS: MultipartLimits = {
  fileSize: 32 * 1024 * 1024,
  files: 20,
  fields: 200,
  parts: 220,
  fieldSize: 1024 * 1024,
};

export interface FormOptions {
  account: BodyAccount;
  /** Keep file parts (the route takes files); otherwise they are skipped. */
  keepFiles: boolean;
  /** Runs with the `access_token` field once it is complete, while the account is unsigned; throws to refuse. */
  tokenField?: (value: string) => void;
  /** Runs with the fields so far before the first file part and at the end; throws to refuse. */
  beforeFiles?: (fields: Record<string, string>) => void;
  multipart?: Partial<MultipartLimits>;
}

/**
 * Each name and value of an urlencoded text, in order, as `URLSearchParams` reads them. A pair without "%"
 * or "+" needs no decoding and is taken as it stands (the app's own fields mostly are); any other is
 * decoded by `URLSearchParams` itself.
 */
function eachPair(text: string, each: (name: string, value: string) => void): void {
  // As URLSearchParams does, a leading "?" is no part of the first name.
  let start = text.startsWith('?') ? 1 : 0;
  while (start < text.length) {
    let end = text.indexOf('&', start);
    if (end < 0) end = text.length;
    if (end > start) {
      const pair = text.slice(start, end);
      if (pair.includes('%') || pair.includes('+')) {
        for (const [name, value] of new URLSearchParams(pair)) each(name, value);
      } else {
        const eq = pair.indexOf('=');
        if (eq < 0) each(pair, '');
        else each(pair.slice(0, eq), pair.slice(eq + 1));
      }
    }
    start = end + 1;
  }
}

export function parseUrlEncoded(text: string, into: Record<string, string> = {}): Record<string, string> {
  eachPair(text, (name, value) => {
    into[name] = value;
  });
  return into;
}

/** An urlencoded body under the same field limits as a multipart one (the app posts its plain forms so). */
function boundedFields(text: string, limits: MultipartLimits): Record<string, string> {
  const fields: Record<string, string> = {};
  const most = Math.min(limits.fields, limits.parts);
  let count = 0;
  eachPair(text, (name, value) => {
    if (++count > most) throw new BodyError(413, 'too many form fields');
    // A UTF-16 unit is at most three bytes: only a long value needs counting.
    if (value.length * 3 > limits.fieldSize && Buffer.byteLength(value) > limits.fieldSize)
      throw new BodyError(413, 'form field too large');
    fields[name] = value;
  });
  return fields;
}

function multipartLimits(options: FormOptions): MultipartLimits {
  return options.multipart ? { ...MULTIPART_LIMITS, ...options.multipart } : MULTIPART_LIMITS;
}

/** The body of any content type the API takes; other types (the token request's plain "String") give no fields. */
export async function readForm(req: IncomingMessage, options: FormOptions): Promise<ParsedForm> {
  const type = (req.headers['content-type'] ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data')) return readMultipart(req, options);
  const { account, tokenField } = options;
  const body = await readBody(req, account, (chunks, bytes) => {
    if (!tokenField || !account.awaitsToken(bytes)) return;
    // The pairs complete so far: everything before the last "&".
    const text = Buffer.concat(chunks).toString('latin1');
    const end = text.lastIndexOf('&');
    if (end < 0) return;
    const token = new URLSearchParams(text.slice(0, end)).get('access_token');
    if (token !== null) tokenField(token);
  });
  const fields = type.startsWith('application/x-www-form-urlencoded')
    ? boundedFields(body.toString('utf8'), multipartLimits(options))
    : {};
  options.beforeFiles?.(fields);
  return { fields, files: [] };
}

function readMultipart(req: IncomingMessage, options: FormOptions): Promise<ParsedForm> {
  const limits = multipartLimits(options);
  return new Promise((resolve, reject) => {
    const fields: Record<string, string> = Object.create(null);
    const files: UploadedFile[] = [];
    let gated = false;
    let done = false;
    let parser: busboy.Busboy;
    try {
      parser = busboy({ headers: req.headers, limits, defParamCharset: 'utf8' });
    } catch {
      reject(new BodyError(400, 'malformed multipart body'));
      return;
    }

    /** Ends the reading; a parser's own error is a malformed body, a refusal of the gate stays as it is. */
    const stop = (error: unknown, malformed = false) => {
      if (done) return;
      done = true;
      req.off('data', onData);
      endWatch?.();
      req.unpipe(parser);
      req.pause();
      parser.removeAllListeners();
      // A late parser error after the refusal must not go unhandled.
      parser.on('error', () => {});
      reject(malformed || !(error instanceof Error) ? new BodyError(400, 'malformed multipart body') : error);
    };
    const guard = (step: () => void) => {
      try {
        step();
      } catch (error) {
        stop(error);
      }
    };
    const onData = (chunk: Buffer) => guard(() => options.account.count(chunk.length));
    let endWatch: (() => void) | undefined;

    parser.on('field', (name, value, info) => {
      if (info.valueTruncated || info.nameTruncated) stop(new BodyError(413, 'form field too large'));
      else {
        fields[name] = value;
        if (name === 'access_token' && !options.account.signed) guard(() => options.tokenField?.(value));
      }
    });
    parser.on('file', (name, stream, info) => {
      if (!gated) {
        gated = true;
        guard(() => options.beforeFiles?.({ ...fields }));
      }
      if (done || !options.keepFiles) {
        stream.resume();
        return;
      }
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('limit', () => stop(new BodyError(413, 'file too large')));
      stream.on('end', () => {
        if (done) return;
        const data = Buffer.concat(chunks);
        // A part without bytes is no file, named or not (a file input left empty sends one): a route
        // never keeps an empty "picture".
        if (data.length === 0) return;
        files.push({
          field: name,
          filename: info.filename ?? '',
          type: info.mimeType || 'application/octet-stream',
          data,
        });
      });
    });
    parser.on('partsLimit', () => stop(new BodyError(413, 'too many multipart parts')));
    parser.on('filesLimit', () => stop(new BodyError(413, 'too many files')));
    parser.on('fieldsLimit', () => stop(new BodyError(413, 'too many form fields')));
    parser.on('error', (error) => stop(error, true));
    parser.on('close', () => {
      if (done) return;
      guard(() => {
        if (!gated) options.beforeFiles?.({ ...fields });
      });
      if (done) return;
      done = true;
      req.off('data', onData);
      endWatch?.();
      resolve({ fields: { ...fields }, files });
    });
    endWatch = options.account.whileUnsigned((error) => stop(error));
    if (done) return;
    req.on('error', (error) => stop(error, true));
    req.pipe(parser);
    // Counted after the parser has seen the chunk: a chunk that brings the token along with more is
    // counted signed (a file part in it has met the gate first).
    req.on('data', onData);
  });
}
