import type { LinkingOptions } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { Platform } from 'react-native';

import type { RootStackParamList } from './routeParams';
import { AppRouter } from '../routes/AppRoute';
import { HOME_ROUTE } from '../routes/names';

const Stack = createNativeStackNavigator<RootStackParamList>();

function RoutedPage({ route }: NativeStackScreenProps<RootStackParamList, 'Page'>) {
  const { name } = route.params;
  const page = useMemo(() => AppRouter.generateRoute({ name }), [name]);
  return page.builder();
}

export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="Page"
      screenOptions={{ headerShown: false, gestureEnabled: false, fullScreenGestureEnabled: false }}
    >
      <Stack.Screen name="Page" component={RoutedPage} initialParams={{ name: HOME_ROUTE }} />
    </Stack.Navigator>
  );
}

/** The route name of a browser path: the path itself, without query or fragment. */
export function routeNameFromPath(path: string): string {
  const end = path.search(/[?#]/);
  return end === -1 ? path : path.slice(0, end);
}

// On the web the browser's path is the route name, both ways.
export const webLinking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  getStateFromPath: (path) => ({
    routes: [{ name: 'Page', params: { name: routeNameFromPath(path) } }],
  }),
  getPathFromState: (state) => {
    const route = state.routes[state.index ?? state.routes.length - 1];
    const params = route?.params as { name?: string } | undefined;
    return params?.name ?? HOME_ROUTE;
  },
};
