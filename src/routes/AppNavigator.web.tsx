// Web: React Navigation's full container, for the browser's path and the tab title, around a
// navigator of its own that draws the focused page alone. The native stack's web view does no more
// than that, yet brings header, colour and Animated code into the main bundle.
import {
  createNavigatorFactory,
  NavigationContainer,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type DocumentTitleOptions,
  type LinkingOptions,
  type NavigationListBase,
  type ParamListBase,
  type StackNavigationState,
  type TypedNavigator,
} from '@react-navigation/native';

import type { AppNavigatorProps } from './AppNavigator';
import { RoutedPage } from './AppRoute';
import { ABOUT_ROUTE, HOME_ROUTE, SERVICE_ROUTE, type RootStackParamList } from './names';

// No screen options and no events of its own.
type NoOptions = Record<string, never>;
type NoEvents = Record<string, never>;

type OnePageProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  NoOptions,
  NoEvents,
  unknown
>;

// The stack's router and actions, so `replace` works as on the devices; with nothing to animate,
// only the focused route is rendered, and a replaced page unmounts as the new one mounts.
function OnePageNavigator(props: OnePageProps) {
  const { state, descriptors, render } = useNavigationBuilder(StackRouter, props);
  return render(descriptors[state.routes[state.index]!.key]!.render());
}

const Stack: TypedNavigator<{
  ParamList: RootStackParamList;
  NavigatorID: undefined;
  State: StackNavigationState<RootStackParamList>;
  ScreenOptions: NoOptions;
  EventMap: NoEvents;
  NavigationList: NavigationListBase<RootStackParamList>;
  Navigator: typeof OnePageNavigator;
}> = createNavigatorFactory(OnePageNavigator)();

/** The route name a page was resolved from, read from its untyped navigation params. */
function routeNameOf(params: object | undefined): string | undefined {
  return params !== undefined && 'name' in params && typeof params.name === 'string'
    ? params.name
    : undefined;
}

// The browser's path, without query or fragment, is the route name, both ways.
const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: (path) => ({
    routes: [{ name: 'Page', params: { name: path.replace(/[?#].*$/s, '') } }],
  }),
  getPathFromState: (state) => {
    const route = state.routes[state.index ?? state.routes.length - 1];
    return routeNameOf(route?.params) ?? HOME_ROUTE;
  },
};

export function AppNavigator({ theme, title }: AppNavigatorProps) {
  // The tab names the screen, and always the app.
  const documentTitle: DocumentTitleOptions = {
    formatter: (_, route) => {
      const name = routeNameOf(route?.params);
      if (name === SERVICE_ROUTE) return `Services — ${title}`;
      return name === ABOUT_ROUTE ? `About — ${title}` : title;
    },
  };
  return (
    <NavigationContainer theme={theme} linking={linking} documentTitle={documentTitle}>
      <Stack.Navigator initialRouteName="Page">
        <Stack.Screen name="Page" component={RoutedPage} initialParams={{ name: HOME_ROUTE }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
