/**
 * Wraps the loading of a module that the bundler puts in a file of its own (`() => import(...)`):
 * the first call starts the fetch, later ones share it, and a fetch that failed (the browser lost
 * its connection) is started again by the next call.
 */
export function loadOnce<T>(load: () => PromiseLike<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    // Jest's `import()` settles at once and throws where it cannot load: both end in the promise.
    loading ??= new Promise<T>((resolve) => resolve(load())).catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
