/**
 * Request bodies held in memory, bounded three ways: per request (the route's limit, refused at once by
 * `content-length` and again while bytes arrive), per request that has not shown a valid access token yet
 * (a small allowance: a stranger cannot make the server hold more), and across every request in flight (a
 * shared budget of the bytes received; a request that would take the server past it is refused with 503).
 * A declared length reserves nothing: only bytes that arrived count, so idle connections that merely
 * announce a large body hold none of the budget.
 */
import type { IncomingMessage } from 'node:http';

export class BodyError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Bytes of request bodies held by all requests in flight together. */
export interface BodyBudget {
  /** Take `bytes` more; false (nothing taken) when that would pass the bound. */
  take(bytes: number): boolean;
  give(bytes: number): void;
  readonly held: number;
  readonly bound: number;
}

export function createBodyBudget(bound: number): BodyBudget {
  let held = 0;
  return {
    take(bytes) {
      if (held + bytes > bound) return false;
      held += bytes;
      return true;
    },
    give(bytes) {
      held = Math.max(0, held - bytes);
    },
    get held() {
      return held;
    },
    bound,
  };
}

/** The declared `content-length`, or undefined when the body is chunked (or the header is not a number). */
export function declaredLength(req: IncomingMessage): number | undefined {
  const value = req.headers['content-length'];
  if (value === undefined || !/^\d+$/.test(value)) return undefined;
  return Number(value);
}

/** What a request may hold before its access token is checked: a few bytes, for a short time. */
export interface UnsignedAllowance {
  bytes: number;
  ms: number;
}

/**
 * One request's share of the budget, taken as bytes arrive. Until `sign()` (its access token checked) the
 * request may hold at most the unsigned allowance's bytes and must have shown its token within its time
 * (`expired` aborts then, with a 408); after it, up to the route's `limit`. `release()` gives everything
 * back and stops the clock (call it once the reply is sent).
 */
export class BodyAccount {
  private taken = 0;
  private received = 0;
  private isSigned = false;
  private readonly clock = new AbortController();
  private readonly timer: ReturnType<typeof setTimeout>;

  constructor(
    private readonly budget: BodyBudget,
    readonly limit: number,
    private readonly unsigned: UnsignedAllowance,
  ) {
    this.timer = setTimeout(() => this.clock.abort(new BodyError(408, 'request timeout')), unsigned.ms);
    this.timer.unref?.();
  }

  get signed(): boolean {
    return this.isSigned;
  }

  /** Aborted (reason: a BodyError 408) when the request is still unsigned at the end of its time. */
  get expired(): AbortSignal {
    return this.clock.signal;
  }

  sign(): void {
    this.isSigned = true;
    clearTimeout(this.timer);
  }

  /** Refusal that needs no byte of the body: a declared length over the route's limit. */
  open(declared: number | undefined): void {
    if (declared !== undefined && declared > this.limit) throw new BodyError(413, 'request body too large');
  }

  /** Count bytes that arrived; throws once the request passes its allowance or the shared bound. */
  count(bytes: number): void {
    this.received += bytes;
    if (this.received > (this.isSigned ? this.limit : Math.min(this.unsigned.bytes, this.limit)))
      throw new BodyError(413, 'request body too large');
    if (this.received > this.taken) this.reserve(this.received - this.taken);
  }

  release(): void {
    clearTimeout(this.timer);
    this.budget.give(this.taken);
    this.taken = 0;
  }

  private reserve(bytes: number): void {
    if (!this.budget.take(bytes)) throw new BodyError(503, 'server busy');
    this.taken += bytes;
  }
}

/**
 * The whole body as one buffer, counted against the account as it arrives. `onChunk` sees the chunks so
 * far after each one (it may throw to refuse); the account's clock ends the reading when it runs out.
 */
export function readBody(
  req: IncomingMessage,
  account: BodyAccount,
  onChunk?: (chunks: readonly Buffer[]) => void,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let done = false;
    const expired = account.expired;
    const onExpired = () => {
      req.pause();
      finish(expired.reason);
    };
    const finish = (error?: unknown) => {
      if (done) return;
      done = true;
      req.off('data', onData);
      expired.removeEventListener('abort', onExpired);
      if (error) reject(error);
      else resolve(Buffer.concat(chunks));
    };
    const onData = (chunk: Buffer) => {
      try {
        // Seen before it is counted: a chunk that brings the token along with more is counted signed.
        chunks.push(chunk);
        onChunk?.(chunks);
        account.count(chunk.length);
      } catch (error) {
        req.pause();
        finish(error);
      }
    };
    if (expired.aborted) return onExpired();
    expired.addEventListener('abort', onExpired);
    req.on('data', onData);
    req.on('end', () => finish());
    req.on('error', (error) => finish(error));
  });
}
