// Android and iOS: banners load there, and with both of Home's in, its column (two banners and
// Start, some 340 high) is taller than a phone's panel in landscape. The panel then scrolls, so
// Start stays within reach; while the content fits, nothing moves.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

export function PanelScroll({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      testID="panel-scroll"
      style={styles.scroll}
      contentContainerStyle={styles.content}
      alwaysBounceVertical={false}
      showsVerticalScrollIndicator={false}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { flexGrow: 1 },
});
