// The app's own page router, on Android, iOS and the web alike. The app never has a stack: every
// navigation replaces its one page, and a page is nothing but its route name. So the router holds
// the page shown (its name, and a key that is new with every page built) and the replace, and has
// AppRouter.generateRoute resolve every name. A navigation library brings a stack, native screens,
// linking and a theme system for none of that: React Navigation's native stack took the Android
// bundle from 1.15 to 1.31 times a blank app's. What differs between the platforms is the location
// seam (locationTypes.ts): the browser's path, title and Back and Forward on the web, memory on the
// devices.
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { AppRouter } from './AppRoute';
import type { PageLocation } from './locationTypes';
import type { AppRouteName } from './names';
import { createPageLocation } from './pageLocation';
import { ReplaceRouteContext } from './replaceRouteContext';
import { useMessages } from '../i18n/LanguageProvider';
import type { Messages } from '../i18n/messages';
import { createStore } from '../store/createStore';
import { PageEntrance } from '../ui/PageEntrance';

/** The page shown: its route name, and a key that is new with every page built. */
type Shown = { readonly name: string; readonly key: number };

/**
 * The page shown lives here, outside React, as the one record that both the render and the
 * replace read: a replace must know the page current before any render (the two taps of a double
 * tap can both replace before one), and so must every page that Back and Forward bring.
 */
function createRouter(appTitle: string, messages: Messages) {
  // The location reads the language at each title it writes.
  let titleMessages = messages;
  const location: PageLocation = createPageLocation(appTitle, () => titleMessages);
  const shown = createStore<Shown>({ name: location.initialName, key: 0 });
  const show = (name: string) => shown.setState({ name, key: shown.getState().key + 1 });
  return {
    getShown: shown.getState,
    subscribe: shown.subscribe,
    /** Back and Forward (web) show the page of the name they land on, built anew. */
    follow: () => location.follow(show),
    /** A change of language names the page shown again. */
    retitle(next: Messages) {
      if (next === titleMessages) return;
      titleMessages = next;
      location.retitle();
    },
    /**
     * Builds a new page for `name` in place of the page shown. A replace by the name of the page
     * shown does nothing: it is the second tap of a double tap (both waited for one ad, or the
     * first has already replaced the page), and a second new page would ask the ad network and
     * the catalogue for a whole screen again, only to be dropped.
     */
    replace(name: AppRouteName) {
      if (name === shown.getState().name) return;
      location.replace(name);
      show(name);
    },
  };
}

/** Shows one page at a time; a replace unmounts the page shown as the new one mounts. */
export function PageRouter({ title }: { title: string }) {
  const messages = useMessages();
  const [router] = useState(() => createRouter(title, messages));
  const shown = useSyncExternalStore(router.subscribe, router.getShown);
  useEffect(() => router.follow(), [router]);
  useEffect(() => router.retitle(messages), [router, messages]);

  const page = useMemo(() => AppRouter.generateRoute({ name: shown.name }).builder(), [shown]);
  return (
    <ReplaceRouteContext.Provider value={router.replace}>
      <PageEntrance key={shown.key} isFirst={shown.key === 0}>
        {page}
      </PageEntrance>
    </ReplaceRouteContext.Provider>
  );
}
