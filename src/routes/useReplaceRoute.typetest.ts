// Checked by `npm run typecheck`, never run: the app's own calls take its route names only, so a
// misspelt name does not compile. Each marked line must fail to.
import { HOME_ROUTE, SERVICE_ROUTE } from './names';
import type { useReplaceRoute } from './useReplaceRoute';

declare const replaceRoute: ReturnType<typeof useReplaceRoute>;
declare const browserPath: string;

replaceRoute(HOME_ROUTE);
replaceRoute(SERVICE_ROUTE);
replaceRoute('/service');
// @ts-expect-error a misspelt route name
replaceRoute('/services');
// @ts-expect-error text from outside, such as the browser's path, goes to AppRouter alone
replaceRoute(browserPath);
