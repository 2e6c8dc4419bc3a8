export const HOME_ROUTE = '/';
export const SERVICE_ROUTE = '/service';
export const ABOUT_ROUTE = '/about';

/** The names the app's own navigation asks for. Other names come only from outside (a path). */
export type AppRouteName = typeof HOME_ROUTE | typeof SERVICE_ROUTE | typeof ABOUT_ROUTE;
