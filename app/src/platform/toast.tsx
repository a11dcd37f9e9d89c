import Toast, { BaseToast, type ToastConfig } from 'react-native-toast-message';
import { StyleSheet, View } from 'react-native';
import { colors } from '../theme/colors';
import { fontFor } from '../theme/fonts';

// The toast stands clear of what the customer reaches for at the bottom of the shell: the bottom
// menu (93 high: its glow strip 1, padding 16 above and below, the glyph 32, 8 and the title's line
// of 20) and, over it on the cart tab, the price panel's checkout button (60 high, 24 above the
// panel's bottom edge), with 8 to spare. Pages without the menu keep the same place, which clears
// their own bottom button too. The journeys measure it against the drawn boxes.
const MAIN_MENU_HEIGHT = 93;
const CHECKOUT_BUTTON_CLEARANCE = 24 + 60;
const GAP = 8;
export const TOAST_BOTTOM_OFFSET = MAIN_MENU_HEIGHT + CHECKOUT_BUTTON_CLEARANCE + GAP;

/** A short message near the bottom of the screen; the newest replaces the one shown. */
export function showToast(message: string): void {
  Toast.show({ type: 'message', text1: message, position: 'bottom', bottomOffset: TOAST_BOTTOM_OFFSET });
}

const config: ToastConfig = {
  message: (props) => (
    <BaseToast {...props} style={styles.toast} contentContainerStyle={styles.content} text1Style={styles.text} text1NumberOfLines={3} />
  ),
};

/**
 * Where the toasts are drawn: once, last, at the root of the app. A layer over the whole window
 * that lets touches through and clips the toast while it waits below the screen's edge, so that it
 * never makes the page taller than the screen.
 */
export function ToastHost() {
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      <Toast config={config} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, overflow: 'hidden' },
  // The toast library draws a coloured bar with its own left border; the same side turns it off on both platforms.
  // eslint-disable-next-line no-restricted-syntax
  toast: { borderLeftWidth: 0, backgroundColor: colors.darkText, height: undefined, minHeight: 48 },
  content: { paddingHorizontal: 16, paddingVertical: 12 },
  text: { ...fontFor(500), fontSize: 13, color: colors.white, textAlign: 'center' },
});
