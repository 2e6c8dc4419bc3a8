import { useTheme } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

export const HEADER_BAND_HEIGHT = 200;
export const PANEL_RADIUS = 30;

/**
 * The layout both screens share: a band in the primary colour across the top and a white panel,
 * rounded at its top corners, laid over the band's lower part and running to the bottom.
 */
export function ScreenFrame({
  panelTop,
  header,
  children,
}: {
  panelTop: number;
  header: ReactNode;
  children: ReactNode;
}) {
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  return (
    <View style={styles.screen}>
      <View testID="header-band" style={[styles.band, { width, backgroundColor: colors.primary }]}>
        {header}
      </View>
      <View testID="content-panel" style={[styles.panel, { top: panelTop }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  band: { position: 'absolute', top: 0, left: 0, height: HEADER_BAND_HEIGHT },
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
