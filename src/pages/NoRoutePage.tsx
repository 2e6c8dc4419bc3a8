import { useTheme } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

export function NoRoutePage({ name }: { name: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <Text style={{ color: colors.text }}>{`No route defined for ${name}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
