import { useEffect, useRef, type ReactNode } from 'react';
import {
  AccessibilityInfo,
  Platform,
  StatusBar,
  StyleSheet,
  useWindowDimensions,
  View,
  type Text,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS } from './colors';
import { frameLayout, HEADER_BAND_HEIGHT } from './frameLayout';
import { usePageArrival } from './pageArrival';
import { useTheme } from './theme';

const PANEL_RADIUS = 30;

/**
 * The layout both screens share: a band in the primary colour across the top and a white panel,
 * rounded at its top corners, laid over the band's lower part and running to the bottom. Both
 * fill under the system bars; the header's content is laid out in a designed 200-high box within
 * the safe sides, and the panel keeps its content within them. `headerContentTop` is where the
 * header's highest control or text begins in that box.
 */
export function ScreenFrame({
  panelTop,
  headerContentTop,
  header,
  children,
}: {
  panelTop: number;
  headerContentTop: number;
  header: ReactNode;
  children: ReactNode;
}) {
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const layout = frameLayout(panelTop, headerContentTop, insets.top);
  useEffect(() => {
    // The status bar's icons sit on the light header band, which white icons barely show against.
    // Nothing else sets them: Expo's edge-to-edge set-up makes the bar transparent and leaves the
    // icons to the theme, white on Android (AppCompat's light theme asks for no light status bar);
    // iOS's default follows the app's forced light appearance. As the default style, it is also
    // what links opened on iOS (which push a style of their own) come back to.
    StatusBar.setBarStyle('dark-content');
  }, []);
  return (
    <View style={styles.screen} role="main">
      <View
        testID="header-band"
        style={[styles.band, { width, height: layout.bandHeight, backgroundColor: colors.primary }]}
      >
        <View
          testID="header-content"
          style={[
            styles.headerContent,
            { top: layout.headerTop, left: insets.left, right: insets.right },
          ]}
        >
          {header}
        </View>
      </View>
      <View
        testID="content-panel"
        style={[
          styles.panel,
          { top: layout.panelTop, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.white },
  band: { position: 'absolute', top: 0, left: 0 },
  headerContent: { position: 'absolute', height: HEADER_BAND_HEIGHT },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: COLORS.white,
    borderTopLeftRadius: PANEL_RADIUS,
    borderTopRightRadius: PANEL_RADIUS,
    overflow: 'hidden',
  },
});

type Focusable = { setAttribute?: (name: string, value: string) => void; focus?: () => void };

/** Puts the keyboard's and the screen reader's focus on a heading. */
function focusHeading(node: Text) {
  if (Platform.OS === 'web') {
    const element = node as unknown as Focusable;
    element.setAttribute?.('tabindex', '-1');
    element.focus?.();
  } else {
    // TalkBack and VoiceOver would otherwise stay on a view that has gone.
    AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
  }
}

/**
 * A replaced screen takes the focus with it (on the web to the page's body); this gives it to the
 * new screen's heading instead, once the screen has come in, so a screen reader starts there. The
 * app's first page keeps the focus where the platform put it.
 */
export function useHeadingFocus() {
  const heading = useRef<Text>(null);
  const isFocused = useRef(false);
  const { isFirstPage, whenEntered } = usePageArrival();
  useEffect(() => {
    if (isFirstPage || isFocused.current) return;
    isFocused.current = true;
    whenEntered(() => {
      if (heading.current !== null) focusHeading(heading.current);
    });
  }, [isFirstPage, whenEntered]);
  return heading;
}
