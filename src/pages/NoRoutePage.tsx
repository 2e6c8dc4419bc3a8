import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMessages } from '../i18n/LanguageProvider';
import { MAX_FONT_SCALE } from '../text/measure';
import { useHeadingFocus } from '../ui/ScreenFrame';
import { useTheme } from '../ui/theme';

const PAGE_SIDE = 16;

export function NoRoutePage({ name }: { name: string }) {
  const { colors } = useTheme();
  const heading = useHeadingFocus();
  const messages = useMessages();
  const insets = useSafeAreaInsets();
  // The line is centred in the safe area, and wraps short of the sides' bars.
  const safeArea = {
    paddingTop: insets.top,
    paddingBottom: insets.bottom,
    paddingLeft: PAGE_SIDE + insets.left,
    paddingRight: PAGE_SIDE + insets.right,
  };
  return (
    <View
      testID="no-route-page"
      style={[styles.page, safeArea, { backgroundColor: colors.background }]}
      role="main"
    >
      {/* The page's one line is its heading, so that it has one like the screens. */}
      <Text
        ref={heading}
        style={[styles.text, { color: colors.text }]}
        accessibilityRole="header"
        aria-level={1}
        maxFontSizeMultiplier={MAX_FONT_SCALE}
      >
        {messages.noRoute(name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center' },
});
