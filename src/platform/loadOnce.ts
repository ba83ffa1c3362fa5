/**
 * `load` run at the first call and its promise shared by every later one. A failure is not kept:
 * the next call tries again (a chunk whose fetch failed must not stay missing).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let held: Promise<T> | undefined;
  return () => {
    held ??= load().catch((e: unknown) => {
      held = undefined;
      throw e;
    });
    return held;
  };
}
