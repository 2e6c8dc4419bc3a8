import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';

import type { RootStackParamList } from './routeParams';

/** Replaces the current page by the page of a route name; nothing is pushed or popped. */
export function useReplaceRoute(): (name: string) => void {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return useCallback(
    (name: string) => {
      navigation.dispatch(StackActions.replace('Page', { name }));
    },
    [navigation],
  );
}
