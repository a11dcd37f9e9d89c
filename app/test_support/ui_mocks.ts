// Views draw only after start-up has loaded the fonts, so in tests every font counts as loaded:
// the icon set then draws its glyphs at once instead of updating itself after a font load.
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return { ...actual, isLoaded: () => true, loadAsync: () => Promise.resolve() };
});
