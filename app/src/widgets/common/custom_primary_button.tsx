/*
 * Draws a pill-shaped button whose look follows from a few flags, with no state of its own. Being
 * disabled comes first: it sets the grey fill, drops the gradient and cuts off the press handler.
 * Otherwise a given background colour replaces the gradient. Loading is separate and only swaps
 * the icon and label for a spinner, so the box keeps its height and presses still reach the
 * caller.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { argb, colors } from '../../theme/colors';
import { fontFor } from '../../theme/fonts';
import { Glyph } from './glyph';
import { LoadingSpinner } from './loading_spinner';

const DISABLED_FILL = argb(0xffe0e0e0);
const DISABLED_LABEL = colors.grey;
const GRADIENT = [colors.brightRed, argb(0xffd3250e)] as const;
const DEFAULT_ICON_SIZE = 24;

export interface CustomPrimaryButtonProps {
  /**
   * Also the button's accessible name, which is how it keeps a name while the spinner hides the
   * text.
   */
  label: string;
  /** As wide as the enclosing layout allows when absent. */
  width?: number;
  height?: number;
  /** Shows the spinner in place of the content; taps still arrive (callers guard their own repeats). */
  isLoading?: boolean;
  /** Greys the button out and ignores taps. */
  isDisable?: boolean;
  /**
   * Colours the label, the icon and the spinner; a disabled label takes grey instead.
   */
  textColor?: string;
  /** The red gradient when absent. */
  backgroundColor?: string;
  /** Glyph code point drawn before the label. */
  icon?: number;
  iconSize?: number;
  /**
   * The gap between icon and label, 0 by default; it has no effect without an icon.
   */
  iconSpace?: number;
  onPress?: () => void;
}

/** The pill-shaped button every screen uses. */
export function CustomPrimaryButton({
  label,
  width,
  height = 60,
  isLoading = false,
  isDisable = false,
  textColor = colors.white,
  backgroundColor,
  icon,
  iconSize = DEFAULT_ICON_SIZE,
  iconSpace = 0,
  onPress,
}: CustomPrimaryButtonProps) {
  // The gradient is a layer over the box's own fill, so it is left out whenever that fill has to
  // show.
  const showsGradient = !isDisable && backgroundColor === undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: isDisable, busy: isLoading }}
      disabled={isDisable}
      onPress={isDisable ? undefined : onPress}
      style={[
        styles.box,
        { height, backgroundColor: isDisable ? DISABLED_FILL : backgroundColor },
        width === undefined ? styles.stretch : { width },
      ]}
    >
      {showsGradient ? (
        <LinearGradient testID="primary-button-gradient" colors={GRADIENT} start={{ x: 1, y: 0 }} end={{ x: 0, y: 1 }} style={StyleSheet.absoluteFill} />
      ) : null}
      {isLoading ? (
        <LoadingSpinner size={32} color={textColor} />
      ) : (
        <View style={styles.row}>
          {icon !== undefined ? (
            <>
              <Glyph code={icon} size={iconSize} color={textColor} />
              <View style={{ width: iconSpace }} />
            </>
          ) : null}
          <Text style={[styles.label, { color: isDisable ? DISABLED_LABEL : textColor }]}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The radius of 60 is more than half the default height, so the ends are full half circles.
 * `overflow` clips the gradient, a plain rectangle, to that shape.
 */
const styles = StyleSheet.create({
  box: {
    paddingHorizontal: 12,
    borderRadius: 60,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  stretch: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { ...fontFor(500), fontSize: 14, textAlign: 'center' },
});
