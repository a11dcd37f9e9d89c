import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppProvider } from '../src/session/app_provider';
import { DioInstance } from '../src/api/dio_instance';
import { navigatorKey } from '../src/navigation/navigation';
import { openBoxes } from '../src/platform/box';
import type { RootStackParamList } from '../src/navigation/routes';
import { NewsScreen } from '../src/screens/news/news_screen';
import { SingleNewsScreen } from '../src/screens/single_news/single_news_screen';
import { AppProviderContext } from '../src/widgets/common/app_provider_context';
import { watchRequests } from './settle';

// `settle` waits for the news pages' answers.
watchRequests(DioInstance.client);

/** Opens the local store the application state reads; once per test file, before `openNews`. */
export { openBoxes };

const Stack = createNativeStackNavigator<RootStackParamList>();
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

/** The two news pages on a page stack of their own, the first one shown. */
export function openNews(first: { route: 'NewsScreen' } | { route: 'SingleNewsScreen'; postId: number }) {
  const appProvider = new AppProvider();
  render(
    <AppProviderContext.Provider value={appProvider}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator
            initialRouteName={first.route}
            screenOptions={{ headerShown: false, animation: 'none' }}
          >
            <Stack.Screen name="NewsScreen">{({ route }) => <NewsScreen pageKey={route.key} />}</Stack.Screen>
            <Stack.Screen
              name="SingleNewsScreen"
              component={SingleNewsScreen}
              initialParams={first.route === 'SingleNewsScreen' ? { postId: first.postId } : undefined}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </AppProviderContext.Provider>,
  );
  return appProvider;
}

/** Scrolls the scrolling view found by `testID` to its end, as a customer's finger would. */
export function scrollToEnd(testID: string, contentHeight = 100_000) {
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 0, y: contentHeight - 800 },
      contentSize: { width: 390, height: contentHeight },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
}
