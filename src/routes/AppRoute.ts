import { createElement, type ReactElement } from 'react';

import { ABOUT_ROUTE, HOME_ROUTE, SERVICE_ROUTE } from './names';
import { ServicePage } from './servicePage';
import { AboutPage } from '../pages/AboutPage';
import { HomePage } from '../pages/HomePage';
import { NoRoutePage } from '../pages/NoRoutePage';

type RouteSettings = { readonly name: string };

/** What the router needs to show one page: a builder that makes its content anew. */
type PageRoute = { readonly builder: () => ReactElement };

// A Map, so that names such as "constructor" find no page of their own.
const PAGES = new Map<string, () => ReactElement>([
  [HOME_ROUTE, () => createElement(HomePage)],
  [SERVICE_ROUTE, () => createElement(ServicePage)],
  [ABOUT_ROUTE, () => createElement(AboutPage)],
]);

export class AppRouter {
  /** The one place that decides which screen a route name builds; every name gets a page. */
  static generateRoute({ name }: RouteSettings): PageRoute {
    return { builder: PAGES.get(name) ?? (() => createElement(NoRoutePage, { name })) };
  }
}
