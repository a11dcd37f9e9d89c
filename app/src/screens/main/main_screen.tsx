import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { AnalyticsEngin } from '../../session/analytics_engin';
import { HOME_TAB, type AppProvider } from '../../session/app_provider';
import { CheckUpdate } from '../../api/check_update';
import { ExceptionReporter } from '../../api/exception_reporter';
import { getOfficeHours, readOfficeStatus } from '../../api/office_hours';
import { chatPageUrl } from '../../config';
import { takeFirstAnswer } from '../../session/first_requests';
import { MainScreenContent } from './main_screen_content';
import { push } from '../../navigation/navigation';
import { listenToBackButton } from '../../platform/back_button';
import { requestPermissions } from '../../platform/permissions';
import { colors } from '../../theme/colors';
import { useAppProvider } from '../../widgets/common/app_provider_context';
import { CustomFloatingActionButton } from '../../widgets/common/custom_floating_action_button';
import { MainMenu, type MainMenuEntry } from '../../widgets/shell/main_menu';
import { MainSideMenu } from '../../widgets/shell/main_side_menu';
import { useUpdateSheet } from '../../widgets/shell/update_sheet';
import { AccountScreen } from '../account/account_screen';
import { CartScreen } from '../cart/cart_screen';
import { HomeScreen } from '../home/home_screen';
import { backButtonStep, cartBadgeCount, showsChatButton, TAB_SCREEN_VIEWS } from './main_screen_rules';
import { SupportScreen } from '../support/support_screen';
import { texts } from '../../theme/texts';
import { glyphs } from '../../theme/glyphs';

export const CHAT_TITLE = 'گفتوگو با تیم پشتیبانی';
export const CHAT_BUTTON_LABEL = 'گفتگو با پشتیبانی';

function hostOf(address: string): string {
  try {
    return new URL(address).hostname;
  } catch {
    return '';
  }
}

/** The tab screens, made once for the shell's life; only the selected one is shown. */
const TAB_VIEWS = [
  <HomeScreen key="home" />,
  <CartScreen key="cart" standalone={false} />,
  <SupportScreen key="support" />,
  <AccountScreen key="account" />,
] as const;

/**
 * The app's home base: the four tabs under the bottom menu, wrapped in the side menu, with the
 * live-chat button in chat hours. Its first build starts the session's background work.
 */
