// Web: a one-page router of the app's own over the browser's History API, in place of React
// Navigation. The app only ever replaces its one page, so the web needs no more than the path in
// the address bar, the tab's title and Back and Forward; React Navigation's container, navigator
// builder and router would bring their whole core (over 100 KB) into the main bundle for that.
// Android and iOS keep React Navigation's native stack (AppNavigator.tsx).
import { Fragment, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { AppRouter } from './AppRoute';
import { ABOUT_ROUTE, SERVICE_ROUTE, type AppRouteName } from './names';
import type { AppNavigatorProps } from './navigatorProps';
import { ReplaceRouteContext } from './replaceRouteContext';
import { EN } from '../i18n/en';
import { useMessages } from '../i18n/LanguageProvider';
import type { Messages } from '../i18n/messages';
import { ThemeProvider } from '../ui/theme';

// The tab names the screen, and always the app; a route without a name here shows the app's alone.
// A Map, so that names such as "constructor" find no title of their own.
const SCREEN_TITLES = new Map<string, (messages: Messages) => string>([
  [SERVICE_ROUTE, (messages) => messages.services],
  [ABOUT_ROUTE, (messages) => messages.about],
]);

/** The tab's title while the page of `name` is shown, in the language of `messages`. */
export function documentTitleFor(name: string, appTitle: string, messages = EN): string {
  const screen = SCREEN_TITLES.get(name);
  return screen === undefined ? appTitle : messages.screenTitle(screen(messages), appTitle);
}

/** The page shown: its route name, and a key that is new with every page built. */
type Shown = { readonly name: string; readonly key: number };

// The browser's path, without query or fragment, is the route name, both ways.
const pathName = () => window.location.pathname;

export function AppNavigator({ theme, title }: AppNavigatorProps) {
  const [shown, setShown] = useState<Shown>(() => ({ name: pathName(), key: 0 }));
  // The name of the page current now, ahead of any render: replaces can come twice before one.
  const currentName = useRef(shown.name);

  // The first page's entry holds its route name without the query, as every replace leaves it;
  // the fragment stays, for the page did not change.
  useEffect(() => {
    window.history.replaceState(window.history.state, '', pathName() + window.location.hash);
  }, []);

  // Back and Forward within this document show the page of the path they land on, built anew.
  useEffect(() => {
    const onPopState = () => {
      currentName.current = pathName();
      setShown((previous) => ({ name: pathName(), key: previous.key + 1 }));
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, []);

  const messages = useMessages();
  useEffect(() => {
    document.title = documentTitleFor(shown.name, title, messages);
  }, [shown, title, messages]);

  // A replace builds a new page, and the old one unmounts as it mounts. A replace by the name of
  // the page current does nothing, as on the devices: it is the second tap of a double tap.
  const replaceRoute = useCallback((name: AppRouteName) => {
    if (name === currentName.current) return;
    currentName.current = name;
    window.history.replaceState(window.history.state, '', name);
    setShown((previous) => ({ name, key: previous.key + 1 }));
  }, []);

  const page = useMemo(() => AppRouter.generateRoute({ name: shown.name }).builder(), [shown]);
  return (
    <ThemeProvider value={theme}>
      <ReplaceRouteContext.Provider value={replaceRoute}>
        <Fragment key={shown.key}>{page}</Fragment>
      </ReplaceRouteContext.Provider>
    </ThemeProvider>
  );
}
