import { StyleSheet, View } from 'react-native';
import { colors } from '../../theme/colors';

/** The blank page an element opens when its action names no page the app has. */
export function EmptyScreen() {
  return <View style={styles.page} testID="empty-screen" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
