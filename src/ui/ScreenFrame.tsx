import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import {
  Platform,
  StatusBar,
  StyleSheet,
  useWindowDimensions,
  View,
  type Text,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { frameLayout, HEADER_BAND_HEIGHT } from './frameLayout';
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
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  band: { position: 'absolute', top: 0, left: 0 },
  headerContent: { position: 'absolute', height: HEADER_BAND_HEIGHT },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: PANEL_RADIUS,
    borderTopRightRadius: PANEL_RADIUS,
    overflow: 'hidden',
  },
});

// Screens shown in this document so far; the first keeps the browser's own focus.
let screensShown = 0;

// True below a screen's own content where it takes over from a stand-in for the same screen.
const ContinuedScreenContext = createContext(false);

/**
 * Wraps a screen's content that replaces a stand-in drawn while it loaded (the web's Services
 * chunk): its heading is not a new screen, and takes the focus only where the stand-in's did.
 */
export function ContinuedScreen({ children }: { children: ReactNode }) {
  return <ContinuedScreenContext.Provider value>{children}</ContinuedScreenContext.Provider>;
}

type Focusable = { setAttribute?: (name: string, value: string) => void; focus?: () => void };

/**
 * On the web, a replaced screen takes the keyboard focus with it to the page's body; this gives
 * it to the new screen's heading instead, so a screen reader starts there.
 */
export function useHeadingFocus() {
  const heading = useRef<Text>(null);
  const counted = useRef(false);
  const isContinued = useContext(ContinuedScreenContext);
  useEffect(() => {
    if (Platform.OS !== 'web' || counted.current) return;
    counted.current = true;
    if (!isContinued) screensShown += 1;
    if (screensShown === 1) return;
    const node = heading.current as unknown as Focusable | null;
    node?.setAttribute?.('tabindex', '-1');
    node?.focus?.();
  }, [isContinued]);
  return heading;
}
