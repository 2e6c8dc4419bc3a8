import { createElement, type ReactElement } from 'react';

import { HOME_ROUTE, SERVICE_ROUTE } from './names';
import { ServicePage } from './servicePage';
import { HomePage } from '../pages/HomePage';
import { NoRoutePage } from '../pages/NoRoutePage';

export type RouteSettings = { readonly name: string };

/** What the navigator needs to show one page: a builder that makes its content anew. */
export type PageRoute = {
  readonly builder: () => ReactElement;
  readonly maintainState: true;
  readonly fullscreenDialog: false;
};

export class AppRouter {
  /** The one place that decides which screen a route name builds; every name gets a page. */
  static generateRoute(settings: RouteSettings): PageRoute {
    const { name } = settings;
    let builder: () => ReactElement;
    if (name === HOME_ROUTE) {
      builder = () => createElement(HomePage);
    } else if (name === SERVICE_ROUTE) {
      builder = () => createElement(ServicePage);
    } else {
      builder = () => createElement(NoRoutePage, { name });
    }
    return { builder, maintainState: true, fullscreenDialog: false };
  }
}
