// Android and iOS: the Services screen is part of the one bundle.
export { ServicePage } from '../pages/Service';
