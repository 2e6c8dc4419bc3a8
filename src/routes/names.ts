export const HOME_ROUTE = '/';
export const SERVICE_ROUTE = '/service';
export const ABOUT_ROUTE = '/about';

/** The names the app's own navigation asks for. Other names come only from outside (a path). */
export type AppRouteName = typeof HOME_ROUTE | typeof SERVICE_ROUTE | typeof ABOUT_ROUTE;

// One stack screen type for every page: the route name travels as a parameter and AppRouter alone
// turns it into a screen. A name from outside may be any text, so the parameter is too.
export type RootStackParamList = { Page: { name: string } };
