import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS } from './colors';
import { MAX_FONT_SCALE } from '../text/measure';

type Notice = { text: string; durationMs: number };
type ShowNotice = (notice: Notice) => void;

const NOTICE_SIDE = 16;
const NOTICE_BOTTOM = 24;

const NoticeContext = createContext<ShowNotice | null>(null);

/**
 * Shows one floating notice at a time over whatever page is current, like a snack bar, and has
 * screen readers announce it.
 */
export function NoticeHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<{ text: string; id: number } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const insets = useSafeAreaInsets();

  const showNotice = useCallback<ShowNotice>(({ text, durationMs }) => {
    if (timer.current !== null) clearTimeout(timer.current);
    setShown((previous) => ({ text, id: (previous?.id ?? 0) + 1 }));
    timer.current = setTimeout(() => {
      timer.current = null;
      setShown(null);
    }, durationMs);
    // Android and the web read the live region; iOS needs to be told.
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
  }, []);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  return (
    <NoticeContext.Provider value={showNotice}>
      <View style={styles.host}>
        {children}
        <View
          testID="notice-area"
          // Floats its distance above the navigation bar or home indicator, not the screen's edge.
          style={[
            styles.overlay,
            {
              left: NOTICE_SIDE + insets.left,
              right: NOTICE_SIDE + insets.right,
              bottom: NOTICE_BOTTOM + insets.bottom,
            },
          ]}
          pointerEvents="box-none"
          aria-live="polite"
        >
          {shown !== null && (
            <View
              key={shown.id}
              testID="notice"
              accessible
              accessibilityRole="alert"
              style={styles.notice}
            >
              <Text style={styles.text} maxFontSizeMultiplier={MAX_FONT_SCALE}>
                {shown.text}
              </Text>
            </View>
          )}
        </View>
      </View>
    </NoticeContext.Provider>
  );
}

export function useNotice(): ShowNotice {
  const showNotice = useContext(NoticeContext);
  if (showNotice === null) throw new Error('useNotice needs a NoticeHost above it');
  return showNotice;
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  overlay: { position: 'absolute' },
  notice: {
    backgroundColor: COLORS.notice,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
    boxShadow: `0 3px 5px ${COLORS.noticeShadow}`,
  },
  text: { color: COLORS.white, fontSize: 14, textAlign: 'center' },
});
