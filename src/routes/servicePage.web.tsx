// Web: the Services screen, its catalogue code and the list live in their own chunk, so Home
// paints without them. The chunk is fetched as soon as the page has loaded, before any tap.
import { lazy, Suspense } from 'react';

const load = () => import('../pages/Service');

const LazyServicePage = lazy(() => load().then((module) => ({ default: module.ServicePage })));

if (typeof window !== 'undefined') {
  const prefetch = () => {
    load().catch(() => {
      // Nothing to report here: showing the screen loads the chunk again or fails visibly.
    });
  };
  if (document.readyState === 'complete') setTimeout(prefetch, 0);
  else window.addEventListener('load', () => setTimeout(prefetch, 0), { once: true });
}

export function ServicePage() {
  return (
    <Suspense fallback={null}>
      <LazyServicePage />
    </Suspense>
  );
}
