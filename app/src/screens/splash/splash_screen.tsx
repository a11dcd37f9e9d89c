import { useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { replacePage } from '../../navigation/navigation';
import { SystemStatusBar } from '../../platform/status_bar';
import { colors } from '../../theme/colors';
import { LoadingSpinner } from '../../widgets/common/loading_spinner';
import { hiddenFromScreenReaders } from '../../theme/accessibility';

/** How long the splash page stays before the main screen takes its place. */
export const SPLASH_DURATION_MS = 3000;
const RED = colors.brandRed;

const picture = require('../../../assets/images/splash_screen_bg_4.jpg');

/**
 * Puts a fresh main screen in the place of the splash page `key`. A splash page that is already gone
 * (a push message or a link put another page there) stays gone: nothing happens.
 */
export function _navigateToMainScreen(key: string): void {
  replacePage(key, 'MainScreen');
}

/** The first page of a normal start: the shop's picture with a spinner, for three seconds. */
export function SplashScreen() {
  const { key } = useRoute();
  const { bottom } = useSafeAreaInsets();

  useEffect(() => {
    const timer = setTimeout(() => _navigateToMainScreen(key), SPLASH_DURATION_MS);
    return () => clearTimeout(timer);
  }, [key]);

  return (
    <View style={styles.page} testID="splash-screen">
      <SystemStatusBar icons="light" />
      <Image {...hiddenFromScreenReaders} source={picture} resizeMode="cover" style={styles.picture} />
      <View style={[styles.spinnerRow, { bottom: bottom + 48 }]}>
        <View style={styles.circle}>
          <LoadingSpinner size={32} color={RED} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: RED },
  picture: { position: 'absolute', top: 0, start: 0, width: '100%', height: '100%' },
  spinnerRow: { position: 'absolute', start: 0, end: 0, alignItems: 'center' },
  circle: { width: 38, height: 38, borderRadius: 19, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
});
