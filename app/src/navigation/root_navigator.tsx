import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AccountScreen } from '../screens/account_screen';
import { CategoryScreen } from '../screens/category_screen';
import { CustomScreen } from '../screens/custom_screen';
import { EmptyScreen } from '../screens/empty_screen';
import { NewsScreen } from '../screens/news_screen';
import { ProductScreen } from '../screens/product_screen';
import { SearchScreen } from '../screens/scearch_screen';
import { SingleNewsScreen } from '../screens/single_news_screen';
import { SplashScreen } from '../screens/splash_screen';
import { StartScreen } from '../screens/start_screen';
import { WebViewScreen } from '../screens/webview_screen';
import { useAppProvider } from '../widgets/app_provider_context';
import { argb } from '../theme/colors';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The app's one page stack. It lives inside the root's `NavigationContainer`, whose ref is
 * `navigatorKey`; pages are opened through the navigation module only.
 */
export function RootNavigator() {
  const appProvider = useAppProvider();
  return (
    <Stack.Navigator
      initialRouteName="MainScreen"
      screenOptions={{
        headerShown: false,
        // Pages read right to left, so a new one comes in from the left.
        animation: 'slide_from_left',
        contentStyle: { backgroundColor: argb(0xffffffff) },
      }}
    >
      {/* The start page stands in for the main shell until the shell replaces it under this route. */}
      <Stack.Screen name="MainScreen" component={StartScreen} />
      <Stack.Screen name="SplashScreen" component={SplashScreen} />
      <Stack.Screen name="CustomScreen" component={CustomScreen} />
      <Stack.Screen name="EmptyScreen" component={EmptyScreen} />
      <Stack.Screen name="WebViewScreen">
        {({ route }) => <WebViewScreen {...route.params} pageKey={route.key} appProvider={appProvider} />}
      </Stack.Screen>
      <Stack.Screen name="NewsScreen">{({ route }) => <NewsScreen pageKey={route.key} />}</Stack.Screen>
      <Stack.Screen name="SingleNewsScreen" component={SingleNewsScreen} />
      <Stack.Screen name="AccountScreen">
        {({ route }) => <AccountScreen standalone={route.params?.standalone} pageKey={route.key} />}
      </Stack.Screen>
      <Stack.Screen name="ProductScreen" component={ProductScreen} />
      <Stack.Screen name="CategoryScreen" component={CategoryScreen} />
      <Stack.Screen name="SearchScreen" component={SearchScreen} />
      {/* Further pages register here as they are built: CartScreen, CheckoutScreen,
          ThanksScreen, DebugScreen. */}
    </Stack.Navigator>
  );
}
