// Android and iOS: the page's name lives in memory alone, with the router. Deep links stay off, so
// the app always starts on Home, and no title shows anywhere (the task switcher takes the app's
// name from its config).
import type { PageLocation } from './locationTypes';
import { HOME_ROUTE } from './names';
import type { Messages } from '../i18n/messages';

export function createPageLocation(_appTitle: string, _messages: () => Messages): PageLocation {
  return { initialName: HOME_ROUTE, follow: () => () => {}, replace: () => {}, retitle: () => {} };
}
