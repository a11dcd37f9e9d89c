import { useState } from 'react';
import { siteBaseUrl } from '../../config';
import type { StatusBarIcons } from '../../platform/status_bar';
import { useAppProvider } from '../../widgets/common/app_provider_context';
import { CustomWebView } from '../../widgets/web_view/custom_web_view';
import { MainAppBar, titleText } from '../../widgets/shell/main_appbar';
import { WhitePage } from '../../widgets/shell/white_page';
import { shopDomain } from '../account/account_screen_rules';
import { nextSupportShown, supportPageUrl } from './support_screen_rules';
import { texts } from '../../theme/texts';

export const SUPPORT_TITLE = texts.supportTitle;

/** The support tab's status bar icons; the main shell sets them while this tab is shown. */
export const SUPPORT_STATUS_BAR_ICONS: StatusBarIcons = 'dark';

/**
 * The support tab: the shop's support page in the in-app web view, made the first time the tab is
 * selected by a logged-in customer, kept while the customer switches tabs, and dropped at log-out.
 */
export function SupportScreen() {
  const appProvider = useAppProvider();
  const { user } = appProvider;
  const [shown, setShown] = useState(false);
  const nextShown = nextSupportShown(shown, user.isLoggedIn, appProvider.mainScreenMenuIndex);
  // Follows the application state as it is drawn; React redraws at once with the new flag.
  if (nextShown !== shown) setShown(nextShown);

  return (
    <WhitePage
      statusBarIcons={null}
      header={<MainAppBar title={titleText(SUPPORT_TITLE)} />}
      body={
        user.isLoggedIn && nextShown ? (
          // A new customer gets a new view, loading the page afresh with their cookies.
          <CustomWebView
            key={user.accessToken ?? ''}
            url={supportPageUrl(siteBaseUrl)}
            domain={shopDomain(siteBaseUrl)}
            appProvider={appProvider}
          />
        ) : null
      }
    />
  );
}
