import { CustomScreen } from '../src/screens/custom/custom_screen';
import { DebugScreen } from '../src/screens/debug/debug_screen';
import { SplashScreen } from '../src/screens/splash/splash_screen';
import { StackPages } from './app_stack';

// The root stack as the shell's tests need it: the real splash, custom and debug pages, and the
// shared stand-in for every other page.
const DebugPage = ({ route }: { route: { key: string } }) => <DebugScreen pageKey={route.key} />;
const PAGES = { SplashScreen, CustomScreen, DebugScreen: DebugPage };

export function RootNavigator() {
  return <StackPages first="MainScreen" pages={PAGES} />;
}
