// The browser's twin: the library's own root view module, alone. The library's index would bring
// the whole gesture library and the animation library it builds on into the start of the app;
// the gestures (the zoom viewer, the pager) come with their chunks when first used and find this
// root, which is the very module the index exports.
export { default as GestureHandlerRootView } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
