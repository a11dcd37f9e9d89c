import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { AppProvider } from '../src/session/app_provider';
import { navigatorKey, pop } from '../src/navigation/navigation';
import type { RootStackParamList, RouteName } from '../src/navigation/routes';
import { AppProviderContext } from '../src/widgets/common/app_provider_context';

// Routes the app will have before the root stack registers them.
type HarnessRoutes = RootStackParamList & { SplashScreen: undefined };
const Stack = createNativeStackNavigator<HarnessRoutes>();

// Stands in for every page the home tab may open: it shows its route and params, and a way back.
function OpenedPage({ route }: { route: { name: string; params?: object } }) {
  return (
    <View>
      <Text testID="opened-page">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => pop()}>
        <Text>close page</Text>
      </Pressable>
    </View>
  );
}

const OPENED: RouteName[] = [
  'MainScreen',
  'ProductScreen',
  'CategoryScreen',
  'SearchScreen',
  'CustomScreen',
  'WebViewScreen',
  'NewsScreen',
  'SingleNewsScreen',
];

const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

export interface StackOptions {
  /** The first page: `content` on a page of its own, or a component registered as "SplashScreen". */
  first: { content: ReactNode } | { splash: () => ReactNode };
  appProvider?: AppProvider | null;
}

/** The app's page stack with the given first page; every page it opens draws `OpenedPage`. */
export function renderStack({ first, appProvider = null }: StackOptions) {
  const splash = 'splash' in first ? first.splash : null;
  const content = 'content' in first ? first.content : null;
  return render(
    <AppProviderContext.Provider value={appProvider}>
      <SafeAreaProvider initialMetrics={metrics}>
        {/* The harness knows one route more than the app's table. */}
        <NavigationContainer ref={navigatorKey as never}>
          <Stack.Navigator initialRouteName={splash ? 'SplashScreen' : 'EmptyScreen'} screenOptions={{ animation: 'none', headerShown: false }}>
            {splash ? <Stack.Screen name="SplashScreen" component={splash} /> : null}
            <Stack.Screen name="EmptyScreen">{() => <>{content}</>}</Stack.Screen>
            {OPENED.map((name) => (
              <Stack.Screen key={name} name={name} component={OpenedPage} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </AppProviderContext.Provider>,
  );
}

/** The route and params of the page on top, as `OpenedPage` writes them, or null when none is open. */
export function openedPage(): string | null {
  const page = screen.queryByTestId('opened-page');
  return page === null ? null : (page.props.children as string);
}

export async function closeOpenedPage(): Promise<void> {
  fireEvent.press(screen.getByText('close page'));
  await act(async () => {});
}

export function routeNames(): string[] {
  return navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
}
