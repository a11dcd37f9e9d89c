import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import type { AppProvider } from '../src/session/app_provider';
import { navigatorKey, pop } from '../src/navigation/navigation';
import type { RootStackParamList, RouteName } from '../src/navigation/routes';
import { ToastHost } from '../src/platform/toast';
import { AppProviderContext } from '../src/widgets/common/app_provider_context';
import { CustomBuilder, type CustomBuilderProps } from '../src/renderer/custom_builder';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Every page an element may open: it shows its route and params, and a way back.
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

const ROUTES: RouteName[] = [
  'MainScreen',
  'ProductScreen',
  'CategoryScreen',
  'SearchScreen',
  'WebViewScreen',
  'NewsScreen',
  'SingleNewsScreen',
  'EmptyScreen',
];

// The renderer sits on a custom screen pushed over the main screen, as in the app, so that
// closing its page has somewhere to go back to.
const START: InitialState = { index: 1, routes: [{ name: 'MainScreen' }, { name: 'CustomScreen', params: { query: 'test', screenTitle: 'test' } }] };

/** Renders the builder on a page of a real navigation stack, with the toast host of the app. */
export function renderBuilder(props: Partial<CustomBuilderProps> & Pick<CustomBuilderProps, 'elements'>, appProvider: AppProvider | null = null) {
  let current: CustomBuilderProps = { infinityScroll: false, ...props };
  const control: { show: (next: CustomBuilderProps) => void } = { show: () => undefined };
  const Host = () => {
    const [shown, set] = useState(current);
    useEffect(() => {
      control.show = set;
    }, [set]);
    return <CustomBuilder {...shown} />;
  };
  // Like the app's root, the gesture root holds everything the renderer draws.
  const tree = (
    <GestureHandlerRootView>
    <AppProviderContext.Provider value={appProvider}>
      <NavigationContainer ref={navigatorKey} initialState={START}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          {ROUTES.map((name) => (
            <Stack.Screen key={name} name={name} component={OpenedPage} />
          ))}
          <Stack.Screen name="CustomScreen" component={Host} />
        </Stack.Navigator>
      </NavigationContainer>
      <ToastHost />
    </AppProviderContext.Provider>
    </GestureHandlerRootView>
  );
  const view = render(tree);
  /** Redraws the same renderer with new inputs, as a screen does after loading a page. */
  const update = (next: Partial<CustomBuilderProps>) => {
    current = { ...current, ...next };
    act(() => control.show(current));
  };
  return { ...view, update };
}

/** The routes on the stack, bottom first, as "Name params". */
export function stackRoutes(): string[] {
  const state = navigatorKey.getRootState();
  return (state?.routes ?? []).map((route) => `${route.name} ${JSON.stringify(route.params ?? null)}`);
}

export function openedPage(): string {
  return screen.getByTestId('opened-page').props.children as string;
}

/**
 * React reports every failure an error boundary catches on the console; the element errors the
 * tests provoke on purpose are expected there, anything else still shows.
 */
export function quietElementErrors(): void {
  const original = console.error;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const provoked = args.some((arg) => arg instanceof Error && /^(ElementSettingError|JsonShapeError)$/.test(arg.name));
    if (!provoked) original(...args);
  });
}
