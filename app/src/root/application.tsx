import { DefaultTheme, NavigationContainer, type InitialState, type Theme } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from '../platform/gesture_root';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { AppProvider } from '../session/app_provider';
import { dropFirstAnswers, startFirstRequests } from '../session/first_requests';
import { _getScreen, isAcceptedLink, linkPage, readAppLink, type AppLink, type FirstPage, type LinkPage } from '../push/app_link';
import { siteBaseUrl } from '../config';
import { isNavigatorReady, navigatorKey, push, replace, replacePage, routeKeyOf, type PushedPage } from '../navigation/navigation';
import { RootNavigator } from './root_navigator';
import { getInitialLink, onLink } from '../platform/app_links';
import { SystemStatusBar } from '../platform/status_bar';
import { ToastHost } from '../platform/toast';
import { colors } from '../theme/colors';
import { fontFamilyFor } from '../theme/fonts';
import { AppProviderContext } from '../widgets/common/app_provider_context';
import { READING_DIRECTION, ReadingDirectionRoot } from '../platform/reading_direction';

export const APP_TITLE = 'KALVEX';
const APP_COLOR = colors.appBackground;

// Each weight of the text font is its own family, so the theme names the family and keeps the weight plain.
const appTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: APP_COLOR, card: APP_COLOR },
  fonts: {
    regular: { fontFamily: fontFamilyFor(400), fontWeight: 'normal' },
    medium: { fontFamily: fontFamilyFor(500), fontWeight: 'normal' },
    bold: { fontFamily: fontFamilyFor(700), fontWeight: 'normal' },
    heavy: { fontFamily: fontFamilyFor(800), fontWeight: 'normal' },
  },
};

const documentTitle = { formatter: () => APP_TITLE };

// The starting link is read only once the first page is up, so every start shows the splash
// screen first; the link's own page then takes its place.
const firstState: InitialState = { routes: [{ name: 'SplashScreen' }] };

// The phone tells the insets before the first frame; where nothing does (the browser), the first
// frame is drawn edge to edge and the provider corrects it once it has measured.
function firstMetrics(): Metrics {
  if (initialWindowMetrics !== null) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

type LinkState = Pick<AppLink, 'linkPath' | 'linkQuery'>;

const NO_LINK: LinkState = { linkPath: '', linkQuery: {} };

/** A link the app takes, or null (logged) for one that is not a link or whose page is not the shop's. */
function acceptedLink(link: string, requirePath: boolean): AppLink | null {
  const read = readAppLink(link);
  if (read === null) {
    console.log(`Ignored a link that is not an address: ${link}`);
    return null;
  }
  if (requirePath && read.rawPath === '') return null;
  if (!isAcceptedLink(read, siteBaseUrl)) {
    console.log(`Ignored a link to a page outside the shop: ${link}`);
    return null;
  }
  return read;
}

function openLinkPage(page: LinkPage): PushedPage {
  return page.route === 'CustomScreen' ? push('CustomScreen', page.params) : push('ThanksScreen', page.params);
}

function replaceSplash(page: FirstPage): void {
  if (page.route === 'SplashScreen') return;
  const splashKey = routeKeyOf('SplashScreen');
  if (splashKey === undefined) return;
  if (page.route === 'CustomScreen') replacePage(splashKey, 'CustomScreen', page.params);
  else replacePage(splashKey, 'ThanksScreen', page.params);
}

/**
 * The root of the app: the one application state, the page stack keyed by `navigatorKey`, and the
 * app links: the link that started the app chooses the first page, a later link opens its page
 * over the others and leaves a fresh main screen behind it.
 */
export function Application() {
  // Created once, with the root; every screen reads this one.
  const [appProvider] = useState(() => new AppProvider());
  const [link, setLink] = useState<LinkState>(NO_LINK);
  const [navigatorReady, setNavigatorReady] = useState(false);

  // The main screen's first requests go while the splash shows; the session is in the jar by now.
  useEffect(() => startFirstRequests(appProvider), [appProvider]);

  useEffect(() => {
    let mounted = true;

    const initPlatformState = async () => {
      let initial: string | null;
      try {
        initial = await getInitialLink();
      } catch (failure) {
        console.log(`The starting link could not be read: ${String(failure)}`);
        return;
      }
      if (initial === null || !mounted) return;
      const read = acceptedLink(initial, false);
      if (read !== null) setLink({ linkPath: read.linkPath, linkQuery: read.linkQuery });
    };
    void initPlatformState();

    const _sub = onLink((incoming) => {
      try {
        const read = acceptedLink(incoming, true);
        if (read === null) return;
        setLink({ linkPath: read.linkPath, linkQuery: read.linkQuery });
        // The main screen this page leaves behind asks the shop again.
        dropFirstAnswers(appProvider);
        if (!isNavigatorReady()) return;
        const opened = openLinkPage(linkPage(read.linkPath, read.linkQuery));
        void opened.closed.then(() => {
          replace('MainScreen');
        });
      } catch (failure) {
        console.log(`A link could not be opened: ${String(failure)}`);
      }
    });

    return () => {
      mounted = false;
      _sub();
    };
  }, [appProvider]);

  const firstPage = _getScreen(link.linkPath, link.linkQuery);

  useEffect(() => {
    // A link's page in the splash's place: the answers asked for meanwhile would be old by the
    // time a main screen follows it.
    if (firstPage.route !== 'SplashScreen') dropFirstAnswers(appProvider);
    if (navigatorReady) replaceSplash(firstPage);
    // The choice changes only with the link; the page object is new on every draw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigatorReady, link]);

  return (
    <AppProviderContext.Provider value={appProvider}>
      <GestureHandlerRootView style={styles.root}>
        <ReadingDirectionRoot>
          <SafeAreaProvider initialMetrics={firstMetrics()}>
            <SystemStatusBar icons="dark" />
            <NavigationContainer
              ref={navigatorKey}
              initialState={firstState}
              onReady={() => setNavigatorReady(true)}
              theme={appTheme}
              documentTitle={documentTitle}
              direction={READING_DIRECTION}
            >
              <RootNavigator />
            </NavigationContainer>
            <ToastHost />
          </SafeAreaProvider>
        </ReadingDirectionRoot>
      </GestureHandlerRootView>
    </AppProviderContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: APP_COLOR },
});
