import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/** While the page is shown, the system back button (Android) runs `onBack` instead of leaving. */
export function useSystemBack(onBack: () => void): void {
  // The router shows one page at a time: from its mount to its unmount, this page is the one shown.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => subscription.remove();
  }, [onBack]);
}
