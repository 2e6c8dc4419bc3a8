/** @jest-environment node */
import { installFreshChunkLoads, pathOfAttempt } from './freshChunkLoads';

describe('pathOfAttempt', () => {
  it.each([
    ['/_expo/static/js/web/Service-1a2b.js', 0, '/_expo/static/js/web/Service-1a2b.js'],
    ['/_expo/static/js/web/Service-1a2b.js', 2, '/_expo/static/js/web/Service-1a2b.js?attempt=2'],
    ['/Service.bundle?platform=web', 1, '/Service.bundle?platform=web&attempt=1'],
    ['/Service.js#x', 1, '/Service.js?attempt=1#x'],
  ])('%s, attempt %i: %s', (path, attempt, expected) => {
    expect(pathOfAttempt(path, attempt)).toBe(expected);
  });
});

describe('installFreshChunkLoads', () => {
  // The runtime's loader as Expo builds it: a loaded chunk's promise is kept, a failed one dropped.
  function runtime(prefix?: string) {
    const requested: string[] = [];
    const cache = new Map<string, Promise<void>>();
    const scope: Record<string, unknown> = { __METRO_GLOBAL_PREFIX__: prefix };
    scope[`${prefix ?? ''}__loadBundleAsync`] = (path: string) => {
      if (!cache.has(path)) {
        requested.push(path);
        cache.set(path, Promise.resolve());
      }
      return cache.get(path);
    };
    const load = (path: string) =>
      (scope[`${prefix ?? ''}__loadBundleAsync`] as (p: string) => Promise<void>)(path);
    return { scope, requested, load };
  }

  it.each([undefined, '', 'app'])('asks again after each failure (prefix %j)', async (prefix) => {
    const { scope, requested, load } = runtime(prefix);
    const fetchAfresh = installFreshChunkLoads(scope)!;
    await load('/c.js');
    await load('/c.js');
    fetchAfresh();
    await load('/c.js');
    fetchAfresh();
    await load('/c.js');
    expect(requested).toEqual(['/c.js', '/c.js?attempt=1', '/c.js?attempt=2']);
  });

  it('does nothing where the runtime has no chunk loader', () => {
    expect(installFreshChunkLoads({})).toBeNull();
  });
});
