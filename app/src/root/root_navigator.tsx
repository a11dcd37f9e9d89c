import { createNativeStackNavigator } from '@react-navigation/native-stack';
// The splash, the main screen and the pages the main screen itself draws (its tabs, the side
// menu's pages) come with the app; every other page is loaded when it is first opened.
import { AccountScreen } from '../screens/account/account_screen';
import { CartScreen } from '../screens/cart/cart_screen';
import { MainScreen } from '../screens/main/main_screen';
import { NewsScreen } from '../screens/news/news_screen';
import { SplashScreen } from '../screens/splash/splash_screen';
import { WebViewScreen } from '../screens/webview/webview_screen';
import {
  CategoryScreen,
  CheckoutScreen,
  CustomScreen,
  DebugScreen,
  EmptyScreen,
  ProductScreen,
  SearchScreen,
  SingleNewsScreen,
  ThanksScreen,
} from './later_screens';
import { useAppProvider } from '../widgets/common/app_provider_context';
import { colors } from '../theme/colors';
import type { RootStackParamList } from '../navigation/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The app's one page stack. It lives inside the root's `NavigationContainer`, whose ref is
 * `navigatorKey`; pages are opened through the navigation module only.
 */
// The web view page takes the application state as a prop; it is read here, when that page is drawn.
function WebViewPage({ params, pageKey }: { params: RootStackParamList['WebViewScreen']; pageKey: string }) {
  const appProvider = useAppProvider();
  return <WebViewScreen {...params} pageKey={pageKey} appProvider={appProvider} />;
}

export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="MainScreen"
      screenOptions={{
        headerShown: false,
        // Pages read right to left, so a new one comes in from the left.
        animation: 'slide_from_left',
        contentStyle: { backgroundColor: colors.white },
      }}
    >
      <Stack.Screen name="MainScreen" component={MainScreen} />
      <Stack.Screen name="SplashScreen" component={SplashScreen} />
      <Stack.Screen name="CustomScreen" component={CustomScreen} />
      <Stack.Screen name="EmptyScreen" component={EmptyScreen} />
      <Stack.Screen name="WebViewScreen">
        {({ route }) => <WebViewPage params={route.params} pageKey={route.key} />}
      </Stack.Screen>
      <Stack.Screen name="NewsScreen">{({ route }) => <NewsScreen pageKey={route.key} />}</Stack.Screen>
      <Stack.Screen name="SingleNewsScreen" component={SingleNewsScreen} />
      <Stack.Screen name="AccountScreen">
        {({ route }) => <AccountScreen standalone={route.params?.standalone} pageKey={route.key} />}
      </Stack.Screen>
      <Stack.Screen name="ProductScreen" component={ProductScreen} />
      <Stack.Screen name="CategoryScreen" component={CategoryScreen} />
      <Stack.Screen name="SearchScreen" component={SearchScreen} />
      <Stack.Screen name="ThanksScreen">
        {({ route }) => <ThanksScreen itemQuery={route.params.itemQuery} pageKey={route.key} />}
      </Stack.Screen>
      <Stack.Screen name="DebugScreen">{({ route }) => <DebugScreen pageKey={route.key} />}</Stack.Screen>
      <Stack.Screen name="CartScreen">
        {({ route }) => <CartScreen standalone={route.params?.standalone} pageKey={route.key} />}
      </Stack.Screen>
      <Stack.Screen name="CheckoutScreen">{({ route }) => <CheckoutScreen pageKey={route.key} />}</Stack.Screen>
    </Stack.Navigator>
  );
}
