import { I18nManager } from 'react-native';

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
