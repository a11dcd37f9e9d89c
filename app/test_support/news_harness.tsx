import { AppProvider } from '../src/session/app_provider';
import { DioInstance } from '../src/api/dio_instance';
import { openBoxes } from '../src/platform/box';
import { NewsScreen } from '../src/screens/news/news_screen';
import { SingleNewsScreen } from '../src/screens/single_news/single_news_screen';
import { renderStack, scrollListTo } from './app_stack';
import { watchRequests } from './settle';

// `settle` waits for the news pages' answers.
watchRequests(DioInstance.client);

/** Opens the local store the application state reads; once per test file, before `openNews`. */
export { openBoxes };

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
