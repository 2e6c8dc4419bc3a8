// Android and iOS: the one native stack in React Navigation's base container. Linking is off on
// these platforms and a title shows nowhere (the task switcher takes the app's name from its
// config), so the full container's linking and title code would only weigh on the bundle. Its
// back-button listener would find no page beneath the current one either: a press nobody
// consumes leaves the app, as it should.
import { BaseNavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { RoutedPage } from './AppRoute';
import { HOME_ROUTE, type RootStackParamList } from './names';
import type { AppNavigatorProps } from './navigatorProps';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function AppNavigator({ theme }: AppNavigatorProps) {
  return (
    <BaseNavigationContainer theme={theme}>
      <Stack.Navigator
        initialRouteName="Page"
        screenOptions={{
          headerShown: false,
          gestureEnabled: false,
          fullScreenGestureEnabled: false,
        }}
      >
        <Stack.Screen name="Page" component={RoutedPage} initialParams={{ name: HOME_ROUTE }} />
      </Stack.Navigator>
    </BaseNavigationContainer>
  );
}
