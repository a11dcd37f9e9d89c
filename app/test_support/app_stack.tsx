// The app's page stack for the view tests.
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { navigatorKey, pop } from '../src/navigation/navigation';
import type { RootStackParamList, RouteName } from '../src/navigation/routes';
import { ToastHost } from '../src/platform/toast';
import type { AppProvider } from '../src/session/app_provider';
import { AppProviderContext } from '../src/widgets/common/app_provider_context';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Every route of the app's table. */
export const ROUTE_NAMES: RouteName[] = [
  'SplashScreen',
  'MainScreen',
  'ProductScreen',
  'CategoryScreen',
  'SearchScreen',
  'CustomScreen',
  'WebViewScreen',
  'NewsScreen',
  'SingleNewsScreen',
  'CartScreen',
  'AccountScreen',
  'CheckoutScreen',
  'ThanksScreen',
  'DebugScreen',
  'EmptyScreen',
];

const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

/** Stands in for every page a test opens without being about it: its route and params, and a way back. */
export function OpenedPage({ route }: { route: { name: string; params?: object } }) {
  return (
    <View>
      <Text testID="opened-page">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => pop()}>
        <Text>close page</Text>
      </Pressable>
    </View>
  );
}

// Each page reads its own route's params.
export type Pages = Partial<Record<RouteName, ComponentType<any>>>;

export interface StackPagesOptions {
  /** The pages drawn for real, by route; every other route of the table draws `OpenedPage`. */
  pages?: Pages;
  /** The first page when no `initialState` is given (default "EmptyScreen"). */
  first?: RouteName;
  /** Shows the navigator's own header above each page (the app draws its own). */
  headers?: boolean;
}

/** The root stack's pages: the given ones drawn for real, every other route stood in for. */
export function StackPages({ pages = {}, first = 'EmptyScreen', headers = false }: StackPagesOptions) {
  return (
    <Stack.Navigator initialRouteName={first} screenOptions={{ animation: 'none', headerShown: headers }}>
      {ROUTE_NAMES.map((name) => (
        <Stack.Screen key={name} name={name} component={pages[name] ?? OpenedPage} />
      ))}
    </Stack.Navigator>
  );
}

export interface StackOptions extends StackPagesOptions {
  /** The application state the pages read, if any. */
  app?: AppProvider | null;
  /** Drawn as the first page, on the "EmptyScreen" route. */
  content?: ReactNode;
  /** The stack to start with, in place of `first` alone. */
  initialState?: InitialState;
}

/**
 * The app's page stack as the root draws it: the gesture root, the application state, the safe
 * area, a navigation container on the app's `navigatorKey` and the toast host.
 */
export function AppStack({ app = null, content, initialState, pages, ...rest }: StackOptions) {
  const all: Pages = content === undefined ? { ...pages } : { ...pages, EmptyScreen: () => <>{content}</> };
  return (
    <GestureHandlerRootView>
      <AppProviderContext.Provider value={app}>
        <SafeAreaProvider initialMetrics={metrics}>
          <NavigationContainer ref={navigatorKey} initialState={initialState}>
            <StackPages pages={all} {...rest} />
          </NavigationContainer>
          <ToastHost />
        </SafeAreaProvider>
      </AppProviderContext.Provider>
    </GestureHandlerRootView>
  );
}

export function renderStack(options: StackOptions = {}) {
  return render(<AppStack {...options} />);
}

/** The route and params of the topmost stand-in, as `OpenedPage` writes them, or null when none is open. */
export function openedPage(): string | null {
  const pages = screen.queryAllByTestId('opened-page');
  return pages.length === 0 ? null : (pages[pages.length - 1].props.children as string);
}

/** Waits for a stand-in to open and answers its route and params. */
export async function findOpenedPage(): Promise<string> {
  const pages = await screen.findAllByTestId('opened-page');
  return pages[pages.length - 1].props.children as string;
}

/** Closes the topmost stand-in with its own button. */
export async function closeOpenedPage(): Promise<void> {
  const buttons = await screen.findAllByText('close page');
  fireEvent.press(buttons[buttons.length - 1]);
  await act(async () => {});
}

/** Scrolls the scrolling view found by `testID` so that `offset` is at its top, as a finger would. */
export function scrollListTo(testID: string, offset: number, contentHeight = offset + 800): void {
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: contentHeight },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
}

/** The route names on the stack, bottom first. */
export function routeNames(): string[] {
  return navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** The routes on the stack, bottom first, as "Name params". */
export function stackRoutes(): string[] {
  return navigatorKey.getRootState()?.routes.map((route) => `${route.name} ${JSON.stringify(route.params ?? null)}`) ?? [];
}
