// Web: the Services screen, its catalogue code and the list live in their own chunk, so Home
// paints without them. The chunk is fetched as soon as the page has loaded, before any tap.
import { lazy, Suspense, useState, type ComponentType } from 'react';

type ServiceModule = typeof import('../pages/Service');

let loaded: ServiceModule | null = null;
let loading: Promise<ServiceModule> | null = null;

function load(): Promise<ServiceModule> {
  loading ??= import('../pages/Service').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = null; // a failed prefetch is tried again when the screen is shown
      throw error;
    },
  );
  return loading;
}

const LazyServicePage = lazy(() => load().then((module) => ({ default: module.ServicePage })));

if (typeof window !== 'undefined') {
  const prefetch = () => {
    load().catch(() => {
      // Nothing to report here: showing the screen loads the chunk again. A chunk that fails
      // then too is an error of the page, which has no screen to fall back on.
    });
  };
  if (document.readyState === 'complete') setTimeout(prefetch, 0);
  else window.addEventListener('load', () => setTimeout(prefetch, 0), { once: true });
}

export function ServicePage() {
  // Once the chunk is in, the screen renders at once: a suspended first render would hold the
  // screen back for React's fallback throttle (300 ms) even with the code at hand. Chosen once per
  // mount, so the screen never switches trees and loses its state.
  const [Loaded] = useState<ComponentType | null>(() => loaded?.ServicePage ?? null);
  if (Loaded) return <Loaded />;
  return (
    <Suspense fallback={null}>
      <LazyServicePage />
    </Suspense>
  );
}
