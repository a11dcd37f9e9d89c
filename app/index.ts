// The URL and URLSearchParams of React Native lack most of the standard; the polyfill fills them in
// before any app code runs (the browser's own are kept on the web).
import 'react-native-url-polyfill/auto';
import { registerRootComponent } from 'expo';
import Main from './src/main';

registerRootComponent(Main);
