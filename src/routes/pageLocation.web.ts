// Web: the page's name is the browser's path, both ways, through the History API. The app only
// ever replaces its one page, so it replaces the history entry (never pushes one), the tab names
// the page shown, and Back and Forward within the document show the page of the path they land on.
import type { PageLocation } from './locationTypes';
import { ABOUT_ROUTE, SERVICE_ROUTE } from './names';
import { EN } from '../i18n/en';
import type { Messages } from '../i18n/messages';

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

// The path, without query or fragment, is the route name.
const pathName = () => window.location.pathname;

/**
 * `rest` (a path, and what follows it) on the document's own origin. A path alone would be read as
 * a reference: one that begins with `//` (`//evil.example/`, or `/\x`, which the browser has
 * already made `//x`) names another host, and `replaceState` throws for it, or, for
 * `//<own host>/x`, quietly moves the address bar to a path other than the page shown.
 */
const onOwnOrigin = (rest: string) => `${window.location.protocol}//${window.location.host}${rest}`;

export function createPageLocation(appTitle: string, messages: () => Messages): PageLocation {
  const showTitle = () => {
    document.title = documentTitleFor(pathName(), appTitle, messages());
  };
  return {
    initialName: pathName(),
    follow(onMove) {
      // The first page's entry holds its route name without the query, as every replace leaves
      // it; the fragment stays, for the page did not change.
      const first = onOwnOrigin(pathName() + window.location.hash);
      window.history.replaceState(window.history.state, '', first);
      showTitle();
      const onPopState = () => {
        showTitle();
        onMove(pathName());
      };
      window.addEventListener('popstate', onPopState);
      return () => window.removeEventListener('popstate', onPopState);
    },
    replace(name) {
      window.history.replaceState(window.history.state, '', onOwnOrigin(name));
      showTitle();
    },
    retitle: showTitle,
  };
}
