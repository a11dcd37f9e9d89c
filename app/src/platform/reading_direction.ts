import { I18nManager } from 'react-native';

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
