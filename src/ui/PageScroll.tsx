// Android and iOS: a page's text, which at large text sizes runs taller than the panel.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

export function PageScroll({ children }: { children: ReactNode }) {
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { flexGrow: 1 },
});
