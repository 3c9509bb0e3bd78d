/**
 * Code a screen loads on first use (a panel, a recorder): what its first show does not draw or run. The
 * first call starts the load and every call gets the same promise, so the uses that came before the code
 * run once each, in the order they came, as soon as it is there. A failed load is not kept: the next use
 * tries again.
 */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let code: Promise<T> | null = null;
  return () => {
    code ??= load().catch((error: unknown) => {
      code = null;
      throw error;
    });
    return code;
  };
}
