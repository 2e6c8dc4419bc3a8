import type { LinkingOptions } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { AppRouter } from '../routes/AppRoute';
import { HOME_ROUTE, type RootStackParamList } from '../routes/names';

const Stack = createNativeStackNavigator<RootStackParamList>();

function RoutedPage({ route }: NativeStackScreenProps<RootStackParamList, 'Page'>) {
  return AppRouter.generateRoute({ name: route.params.name }).builder();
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

/** The route name a page was resolved from, read from its untyped navigation params. */
export function routeNameOf(params: object | undefined): string | undefined {
  return params !== undefined && 'name' in params && typeof params.name === 'string'
    ? params.name
    : undefined;
}

// On the web the browser's path, without query or fragment, is the route name, both ways.
export const webLinking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  getStateFromPath: (path) => ({
    routes: [{ name: 'Page', params: { name: path.replace(/[?#].*$/s, '') } }],
  }),
  getPathFromState: (state) => {
    const route = state.routes[state.index ?? state.routes.length - 1];
    return routeNameOf(route?.params) ?? HOME_ROUTE;
  },
};
