import type { AppProvider } from '../../session/app_provider';
import type { MainScreenStackPage } from '../../widgets/shell/main_side_menu_rules';
import { NewsScreen } from '../news/news_screen';
import { WebViewScreen } from '../webview/webview_screen';

export interface MainScreenStackPageViewProps {
  page: MainScreenStackPage;
  appProvider: AppProvider;
}

/** Draws a page the side menu put on the main screen's stack, over the home tab. */
export function MainScreenStackPageView({ page, appProvider }: MainScreenStackPageViewProps) {
  if (page.kind === 'news') return <NewsScreen pageKey={page.key} />;
  return <WebViewScreen query={page.query} domain={page.domain} title={page.title} pageKey={page.key} appProvider={appProvider} />;
}
