// Libraries that need their own test setup, as their READMEs give it. Loaded for every suite.
/* eslint-disable @typescript-eslint/no-require-imports */
// FlashList measures its window and items natively; in tests it sees a 400 x 900 window and
// 100 x 100 items (its own jestSetup's values; that file's FlashList alias predates version 2).
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const windowBox = () => ({ x: 0, y: 0, width: 400, height: 900 });
  return {
    ...actual,
    measureParentSize: jest.fn(windowBox),
    measureFirstChildLayout: jest.fn(windowBox),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 100, height: 100 })),
  };
});
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// Reanimated's phone start-up hands a CSS event handler to its JavaScript stand-in, which throws
// in tests; its browser start-up, which skips that, serves the mock.
jest.mock('react-native-reanimated/src/initializers', () => jest.requireActual('react-native-reanimated/src/initializers.ts'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// Jest cannot run a dynamic import without its ESM mode: the chunks the app fetches on first use
// come from the same libraries, required. The views that draw them (the HTML renderer, the pager,
// the picture zoom) find them fetched, as after their first use; load_on_first_use.test.tsx draws
// a first use.
jest.mock('../src/widgets/common/library_chunks', () => ({
  loadHtmlLibrary: () => Promise.resolve(jest.requireActual('@native-html/render')),
  loadPager: () => Promise.resolve(jest.requireActual('react-native-reanimated-carousel').Carousel),
  loadResumableZoom: () => Promise.resolve(jest.requireActual('react-native-zoom-toolkit').ResumableZoom),
}));
void require('../src/widgets/common/html_view').HtmlView.preload();
void require('../src/widgets/common/pager').Pager.preload();
void require('../src/renderer/image_viewer_layer').ImageViewerLayer.preload();
