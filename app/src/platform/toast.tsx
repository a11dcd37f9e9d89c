import Toast, { BaseToast, type ToastConfig } from 'react-native-toast-message';
import { StyleSheet, View } from 'react-native';
import { colors } from '../theme/colors';
import { fontFor } from '../theme/fonts';

/** A short message at the bottom of the screen; the newest replaces the one shown. */
export function showToast(message: string): void {
  Toast.show({ type: 'message', text1: message, position: 'bottom' });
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
