// Keeps a view and everything in it from screen readers: `accessible` and
// `importantForAccessibility` on the phone, `aria-hidden` in the browser, where react-native-web
// drops the first two.
export const hiddenFromScreenReaders = {
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;
