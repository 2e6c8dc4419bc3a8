import { useTheme } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { MAX_FONT_SCALE } from '../ui/captionFit';

export function NoRoutePage({ name }: { name: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} role="main">
      {/* The page's one line is its heading, so that it has one like the screens. */}
      <Text
        style={[styles.text, { color: colors.text }]}
        accessibilityRole="header"
        aria-level={1}
        maxFontSizeMultiplier={MAX_FONT_SCALE}
      >
        {`No route defined for ${name}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  text: { textAlign: 'center' },
});
