// The two libraries that draw with gestures and animations, fetched together by one dynamic import
// (library_chunks.ts). They share the gesture and animation libraries beneath them: fetched apart,
// the web export would put what they share in a script of its own that the page loads at start.
export { Carousel } from 'react-native-reanimated-carousel';
export { ResumableZoom } from 'react-native-zoom-toolkit';
