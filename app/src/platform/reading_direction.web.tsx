import type { ReactNode } from 'react';
import { I18nManager, StyleSheet, View, type ViewProps } from 'react-native';

/** The app reads right to left in the browser as on the phone. */
export const READING_DIRECTION = 'rtl' as const;

/**
 * The document reads right to left, so that react-native-web lays rows, start and end and scroll
 * views out as a right-to-left phone does. react-native-web keeps no direction of its own in
 * `I18nManager`; the libraries that lay themselves out by it (the carousel) read it from here,
 * as they read the phone's on Android.
 */
export function startRightToLeft(): void {
  if (typeof document !== 'undefined') {
    document.documentElement.dir = READING_DIRECTION;
    document.documentElement.lang = 'fa';
  }
  const manager = I18nManager as { isRTL?: boolean; getConstants: () => { isRTL: boolean } };
  manager.isRTL = true;
  manager.getConstants = () => ({ isRTL: true });
}

// react-native-web turns start and end into sides by the direction of the nearest view that names
// one with its "dir"; the document's own direction does not count there.
const rightToLeft = { dir: 'rtl', lang: 'fa' } as object;
const leftToRight = { dir: 'ltr' } as object;

/** Holds the whole app, so that start and end are the right and the left everywhere in it. */
export function ReadingDirectionRoot({ children }: { children: ReactNode }) {
  return (
    <View {...rightToLeft} style={styles.root}>
      {children}
    </View>
  );
}

/**
 * An island written left to right inside the right-to-left page (figures, Latin text, the debug
 * screen's logs): rows run left to right, and start and end are the left and the right in it.
 */
export function LeftToRight({ style, ...props }: ViewProps) {
  return <View {...props} {...leftToRight} style={[{ direction: 'ltr' }, style]} />;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
