import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { COLORS } from './colors';
import { HEADING_SIZE, SERVICES_HEADER, servicesHeaderSpan } from './frameLayout';
import { APP_GLYPHS, MaterialIcon } from './MaterialIcon';
import { ScreenFrame, useHeadingFocus } from './ScreenFrame';
import { useTheme } from './theme';
import { useMessages } from '../i18n/LanguageProvider';
import { MAX_FONT_SCALE } from '../text/measure';

const BACK_ARROW_SIZE = SERVICES_HEADER.arrowSize;
// Padding that makes the 30-wide arrow a 48 x 48 target, taken back by an equal negative margin
// so the arrow stays where it is. A box, unlike hit slop, exists in the browser too.
const BACK_TARGET_PADDING = (SERVICES_HEADER.targetSize - BACK_ARROW_SIZE) / 2;

/**
 * The Services screen around its content: the band with the back arrow and the Services
 * heading, and the panel below. The web draws it while the screen's own code is still loading.
 * The About page has the same frame under its own heading.
 */
export function ServicesFrame({
  onBackPressed,
  title,
  children,
}: {
  onBackPressed: () => void;
  title?: string;
  children: ReactNode;
}) {
  const messages = useMessages();
  const heading = useHeadingFocus();
  const { fontScale } = useWindowDimensions();
  return (
    <ScreenFrame
      panelTop={100}
      headerContentTop={servicesHeaderSpan(fontScale).top}
      header={
        <View style={styles.headerRow}>
          <Pressable
            testID="back-arrow"
            accessibilityRole="button"
            accessibilityLabel={messages.back}
            onPress={onBackPressed}
            style={styles.backTarget}
          >
            <MaterialIcon
              codePoint={APP_GLYPHS['arrow-back']}
              size={BACK_ARROW_SIZE}
              color={COLORS.white}
            />
          </Pressable>
          <Text
            ref={heading}
            style={styles.title}
            maxFontSizeMultiplier={MAX_FONT_SCALE}
            accessibilityRole="header"
            aria-level={1}
          >
            {title ?? messages.services}
          </Text>
        </View>
      }
    >
      {children}
    </ScreenFrame>
  );
}

/** The Services screen's progress indicator, centred in what is left of the panel. */
export function ServicesProgress({ testID }: { testID: string }) {
  const { colors } = useTheme();
  const messages = useMessages();
  return (
    <View style={styles.progress}>
      <ActivityIndicator
        testID={testID}
        accessibilityLabel={messages.loadingServices}
        size="large"
        color={colors.primary}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  headerRow: {
    position: 'absolute',
    top: SERVICES_HEADER.top,
    left: SERVICES_HEADER.side,
    right: SERVICES_HEADER.side,
    // As tall as the arrow whatever the title's size: a larger title grows about the arrow's
    // middle and never moves the arrow.
    height: BACK_ARROW_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  backTarget: { padding: BACK_TARGET_PADDING, margin: -BACK_TARGET_PADDING },
  title: {
    flexShrink: 1,
    color: COLORS.white,
    fontSize: HEADING_SIZE,
    fontWeight: 'bold',
    textAlign: 'right',
  },
  progress: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
