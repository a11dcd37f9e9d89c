// Expo installs the standard URL and URLSearchParams before any app code runs.
import { registerRootComponent } from 'expo';
import Main from './src/root/main';

registerRootComponent(Main);
