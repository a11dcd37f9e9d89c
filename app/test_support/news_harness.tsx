import { AppProvider } from '../src/session/app_provider';
import { DioInstance } from '../src/api/dio_instance';
import { openBoxes } from '../src/platform/box';
import { setFirebaseServices } from '../src/platform/firebase_services';
import { NewsScreen } from '../src/screens/news/news_screen';
import { SingleNewsScreen } from '../src/screens/single_news/single_news_screen';
import { pointAppAt } from './app_settings';
import { renderStack, scrollListTo } from './app_stack';
import { FirebaseRecorder } from './firebase_recorder';
import { watchRequests } from './settle';
import { WpFixture } from './wp_fixture';

// `settle` waits for the news pages' answers.
watchRequests(DioInstance.client);

/**
 * A fixture site for the suite that calls it (at its top level), with the app pointed at it, the
 * boxes open and a Firebase recorder chosen; the recorder is emptied before each test. The app's
 * debug lines (the failed pages the tests ask for) stay out of the test output.
 */
export function withWpFixture(): { site: WpFixture; recorder: FirebaseRecorder } {
  const site = new WpFixture();
  const recorder = new FirebaseRecorder();
  beforeAll(async () => {
    await site.start();
    pointAppAt(site.site);
    await openBoxes();
    setFirebaseServices(recorder);
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterAll(async () => {
    setFirebaseServices(null);
    await site.stop();
  });
  beforeEach(() => {
    recorder.events.length = 0;
  });
  return { site, recorder };
}

const NewsPage = ({ route }: { route: { key: string } }) => <NewsScreen pageKey={route.key} />;

/** The news pages on the app's stack, the first one shown. */
export function openNews(first: { route: 'NewsScreen' } | { route: 'SingleNewsScreen'; postId: number }) {
  const appProvider = new AppProvider();
  const page = first.route === 'SingleNewsScreen' ? { name: first.route, params: { postId: first.postId } } : { name: first.route };
  renderStack({ app: appProvider, pages: { NewsScreen: NewsPage, SingleNewsScreen }, initialState: { routes: [page] } });
  return appProvider;
}

/** Scrolls the scrolling view found by `testID` to its end, as a customer's finger would. */
export function scrollToEnd(testID: string, contentHeight = 100_000) {
  scrollListTo(testID, contentHeight - 800, contentHeight);
}
