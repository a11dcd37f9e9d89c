import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../theme/colors';
import { fontFor } from '../../theme/fonts';

export interface CodeFormLinksProps {
  editLabel: string;
  onEdit: () => void;
  resendLabel: string;
  /** False while the shop would not text another code yet. */
  canResend: boolean;
  onResend: () => void;
}

/** The code form's two text buttons: back to the number, and a new code once the wait is over. */
export function CodeFormLinks({ editLabel, onEdit, resendLabel, canResend, onResend }: CodeFormLinksProps) {
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" hitSlop={8} onPress={onEdit} style={styles.link}>
        <Text style={[styles.text, styles.enabled]}>{editLabel}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !canResend }}
        disabled={!canResend}
        hitSlop={8}
        onPress={onResend}
        style={styles.link}
      >
        <Text style={[styles.text, canResend ? styles.enabled : styles.disabled]}>{resendLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 24 },
  link: { paddingVertical: 8 },
  text: { ...fontFor(500), fontSize: 13 },
  enabled: { color: colors.brandRed },
  disabled: { color: colors.lightGrey },
});
