import { StatusBar } from 'expo-status-bar';
import { StartScreen } from './screens/start_screen';

export default function Main() {
  return (
    <>
      <StatusBar style="dark" />
      <StartScreen />
    </>
  );
}
