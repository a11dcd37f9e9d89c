import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AnalyticsEngin } from '../../session/analytics_engin';
import type { AppProvider } from '../../session/app_provider';
import { closePage } from '../../navigation/navigation';
import { CustomIconButton } from '../../widgets/common/custom_icon_button';
import { CustomWebView } from '../../widgets/web_view/custom_web_view';
import { MainAppBar, titleText } from '../../widgets/shell/main_appbar';
import { WhitePage } from '../../widgets/shell/white_page';
import { texts } from '../../theme/texts';
import { glyphs } from '../../theme/glyphs';

export const NO_TITLE = texts.noTitle;
/** The live platform view leaves the screen this long before the page itself closes. */
export const CLOSE_DELAY_MS = 10;

export interface WebViewScreenProps {
  /** The address to open. */
  query: string;
  /** Passed to the web view: the host its login cookies are written for. */
  domain: string;
  title?: string;
  /** Run once when the screen is set up. */
  onOpen?: () => void;
  /**
   * This page's identity: its route key on the page stack, or the key it was given on the main
   * screen's own stack. The back step closes whichever of the two holds it.
   */
  pageKey: string;
  appProvider: AppProvider;
}

/** A web page as a whole page of the app, with a title and a back button. */
export function WebViewScreen({ query, domain, title, onOpen, pageKey, appProvider }: WebViewScreenProps) {
  const [webViewShown, setWebViewShown] = useState(true);
  const hasTitle = title !== undefined && title !== '';

  useEffect(() => {
    void AnalyticsEngin.screenView('WebViewScreen', hasTitle ? title : query);
    onOpen?.();
    // Set up once: the address, title and opening step are fixed for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (webViewShown) return;
    const timer = setTimeout(() => {
      appProvider.safeNavigateToBack({ goBack: () => closePage(pageKey) }, pageKey);
    }, CLOSE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [webViewShown, appProvider, pageKey]);

  const _navigateToBack = () => setWebViewShown(false);

  const _getAppBar = (): ReactNode => (
    <MainAppBar
      title={titleText(hasTitle ? title : NO_TITLE)}
      leading={[<CustomIconButton key="back" icon={glyphs.back} onPress={_navigateToBack} />]}
      trailing={[<View key="balance" style={styles.balance} />]}
    />
  );

  return (
    <WhitePage
      header={_getAppBar()}
      body={webViewShown ? <CustomWebView url={query} domain={domain} appProvider={appProvider} /> : null}
    />
  );
}

const styles = StyleSheet.create({
  balance: { width: 48 },
});
