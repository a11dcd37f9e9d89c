import { Pressable, StyleSheet, View } from 'react-native';
import { argb } from '../../theme/colors';
import { glyphLabel } from '../../theme/glyphs';
import { Glyph } from './glyph';

// The colour icons take when a screen gives none.
const DEFAULT_ICON_COLOR = argb(0xdd000000);

export interface CustomIconButtonProps {
  /** Glyph code point. */
  icon: number;
  iconColor?: string;
  /** Tints the box (20 %) and its border (30 %); the box is bare when absent. */
  backgroundColor?: string;
  onPress?: () => void;
  /** What a screen reader says; the glyph's Persian label when absent. */
  accessibilityLabel?: string;
}

/** The square 48 × 48 button of the app bars. */
export function CustomIconButton({ icon, iconColor = DEFAULT_ICON_COLOR, backgroundColor, onPress, accessibilityLabel }: CustomIconButtonProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={accessibilityLabel ?? glyphLabel(icon)} onPress={onPress} style={styles.box}>
      {backgroundColor !== undefined ? (
        <>
          <View testID="icon-button-tint" style={[styles.layer, { backgroundColor, opacity: 0.2 }]} />
          <View style={[styles.layer, styles.border, { borderColor: backgroundColor, opacity: 0.3 }]} />
        </>
      ) : null}
      {/* The margin below lifts the glyph 2 above the exact centre. */}
      <Glyph code={icon} size={28} color={iconColor} style={styles.icon} decorative />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  layer: { position: 'absolute', top: 0, end: 0, bottom: 0, start: 0, borderRadius: 12 },
  border: { borderWidth: 1 },
  icon: { marginBottom: 4 },
});
