// Web: the browser scrolls the box itself; react-native-web's scroll view would bring its
// scrolling code into the first bundle for no more than that.
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

export function PageScroll({ children }: { children: ReactNode }) {
  return <View style={styles.scroll}>{children}</View>;
}

const styles = StyleSheet.create({
  // react-native-web passes the browser's own overflow value through.
  scroll: { flex: 1, overflowY: 'auto' } as ViewStyle,
});
