import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from './colors';
import { pressInAtOnce } from './eventClock';
import { MaterialIcon } from './MaterialIcon';
import { useTheme } from './theme';
import { usePressStart } from './useArrivalGuard';
import { CAPTION_LINE_HEIGHT, fitCaptionInCell } from '../text/captionLayout';
import { MAX_FONT_SCALE } from '../text/measure';

/** A tile was tapped: its link, and when the press that tapped it began (see usePressStart). */
export type OnServiceSelected = (link: string, pressStartedAt: number) => void;

type ServiceTileProps = {
  name: string;
  link: string;
  /** The MaterialIcons code point of the entry's icon, or null for an empty circle. */
  glyph: number | null;
  /** The side of the square cell the tile fills. */
  cellSide: number;
  fontScale: number;
  onServiceSelected: OnServiceSelected;
};

function ServiceTileView({
  name,
  link,
  glyph,
  cellSide,
  fontScale,
  onServiceSelected,
}: ServiceTileProps) {
  const { colors } = useTheme();
  const pressStart = usePressStart();
  const fit = useMemo(
    () => fitCaptionInCell(name, cellSide, fontScale),
    [name, cellSide, fontScale],
  );
  return (
    <Pressable
      testID="service-tile"
      accessibilityRole="button"
      accessibilityLabel={fit.accessibilityLabel}
      {...pressInAtOnce}
      onPressIn={pressStart.onPressIn}
      onPressOut={pressStart.onPressOut}
      onPress={(event) => onServiceSelected(link, pressStart.startOf(event))}
      android_ripple={{ color: COLORS.ripple, foreground: true }}
      style={({ pressed }) => [styles.cellArea, pressed && styles.pressed]}
    >
      <View style={[styles.tile, { backgroundColor: colors.primary }]}>
        {fit.iconCircle > 0 && (
          <View
            testID="service-icon"
            style={[
              styles.iconCircle,
              { width: fit.iconCircle, height: fit.iconCircle, borderRadius: fit.iconCircle / 2 },
            ]}
          >
            {glyph !== null && (
              <MaterialIcon codePoint={glyph} size={fit.iconGlyph} color={colors.primary} />
            )}
          </View>
        )}
        <View style={{ height: fit.iconGap }} />
        <Text
          testID="service-caption"
          style={[
            styles.name,
            { fontSize: fit.fontSize },
            // Into the padding: react-native-web caps a multi-line text at its parent's width.
            fit.sideOverhang > 0 && {
              marginHorizontal: -fit.sideOverhang,
              maxWidth: fit.captionWidth,
            },
          ]}
          numberOfLines={fit.numberOfLines}
          ellipsizeMode="tail"
          maxFontSizeMultiplier={MAX_FONT_SCALE}
        >
          {/* Only what the tile can show: a text engine lays out all it is given. */}
          {fit.text}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The tile of one service entry. It draws again only when what it shows changes, not each time
 * the list lays its cells out anew or the screen around it re-renders.
 */
export const ServiceTile = memo(ServiceTileView);

const styles = StyleSheet.create({
  cellArea: { flex: 1, padding: 10 },
  pressed: { opacity: 0.8 },
  tile: {
    flex: 1,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: COLORS.lightBorder,
    padding: 10,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0 2px 6px ${COLORS.shadow}`,
  },
  iconCircle: {
    backgroundColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: {
    color: COLORS.white,
    lineHeight: CAPTION_LINE_HEIGHT,
    fontWeight: 'bold',
    textAlign: 'center',
    alignSelf: 'stretch',
    // The layout gives the caption exactly its lines, partly in the tile's padding; react-native-web
    // lets text shrink by default, which would clip them.
    flexShrink: 0,
  },
});
