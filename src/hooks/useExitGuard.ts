import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { BackHandler } from 'react-native';

import { useNotice } from '../ui/NoticeHost';

export const EXIT_NOTICE = 'Tap one more time to exit.';
export const EXIT_NOTICE_MS = 2000;

/**
 * The system back button has to be pressed twice to leave. A second press only counts while the
 * notice is still up; after it has gone, the next press shows it again.
 */
export function useExitGuard(): void {
  const showNotice = useNotice();
  const backPressCount = useRef(0);
  const noticeShownAt = useRef(0);

  useFocusEffect(
    useCallback(() => {
      // Answers whether the press is consumed: true keeps Home, false lets the app be left.
      const onBackPress = (): boolean => {
        const now = Date.now();
        if (backPressCount.current > 0 && now - noticeShownAt.current > EXIT_NOTICE_MS) {
          backPressCount.current = 0;
        }
        backPressCount.current += 1;
        if (backPressCount.current < 2) {
          noticeShownAt.current = now;
          showNotice({ text: EXIT_NOTICE, durationMs: EXIT_NOTICE_MS });
          return true;
        }
        return false;
      };
      const subscription = BackHandler.addEventListener('hardwareBackPress', onBackPress);
      return () => subscription.remove();
    }, [showNotice]),
  );
}
