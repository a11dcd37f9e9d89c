// The root view that gestures need around the app and around each window of its own (a modal on
// Android). The phone takes it from the library's index: importing the index starts the library's
// listening for the native gesture events, without which no gesture of the app would answer.
export { GestureHandlerRootView } from 'react-native-gesture-handler';
