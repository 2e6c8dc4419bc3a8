import { Linking, Platform, StatusBar } from 'react-native';

import { webLinkKind } from '../catalogue/links';

/** Opens service links outside the app, in the device's browser. */
export class ApiServiceProvider {
  async launchInBrowser(url: string): Promise<void> {
    // A catalogue comes from outside the app: only web pages of the allowed hosts may be opened
    // from it (the link rule, links.ts), never script, files or another app's scheme. A value that
    // is not a string is refused before the rule could turn it into one (an array holding a URL
    // reads as that URL).
    const kind = typeof url === 'string' ? webLinkKind(url) : null;
    // Android matches schemes case-sensitively and React Native passes the URL on as it is, so
    // "HTTPS://…" would be refused there. Everything after the scheme stays as the catalogue gave it.
    const link = kind === null ? null : kind + url.slice(kind.length);
    if (link === null || (await Linking.canOpenURL(link)) !== true) {
      // The plain string is what callers and the uncaught-error handler receive.
      throw 'Could not launch ' + String(url);
    }
    // iOS: dark status-bar content while the browser opens, the earlier style once it answers.
    const barStyle =
      Platform.OS === 'ios' ? StatusBar.pushStackEntry({ barStyle: 'dark-content' }) : null;
    try {
      await Linking.openURL(link);
    } finally {
      if (barStyle !== null) StatusBar.popStackEntry(barStyle);
    }
  }
}
