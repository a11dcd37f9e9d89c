import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Pressable, Text, View } from 'react-native';
import { pop } from '../src/navigation/navigation';
import type { RootStackParamList, RouteName } from '../src/navigation/routes';
import { CustomScreen } from '../src/screens/custom/custom_screen';
import { DebugScreen } from '../src/screens/debug/debug_screen';
import { SplashScreen } from '../src/screens/splash/splash_screen';

// The root stack as the shell's tests need it: the real splash, custom and debug pages, and a
// stand-in for every other page that shows its route and params and a way back.
type ShellRoutes = RootStackParamList & { SplashScreen: undefined };
const Stack = createNativeStackNavigator<ShellRoutes>();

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

const STAND_INS: RouteName[] = [
  'MainScreen',
  'ProductScreen',
  'CategoryScreen',
  'SearchScreen',
  'WebViewScreen',
  'NewsScreen',
  'SingleNewsScreen',
  'ThanksScreen',
  'EmptyScreen',
];

export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="MainScreen" screenOptions={{ animation: 'none', headerShown: false }}>
      <Stack.Screen name="SplashScreen" component={SplashScreen} />
      <Stack.Screen name="CustomScreen" component={CustomScreen} />
      <Stack.Screen name="DebugScreen">{({ route }) => <DebugScreen pageKey={route.key} />}</Stack.Screen>
      {STAND_INS.map((name) => (
        <Stack.Screen key={name} name={name} component={OpenedPage} />
      ))}
    </Stack.Navigator>
  );
}
