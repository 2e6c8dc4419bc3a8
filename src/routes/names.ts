export const HOME_ROUTE = '/';
export const SERVICE_ROUTE = '/service';

// One stack screen type for every page: the route name travels as a parameter and AppRouter alone
// turns it into a screen.
export type RootStackParamList = { Page: { name: string } };
