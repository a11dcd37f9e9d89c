import type { ReactNode } from 'react';
import { I18nManager, View, type ViewProps } from 'react-native';

/** The app reads right to left on every phone, whatever its language. */
export const READING_DIRECTION = 'rtl' as const;

/**
 * The build forces right to left natively, before React starts (expo-localization's setting), so
 * the first start is already mirrored. A phone on which it is somehow not (an install from before
 * the setting) is set here, for its next start.
 */
export function startRightToLeft(): void {
  if (I18nManager.isRTL) return;
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
  console.log('right to left is set for the next start');
}

/** Holds the whole app. On the phone the layout is right to left from its root already. */
export function ReadingDirectionRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/**
 * An island written left to right inside the right-to-left page (figures, Latin text, the debug
 * screen's logs): rows run left to right, and start and end are the left and the right in it.
 */
export function LeftToRight({ style, ...props }: ViewProps) {
  return <View {...props} style={[{ direction: 'ltr' }, style]} />;
}
