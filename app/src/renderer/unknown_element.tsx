import { StyleSheet, Text } from 'react-native';
import { colors } from '../theme/colors';
import { fontFor } from '../theme/fonts';

/** An element type this version of the app does not know; the rest of the page still draws. */
export function UnknownElement({ elementType }: { elementType: string }) {
  return <Text style={styles.text}>{`IS NOT EXIST ${elementType} ELEMENT`}</Text>;
}

const styles = StyleSheet.create({
  text: { ...fontFor(400), fontSize: 14, color: colors.darkText, textAlign: 'center', padding: 16 },
});
