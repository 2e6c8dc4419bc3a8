// Web only (imported by servicePage.web.tsx): lets a lazy chunk that loaded but defined nothing be
// fetched again.
//
// Metro's lazy bundling loads a chunk through the global `__loadBundleAsync` hook. Expo's
// (expo/src/async-require/buildAsyncRequire.ts) keeps the promise of every chunk whose script
// loaded, and forgets only the failed ones. A chunk that an SPA host answered with its index.html
// after a redeploy, or that came empty or cut short, "loaded" and defined nothing: asking for it
// again gets the same settled promise, and no request is made until the page reloads.

type BundleLoader = (path: string) => Promise<void>;

/** `path` with `attempt` added: a new key for the runtime's cache, a new URL for the browser's. */
export function pathOfAttempt(path: string, attempt: number): string {
  if (attempt === 0) return path;
  const hash = path.indexOf('#');
  const [head, tail] = hash === -1 ? [path, ''] : [path.slice(0, hash), path.slice(hash)];
  return `${head}${head.includes('?') ? '&' : '?'}attempt=${attempt}${tail}`;
}

/**
 * Wraps the runtime's chunk loader, once. The function it returns makes every later load of a
 * chunk a new request; a chunk whose modules are defined is never asked for again, so only the
 * ones that failed are. Null where there is no such loader (Jest, a single-bundle build).
 */
export function installFreshChunkLoads(
  scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): (() => void) | null {
  const prefix = scope.__METRO_GLOBAL_PREFIX__;
  const key = `${typeof prefix === 'string' ? prefix : ''}__loadBundleAsync`;
  const load = scope[key];
  if (typeof load !== 'function') return null;
  let attempt = 0;
  const loadChunk: BundleLoader = (path) =>
    (load as BundleLoader).call(scope, pathOfAttempt(path, attempt));
  scope[key] = loadChunk;
  return () => {
    attempt += 1;
  };
}
