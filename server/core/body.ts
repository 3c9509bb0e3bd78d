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

/** A request the clock watches: its deadline, what to do then, and its place among the watched. */
interface Watched {
  readonly deadline: number;
  expire(): void;
  /** Index in the clock's list while watched, else -1. */
  slot: number;
}

/**
 * The deadlines of the unsigned requests whose body is still arriving, kept by one timer per server (not
 * one per request): it is armed for the earliest deadline and, when it fires, sends away every request
 * past its own and arms itself for the next. A request is watched only while a reader waits for its body
 * and it has not shown its token; watching and unwatching are a slot in a list, nothing more.
 */
export class BodyClock {
  private readonly waiting: Watched[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private armedFor = Number.POSITIVE_INFINITY;

  /** Milliseconds on the clock the deadlines are read against (monotonic). */
  now(): number {
    return performance.now();
  }

  /** Requests being watched now. */
  get watched(): number {
    return this.waiting.length;
  }

  watch(entry: Watched): void {
    if (entry.slot >= 0) return;
    entry.slot = this.waiting.push(entry) - 1;
    if (entry.deadline < this.armedFor) this.arm(entry.deadline);
  }

  unwatch(entry: Watched): void {
    // The timer stays armed: it finds nothing due when it fires and arms itself for the next deadline.
    const { slot } = entry;
    if (slot < 0) return;
    const last = this.waiting.pop() as Watched;
    if (last !== entry) {
      this.waiting[slot] = last;
      last.slot = slot;
    }
    entry.slot = -1;
  }

  private arm(deadline: number): void {
    if (this.timer) clearTimeout(this.timer);
    this.armedFor = deadline;
    this.timer = setTimeout(() => this.sweep(), Math.max(1, Math.ceil(deadline - this.now())));
    this.timer.unref?.();
  }

  private sweep(): void {
    this.timer = undefined;
    this.armedFor = Number.POSITIVE_INFINITY;
    const now = this.now();
    const due: Watched[] = [];
    let next = Number.POSITIVE_INFINITY;
    // From the end: an entry moved into a freed slot has been looked at already.
    for (let i = this.waiting.length - 1; i >= 0; i--) {
      const entry = this.waiting[i];
      if (entry.deadline <= now) {
        this.unwatch(entry);
        due.push(entry);
      } else if (entry.deadline < next) next = entry.deadline;
    }
    // Armed for the rest before any request is sent away.
    if (next < Number.POSITIVE_INFINITY) this.arm(next);
    for (const entry of due) entry.expire();
  }
}

/**
 * One request's share of the budget, taken as bytes arrive. Until `sign()` (its access token checked) the
 * request may hold at most the unsigned allowance's bytes and must have shown its token within its time,
 * counted from the account's making; a reader waiting for its body learns of the end of that time through
 * `whileUnsigned` (a 408). After `sign()` it may hold up to the route's `limit`. `release()` gives
 * everything back (call it once the reply is sent).
 */
export class BodyAccount implements Watched {
  /** The clock's own bookkeeping. */
  slot = -1;
  private taken = 0;
  private received = 0;
  private isSigned = false;
  private declared: number | undefined;
  private onExpired: ((error: BodyError) => void) | undefined;
  /** When the unsigned time ends, on the clock's own time. */
  readonly deadline: number;

  constructor(
    private readonly budget: BodyBudget,
    readonly limit: number,
    private readonly unsigned: UnsignedAllowance,
    private readonly clock: BodyClock,
  ) {
    this.deadline = clock.now() + unsigned.ms;
  }

  get signed(): boolean {
    return this.isSigned;
  }

  sign(): void {
    this.isSigned = true;
    this.stopWatch();
  }

  /**
   * While a reader waits for the body: `onExpired` runs (once, with a 408) if the request is still unsigned
   * at its deadline, at once when that has passed. The returned function ends the watch (the reader is
   * done); signing or releasing ends it too.
   */
  whileUnsigned(onExpired: (error: BodyError) => void): () => void {
    if (this.isSigned) return () => {};
    this.stopWatch();
    if (this.clock.now() >= this.deadline) {
      onExpired(timeout());
      return () => {};
    }
    this.onExpired = onExpired;
    this.clock.watch(this);
    return () => {
      if (this.onExpired === onExpired) this.stopWatch();
    };
  }

  /** The clock's call at the deadline. */
  expire(): void {
    const onExpired = this.onExpired;
    this.onExpired = undefined;
    if (onExpired && !this.isSigned) onExpired(timeout());
  }

  /** Refusal that needs no byte of the body: a declared length over the route's limit. */
  open(declared: number | undefined): void {
    this.declared = declared;
    if (declared !== undefined && declared > this.limit) throw new BodyError(413, 'request body too large');
  }

  /**
   * Whether a token found in the first `bytes` of the body would change anything before the body ends: the
   * request is unsigned, and more is on its way or these bytes pass the unsigned allowance. (A whole body
   * within the allowance is as well checked once it is read: the outcome is the same.)
   */
  awaitsToken(bytes: number): boolean {
    if (this.isSigned) return false;
    return bytes !== this.declared || bytes > Math.min(this.unsigned.bytes, this.limit);
  }

  /** Count bytes that arrived; throws once the request passes its allowance or the shared bound. */
  count(bytes: number): void {
    this.received += bytes;
    if (this.received > (this.isSigned ? this.limit : Math.min(this.unsigned.bytes, this.limit)))
      throw new BodyError(413, 'request body too large');
    if (this.received > this.taken) this.reserve(this.received - this.taken);
  }

  release(): void {
    this.stopWatch();
    this.budget.give(this.taken);
    this.taken = 0;
  }

  private stopWatch(): void {
    if (this.onExpired === undefined) return;
    this.onExpired = undefined;
    this.clock.unwatch(this);
  }

  private reserve(bytes: number): void {
    if (!this.budget.take(bytes)) throw new BodyError(503, 'server busy');
    this.taken += bytes;
  }
}

function timeout(): BodyError {
  return new BodyError(408, 'request timeout');
}

/**
 * The whole body as one buffer, counted against the account as it arrives. `onChunk` sees the chunks so
 * far and their bytes after each one (it may throw to refuse); the end of the account's unsigned time ends
 * the reading.
 */
export function readBody(
  req: IncomingMessage,
  account: BodyAccount,
  onChunk?: (chunks: readonly Buffer[], bytes: number) => void,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let bytes = 0;
    let done = false;
    let endWatch: (() => void) | undefined;
    const finish = (error?: unknown) => {
      if (done) return;
      done = true;
      req.off('data', onData);
      endWatch?.();
      if (error) reject(error);
      else resolve(chunks.length === 1 ? chunks[0] : Buffer.concat(chunks, bytes));
    };
    const onData = (chunk: Buffer) => {
      try {
        // Seen before it is counted: a chunk that brings the token along with more is counted signed.
        chunks.push(chunk);
        bytes += chunk.length;
        onChunk?.(chunks, bytes);
        account.count(chunk.length);
      } catch (error) {
        req.pause();
        finish(error);
      }
    };
    endWatch = account.whileUnsigned((error) => {
      req.pause();
      finish(error);
    });
    if (done) return;
    req.on('data', onData);
    req.on('end', () => finish());
    req.on('error', (error) => finish(error));
  });
}
