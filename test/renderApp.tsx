import { render } from '@testing-library/react-native';
import {
  ActivityIndicator,
  BackHandler,
  FlatList,
  I18nManager,
  ScrollView,
  useAnimatedValue,
  useWindowDimensions,
} from 'react-native';
// The renderer the scroll views reach for when they mount: 740 KB of source to transform.
import 'react-native/Libraries/Renderer/shims/ReactNative';

import { FakeAdsSdk } from './fakeAds';
import { MyApp } from '../src/MyApp';

// React Native loads each component on its first use. Loading the ones the screens use here, as
// a test file is set up, keeps their cost (seconds on a cold transform cache, as in a fresh clone)
// out of the time limit of the file's first test.
void [
  ActivityIndicator,
  BackHandler,
  FlatList,
  I18nManager,
  ScrollView,
  useAnimatedValue,
  useWindowDimensions,
];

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
