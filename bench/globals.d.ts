/** What the bench reaches in a window's document (the screen bootstrap keeps its runtime there). */
interface BenchRuntime {
  shell: {
    windows: {
      open(name: string, page: string, params?: Record<string, unknown>, options?: Record<string, unknown>): void;
      close(name?: string): void;
    };
    db: {
      open(name: string): Promise<void>;
      transaction(name: string, statements: { sql: string; params?: (string | number | null)[] }[]): Promise<void>;
    };
  };
}

interface Window {
  __tenvelaRuntime?: BenchRuntime;
  benchTick(): Promise<void>;
  benchRest(): Promise<void>;
  benchShown(): Promise<void>;
  benchUntil(test: () => boolean, what: string): Promise<void>;
  benchOpen(path: string, params: Record<string, unknown>, check: BenchCheck): Promise<BenchOpened>;
}

interface BenchOpened {
  box: Element;
  close(): Promise<void>;
}

declare function benchTick(): Promise<void>;
declare function benchRest(): Promise<void>;
declare function benchShown(): Promise<void>;
declare function benchUntil(test: () => boolean, what: string): Promise<void>;
declare function benchOpen(path: string, params: Record<string, unknown>, check: BenchCheck): Promise<BenchOpened>;
/** Whether a window is ready, given the documents of its page and of its shown frame. */
type BenchCheck = (win: Document | null, frame: Document | null) => boolean;
