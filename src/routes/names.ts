export const HOME_ROUTE = '/';
export const SERVICE_ROUTE = '/service';
