// React Native loads each of its components on first use. Loading the ones the screens use as a
// test file is set up keeps their cost (seconds on a cold transform cache, as in a fresh clone) out
// of the time limit of the file's first test.
import * as ReactNative from 'react-native';
// The renderer the scroll views reach for when they mount: 740 KB of source to transform.
import 'react-native/Libraries/Renderer/shims/ReactFabric';

const USED_BY_THE_SCREENS = [
  'ActivityIndicator',
  'BackHandler',
  'FlatList',
  'I18nManager',
  'ScrollView',
  'useAnimatedValue',
  'useWindowDimensions',
] as const;

for (const name of USED_BY_THE_SCREENS) void ReactNative[name];
