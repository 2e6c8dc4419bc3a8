import { AppRouter } from './AppRoute';
import { AboutPage } from '../pages/AboutPage';
import { HomePage } from '../pages/HomePage';
import { NoRoutePage } from '../pages/NoRoutePage';
import { ServicePage } from '../pages/Service';

describe('AppRouter.generateRoute', () => {
  it.each([
    ['/', HomePage, {}],
    ['/service', ServicePage, {}],
    ['/about', AboutPage, {}],
    ['/about/', NoRoutePage, { name: '/about/' }],
    ['/service/', NoRoutePage, { name: '/service/' }],
    ['/Service', NoRoutePage, { name: '/Service' }],
    ['service', NoRoutePage, { name: 'service' }],
    ['/servicex', NoRoutePage, { name: '/servicex' }],
    [' /', NoRoutePage, { name: ' /' }],
    ['', NoRoutePage, { name: '' }],
    ['constructor', NoRoutePage, { name: 'constructor' }],
  ])('resolves %j', (name, screen, props) => {
    const route = AppRouter.generateRoute({ name });
    const page = route.builder();
    expect(page.type).toBe(screen);
    expect(page.props).toEqual(props);
  });
});
