/*
 * Draws a round, pressable button around a single glyph, keeping no state and leaving the press to
 * the caller.
 */
import { Pressable, StyleSheet } from 'react-native';
import { colors } from '../../theme/colors';
import { glyphLabel } from '../../theme/glyphs';
import { Glyph } from './glyph';

export interface CustomFloatingActionButtonProps {
  /** Glyph code point. */
  icon: number;
  backgroundColor?: string;
  iconColor?: string;
  onPress: () => void;
  /**
   * Falls back to the glyph's own label when absent; an empty string is not replaced.
   */
  accessibilityLabel?: string;
}

/** The round button floating over a screen (the live-chat button of the main screen). */
export function CustomFloatingActionButton({
  icon,
  backgroundColor = colors.brandRed,
  iconColor = colors.white,
  onPress,
  accessibilityLabel,
}: CustomFloatingActionButtonProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={accessibilityLabel ?? glyphLabel(icon)} onPress={onPress} style={[styles.circle, { backgroundColor }]}>
      <Glyph code={icon} size={32} color={iconColor} decorative />
    </Pressable>
  );
}

/**
 * The radius is half of 64, which makes the circle; with the margin the button takes up 76 each
 * way.
 */
const styles = StyleSheet.create({
  circle: { width: 64, height: 64, borderRadius: 32, margin: 6, alignItems: 'center', justifyContent: 'center' },
});