export function MainScreen() {
  const appProvider = useAppProvider();
  const focused = useIsFocused();
  const { showUpdateSheet, updateSheet } = useUpdateSheet();
  const initialized = useRef(false);
  const chatOpen = useRef(false);
  const index = appProvider.mainScreenMenuIndex;
  const stackDepth = appProvider.mainScreenStack.length;

  const _fetchOfficeStatus = useCallback(async () => {
    await ExceptionReporter.tri(async () => {
      // The first shell takes the answer asked for while the splash showed.
      const response = await (takeFirstAnswer(appProvider, 'officeHours')?.promise ?? getOfficeHours());
      if (response.status !== 200) return;
      const status = readOfficeStatus(response.data);
      appProvider.updateChatAndOfficeStatus(status.isChatHours, status.isOfficeHours, status.startTime, status.endTime);
    });
  }, [appProvider]);

  // The session's background work, once for each new shell; none of it is waited for.
  useEffect(() => {
    if (initialized.current) return;
    initialized.current = true;
    void _getPermission();
    new CheckUpdate(appProvider, showUpdateSheet, takeFirstAnswer(appProvider, 'me')?.promise);
    const lastOrders = takeFirstAnswer(appProvider, 'lastOrders');
    if (appProvider.user.isLoggedIn) void appProvider.cart.syncOrder(lastOrders?.promise);
    void _fetchOfficeStatus();
  }, [appProvider, showUpdateSheet, _fetchOfficeStatus]);

  const resetSystemUi = useCallback(() => {
    // A page of the side menu over home draws its own status bar.
    if (appProvider.mainScreenMenuIndex === HOME_TAB && appProvider.mainScreenStack.length > 0) return;
    MainScreenContent.forTab(appProvider.mainScreenMenuIndex).resetSystemUi();
  }, [appProvider]);

  // After every redraw while the shell is the page on top: the status bar of the shown tab.
  useEffect(() => {
    if (focused) resetSystemUi();
  });

  // Only while the shell is on top; a page over it has its own back step.
  useEffect(() => {
    if (!focused) return;
    return listenToBackButton(() => _onBackPressed(appProvider));
  }, [focused, appProvider]);

  const _navigateScreenWithMenuIndex = (tab: number) => selectTab(appProvider, tab);

  const _navigateToChatScreen = async () => {
    // A second tap while the chat page opens would open it twice.
    if (chatOpen.current) return;
    chatOpen.current = true;
    const page = push('WebViewScreen', { query: chatPageUrl, domain: hostOf(chatPageUrl), title: CHAT_TITLE });
    // The chat page may send files and voice: asked for once it is open, the answers not used.
    if (page.key !== null) void requestPermissions(['storage', 'microphone', 'manageExternalStorage']);
    await page.closed;
    chatOpen.current = false;
    resetSystemUi();
  };

  const entries: MainMenuEntry[] = [
    { title: 'خانه', icon: glyphs.home, color: 0xffdd1212, stops: [0.0, 0.7, 0.85, 0.9, 1.0], onPress: () => _navigateScreenWithMenuIndex(0) },
    {
      title: texts.cartTitle,
      icon: glyphs.bagCheck,
      color: 0xffffd600,
      stops: [0.0, 0.5, 0.6, 0.7, 1.0],
      onPress: () => _navigateScreenWithMenuIndex(1),
      badgeCount: cartBadgeCount(appProvider.cart),
    },
    { title: texts.supportTitle, icon: glyphs.headset, color: 0xff3dec00, stops: [0.0, 0.3, 0.4, 0.5, 1.0], onPress: () => _navigateScreenWithMenuIndex(2) },
    { title: texts.accountTitle, icon: glyphs.person, color: 0xff0066ff, stops: [0.0, 0.1, 0.2, 0.3, 1.0], onPress: () => _navigateScreenWithMenuIndex(3) },
  ];

  return (
    <MainSideMenu open={appProvider.activeMainScreenSideMenu} resetSystemUi={resetSystemUi}>
      <View style={styles.page}>
        <View style={styles.body}>
          {TAB_VIEWS.map((view, tab) => (
            <View
              key={view.key}
              testID={`main-tab-${tab}`}
              // Every tab stays mounted, keeping its scroll and its data; only the selected one shows.
              style={[StyleSheet.absoluteFill, tab === index ? styles.shown : styles.hidden]}
              pointerEvents={tab === index ? 'auto' : 'none'}
              accessibilityElementsHidden={tab !== index}
              importantForAccessibility={tab === index ? 'auto' : 'no-hide-descendants'}
            >
              {view}
            </View>
          ))}
          {showsChatButton(index, stackDepth, appProvider.isChatHours) && (
            <View style={styles.chatButton}>
              <CustomFloatingActionButton
                icon={glyphs.chat}
                backgroundColor={colors.brandRed}
                iconColor={colors.white}
                accessibilityLabel={CHAT_BUTTON_LABEL}
                onPress={() => void _navigateToChatScreen()}
              />
            </View>
          )}
        </View>
        <MainMenu selectedIndex={index} items={entries} />
        {updateSheet}
      </View>
    </MainSideMenu>
  );
}

/** The runtime permissions the app asks for when the shell opens, one after the other; the answers are not used. */
function _getPermission(): Promise<unknown> {
  return requestPermissions(['notification', 'storage', 'audio', 'microphone']);
}

/** Selects a tab (the cart and support tabs need a logged-in customer) and reports the tab asked for. */
function selectTab(appProvider: AppProvider, tab: number): void {
  appProvider.mainScreenMenuIndex = tab;
  const [screenClass, screenName] = TAB_SCREEN_VIEWS[tab];
  void AnalyticsEngin.screenView(screenClass, screenName);
}

/** The shell's back step: answers true when it dealt with the press, false to let the app close. */
function _onBackPressed(appProvider: AppProvider): boolean {
  switch (backButtonStep(appProvider.mainScreenMenuIndex, appProvider.mainScreenStack.length)) {
    case 'leave':
      return false;
    case 'select-home':
      // Straight to home: the back button reports no screen view.
      appProvider.mainScreenMenuIndex = HOME_TAB;
      return true;
    case 'close-top-page':
      appProvider.mainScreenStackPop();
      return true;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  shown: { opacity: 1, zIndex: 1 },
  hidden: { opacity: 0, zIndex: 0 },
  // The floating button's place: the bottom end, which is the left in a right-to-left page.
  chatButton: { position: 'absolute', end: 16, bottom: 16, zIndex: 2 },
});
