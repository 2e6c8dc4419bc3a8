import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS } from './colors';
import { useTheme } from './theme';
import { MAX_FONT_SCALE } from '../text/measure';

/** A secondary action: a 48-high pill outlined in the primary colour, named by its label. */
export function OutlinedButton({
  label,
  onPress,
  style,
}: {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { borderColor: colors.primary },
        style,
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.label} maxFontSizeMultiplier={MAX_FONT_SCALE}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 48,
    minHeight: 48,
    paddingHorizontal: 24,
    borderRadius: 24,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: COLORS.grey, fontSize: 16, fontWeight: 'bold' },
  pressed: { opacity: 0.85 },
});
