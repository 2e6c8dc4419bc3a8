import { render } from '@testing-library/react-native';

import './loadScreenModules';
import { FakeAdsSdk } from './fakeAds';
import { MyApp } from '../src/MyApp';

/** The whole app, as it starts, with a recording fake in place of the AdMob SDK. */
export function renderApp(ads = new FakeAdsSdk()) {
  const view = render(<MyApp ads={ads} />);
  return { ...view, ads };
}

/** The lines the app wrote with console.log, in order. */
export function spyOnLog() {
  return jest.spyOn(console, 'log').mockImplementation(() => {});
}

export function loggedLines(spy: jest.SpyInstance): string[] {
  return spy.mock.calls.map((args: unknown[]) => args.map(String).join(' '));
}
