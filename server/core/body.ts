/**
 * Request bodies held in memory, bounded twice: per request (the route's limit, refused at once by
 * `content-length` and again while bytes arrive) and across every request in flight (a shared budget;
 * a request that would take the server past it is refused with 503).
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

/**
 * One request's share of the budget. A declared length is taken whole before anything is read; a chunked
 * body takes its bytes as they arrive. `release()` gives everything back (call it once the reply is sent).
 */
export class BodyAccount {
  private taken = 0;
  private received = 0;

  constructor(
    private readonly budget: BodyBudget,
    readonly limit: number,
  ) {}

  /** Refusals that need no byte of the body: over the route's limit, or past the shared bound. */
  open(declared: number | undefined): void {
    if (declared === undefined) return;
    if (declared > this.limit) throw new BodyError(413, 'request body too large');
    this.reserve(declared);
  }

  /** Count bytes that arrived; throws once the request passes its limit or the shared bound. */
  count(bytes: number): void {
    this.received += bytes;
    if (this.received > this.limit) throw new BodyError(413, 'request body too large');
    if (this.received > this.taken) this.reserve(this.received - this.taken);
  }

  release(): void {
    this.budget.give(this.taken);
    this.taken = 0;
  }

  private reserve(bytes: number): void {
    if (!this.budget.take(bytes)) throw new BodyError(503, 'server busy');
    this.taken += bytes;
  }
}

/** The whole body as one buffer, counted against the account as it arrives. */
export function readBody(req: IncomingMessage, account: BodyAccount): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let done = false;
    const finish = (error?: unknown) => {
      if (done) return;
      done = true;
      req.off('data', onData);
      if (error) reject(error);
      else resolve(Buffer.concat(chunks));
    };
    const onData = (chunk: Buffer) => {
      try {
        account.count(chunk.length);
      } catch (error) {
        req.pause();
        finish(error);
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => finish());
    req.on('error', (error) => finish(error));
  });
}
