/**
 * A module downloaded once for the run, however often it is asked for. A failed download is
 * forgotten, so that the next call tries again (the shopper may be back online).
 *
 * `load` imports one module as it is (`() => import('./x')`). The browser remembers an import that
 * failed under the module's address and fails every later import of that address at once, without
 * a request. So a later try, when `load` fails again, imports the module under its address with a
 * query of its own, which the server ignores and the browser has not seen yet. (A module that the
 * failed one imports, and that failed with it, stays failed for the browser until a reload.)
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  let failures = 0;
  return () => {
    pending ??= load()
      .catch((error: unknown) => {
        const address = failures > 0 ? freshModuleAddress(error, failures) : null;
        if (address === null) throw error;
        return import(/* @vite-ignore */ address) as Promise<T>;
      })
      .catch((error: unknown) => {
        failures++;
        pending = null;
        throw error;
      });
    return pending;
  };
}

/**
 * The address of the module whose download failed, as the browser names it in the failure
 * ("Failed to fetch dynamically imported module: <address>"), with the query `attempt`. Null when
 * the failure names no module of the page's own scheme and host: nothing else is imported.
 */
export function freshModuleAddress(error: unknown, attempt: number): string | null {
  // A style sheet that failed beside the module fails as an Error of its own.
  const named = error instanceof TypeError && /\w+:\/\/\S+/.exec(error.message);
  if (!named) return null;
  const address = new URL(named[0]);
  if (address.protocol !== location.protocol || address.host !== location.host) return null;
  address.searchParams.set('attempt', String(attempt));
  return address.href;
}
