import { useEffect, useRef } from 'react';
import { AccessibilityInfo, BackHandler } from 'react-native';

import { useMessages } from '../i18n/LanguageProvider';
import { useNotice } from '../ui/NoticeHost';

const EXIT_NOTICE_MS = 2000;

/**
 * How long the notice stays: the time the user's accessibility settings ask for, where the
 * platform has such a setting, and never less than two seconds.
 */
async function exitNoticeMs(): Promise<number> {
  // The web has no such setting.
  if (typeof AccessibilityInfo.getRecommendedTimeoutMillis !== 'function') return EXIT_NOTICE_MS;
  const recommended = await AccessibilityInfo.getRecommendedTimeoutMillis(EXIT_NOTICE_MS);
  return Number.isFinite(recommended) ? Math.max(EXIT_NOTICE_MS, recommended) : EXIT_NOTICE_MS;
}

/**
 * The system back button has to be pressed twice to leave. A second press only counts while the
 * notice is still up; after it has gone, the next press shows it again.
 */
export function useExitGuard(): void {
  const showNotice = useNotice();
  const { exitNotice } = useMessages();
  const backPressCount = useRef(0);
  // When the notice shown last goes away: the second press counts until then.
  const noticeEndsAt = useRef(0);
  // Two seconds until the setting has been read; the guard has to answer at once.
  const noticeMs = useRef(EXIT_NOTICE_MS);

  // The router shows one page at a time: Home is shown from its mount to its unmount, and a press
  // nobody consumes elsewhere leaves the app.
  useEffect(() => {
    let isShown = true;
    exitNoticeMs().then(
      (ms) => {
        if (isShown) noticeMs.current = ms;
      },
      () => {},
    );
    // Answers whether the press is consumed: true keeps Home, false lets the app be left.
    const onBackPress = (): boolean => {
      const now = Date.now();
      if (backPressCount.current > 0 && now > noticeEndsAt.current) {
        backPressCount.current = 0;
      }
      backPressCount.current += 1;
      if (backPressCount.current < 2) {
        const durationMs = noticeMs.current;
        noticeEndsAt.current = now + durationMs;
        showNotice({ text: exitNotice, durationMs });
        return true;
      }
      return false;
    };
    const subscription = BackHandler.addEventListener('hardwareBackPress', onBackPress);
    return () => {
      isShown = false;
      subscription.remove();
    };
  }, [showNotice, exitNotice]);
}
