import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { SystemStatusBar } from './platform/status_bar';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { AppProvider } from './app_provider';
import { setToastPresenter } from './class/woocommerce';
import { navigatorKey } from './navigation/navigation';
import { RootNavigator } from './navigation/root_navigator';
import { openBoxes } from './platform/box';
import { argb } from './theme/colors';
import { fontFamilyFor, fontSources } from './theme/fonts';
import { AppProviderContext } from './widgets/app_provider_context';
import { glyphFontSources } from './widgets/glyph';

export const APP_TITLE = 'KALVEX';
const APP_COLOR = argb(0xfff9f9f9);

const appFonts = { ...fontSources, ...glyphFontSources };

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

setToastPresenter((message) => Toast.show({ type: 'info', text1: message, position: 'bottom' }));

let started: Promise<AppProvider> | undefined;

// Every screen reads its boxes synchronously, so they are open before the one application state
// is made and before the first page is shown; a store that cannot open leaves the root unshown.
function startApp(): Promise<AppProvider> {
  started ??= openBoxes().then(() => new AppProvider());
  return started;
}

export default function Main() {
  const [fontsLoaded, fontError] = useFonts(appFonts);
  const [app, setApp] = useState<AppProvider | null>(null);

  useEffect(() => {
    let shown = true;
    startApp().then(
      (provider) => {
        if (shown) setApp(provider);
      },
      (failure: unknown) => console.error('The local store could not be opened:', failure),
    );
    return () => {
      shown = false;
    };
  }, []);

  // Pages wait for their fonts; a font that cannot be loaded leaves the system font, not a blank app.
  if ((!fontsLoaded && !fontError) || app === null) return null;

  return (
    <AppProviderContext.Provider value={app}>
      <GestureHandlerRootView style={styles.root}>
        <SafeAreaProvider>
          <SystemStatusBar icons="dark" />
          <NavigationContainer ref={navigatorKey} theme={appTheme} documentTitle={documentTitle} direction="rtl">
            <RootNavigator />
          </NavigationContainer>
          <Toast />
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </AppProviderContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: APP_COLOR },
});
