import { useEffect } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';
import { AnalyticsEngin } from '../../session/analytics_engin';
import { siteBaseUrl } from '../../config';
import { closePage } from '../../navigation/navigation';
import { openInBrowser } from '../../platform/browser';
import { SystemStatusBar } from '../../platform/status_bar';
import { colors } from '../../theme/colors';
import { useAppProvider } from '../../widgets/common/app_provider_context';
import { LoadingSpinner } from '../../widgets/common/loading_spinner';
import { checkoutAddress } from '../../api/account';
import { CHECKOUT_HANDOVER_DELAY_MS, CheckoutLaunchError } from './checkout_rules';

const BACKGROUND = require('../../../assets/images/splash_screen_bg_4.jpg') as number;

export interface CheckoutScreenProps {
  /** The page's route key: the page closes itself once the browser has the checkout. */
  pageKey: string;
}

/**
 * Hands the customer over to the site's checkout in the phone's browser, logged in by the access
 * token, and closes itself so that the customer comes back to the cart. Leaving the page before
 * the hand-over cancels it.
 */
export function CheckoutScreen({ pageKey }: CheckoutScreenProps) {
  const appProvider = useAppProvider();

  useEffect(() => {
    void AnalyticsEngin.screenView('CheckoutScreen', 'checkout');
  }, []);

  useEffect(() => {
    let left = false;
    const timer = setTimeout(() => {
      void (async () => {
        const opened = await openInBrowser(checkoutAddress(siteBaseUrl, appProvider.user.accessToken));
        if (opened) {
          if (!left) closePage(pageKey);
          return;
        }
        // The page stays with its spinner; the customer leaves it with the back button.
        console.log(new CheckoutLaunchError(siteBaseUrl).message);
      })();
    }, CHECKOUT_HANDOVER_DELAY_MS);
    return () => {
      left = true;
      clearTimeout(timer);
    };
  }, [appProvider, pageKey]);

  return (
    <View style={styles.page}>
      <SystemStatusBar icons="light" />
      <ImageBackground source={BACKGROUND} resizeMode="cover" style={StyleSheet.absoluteFill} />
      <View style={styles.spinnerBox}>
        <LoadingSpinner size={32} color={colors.brandRed} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  spinnerBox: {
    width: 38,
    height: 38,
    borderRadius: 19,
    marginBottom: 48,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
