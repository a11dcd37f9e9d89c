import { StyleSheet, Text } from 'react-native';
import { colors } from '../theme/colors';
import { MONO_FONT_FAMILY } from '../theme/fonts';
import { LeftToRight } from '../platform/reading_direction';

export interface ElementErrorPanelProps {
  elementType: string;
  message: string;
}

/** Stands in for one element that could not be drawn; meant for whoever writes the layout. */
export function ElementErrorPanel({ elementType, message }: ElementErrorPanelProps) {
  return (
    <LeftToRight style={styles.panel}>
      <Text selectable style={styles.text}>{`WIDGET ERROR: ${elementType} \n${message}`}</Text>
    </LeftToRight>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.appBackground, padding: 24 },
  text: { fontFamily: MONO_FONT_FAMILY, fontSize: 12, color: colors.darkText, textAlign: 'start', writingDirection: 'ltr' },
});
