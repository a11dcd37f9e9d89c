import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { AppProvider } from '../src/session/app_provider';
import { navigatorKey } from '../src/navigation/navigation';
import type { RootStackParamList } from '../src/navigation/routes';
import { CartScreen } from '../src/screens/cart/cart_screen';
import { CheckoutScreen } from '../src/screens/checkout/checkout_screen';
import { ThanksScreen } from '../src/screens/thanks/thanks_screen';
import { AppProviderContext } from '../src/widgets/common/app_provider_context';

const Stack = createNativeStackNavigator<RootStackParamList>();
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

// Stands in for a page these screens open without being about it.
function OpenedPage({ route }: { route: { name: string } }) {
  return <Text testID="opened-page">{route.name}</Text>;
}

/**
 * The app's page stack around `first` (its first page, under the main screen's route), with the
 * cart, checkout and thanks pages registered as the root registers them.
 */
export function renderStack(app: AppProvider, first: ReactNode, options: { checkout?: 'real' | 'stand-in' } = {}) {
  return render(
    <AppProviderContext.Provider value={app}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator initialRouteName="EmptyScreen" screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="EmptyScreen">{() => <>{first}</>}</Stack.Screen>
            <Stack.Screen name="MainScreen" component={OpenedPage} />
            <Stack.Screen name="CartScreen">
              {({ route }) => <CartScreen standalone={route.params?.standalone} pageKey={route.key} />}
            </Stack.Screen>
            {options.checkout === 'real' ? (
              <Stack.Screen name="CheckoutScreen">{({ route }) => <CheckoutScreen pageKey={route.key} />}</Stack.Screen>
            ) : (
              <Stack.Screen name="CheckoutScreen" component={OpenedPage} />
            )}
            <Stack.Screen name="ThanksScreen">
              {({ route }) => <ThanksScreen itemQuery={route.params.itemQuery} pageKey={route.key} />}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </AppProviderContext.Provider>,
  );
}

/** The route names on the stack, bottom first. */
export function stackRoutes(): string[] {
  return navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
}

export const openedPage = () => screen.queryByTestId('opened-page')?.props.children as string | undefined;
