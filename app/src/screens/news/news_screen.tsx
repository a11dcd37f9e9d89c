import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AnalyticsEngin } from '../../session/analytics_engin';
import { getPostsPage, POSTS_PER_PAGE } from '../../api/content';
import { ExceptionReporter } from '../../api/exception_reporter';
import { failureMessage } from '../../api/connection_lost';
import { showToast } from '../../platform/toast';
import type { News } from '../../records/news';
import { closePage } from '../../navigation/navigation';
import { SystemStatusBar } from '../../platform/status_bar';
import { colors } from '../../theme/colors';
import { useAppProvider } from '../../widgets/common/app_provider_context';
import { CustomIconButton } from '../../widgets/common/custom_icon_button';
import { MainAppBar, titleText } from '../../widgets/shell/main_appbar';
import { MainFrame } from '../../widgets/shell/main_frame';
import { NewsGridItem } from '../../widgets/news/news_grid_item';
import { PagedList, PagingController, type PageAnswer } from '../../widgets/common/paged_list';
import { texts } from '../../theme/texts';
import { glyphs } from '../../theme/glyphs';

export const NEWS_LIST_TITLE = texts.newsTitle;
const CARD_HEIGHT = 390;

// A request that gets no answer (a dropped connection) fails its page like any other failure, so
// that the list offers its retry rather than waiting on placeholders that would never fill.
async function _fetchPage(page: number): Promise<PageAnswer<News>> {
  let answer: PageAnswer<News> = null;
  await ExceptionReporter.tri(async () => {
    answer = await getPostsPage(page);
  });
  return answer;
}

// A pull asks for page 1 again and keeps the cards shown until it is in; one that fails leaves
// them and says why.
const pullToRefresh = {
  loadFirstPage: getPostsPage,
  onFailed: (failure: unknown) => showToast(failureMessage(failure)),
};

export interface NewsScreenProps {
  /**
   * This page's identity: its route key on the page stack, or the key it was given on the main
   * screen's own stack. The back step closes whichever of the two holds it.
   */
  pageKey: string;
}

/** The site's news posts as tall cards, twenty to a page, loading on as the customer scrolls. */
export function NewsScreen({ pageKey }: NewsScreenProps) {
  const appProvider = useAppProvider();
  const [pages] = useState(() => new PagingController<News>(_fetchPage, { pageSize: POSTS_PER_PAGE, pullToRefresh, itemKey: (post) => post.id }));

  useEffect(() => {
    void AnalyticsEngin.screenView('NewsScreen', 'news');
  }, []);

  const _onRefresh = useCallback(() => pages.refresh(), [pages]);

  const _navigateToBack = () => appProvider.safeNavigateToBack({ goBack: () => closePage(pageKey) }, pageKey);

  const _getAppBar = (): ReactNode => (
    <MainAppBar
      title={titleText(NEWS_LIST_TITLE)}
      leading={[<CustomIconButton key="back" icon={glyphs.back} iconColor={colors.grey} onPress={_navigateToBack} />]}
      trailing={[<View key="balance" style={styles.balance} />]}
    />
  );

  const placeholders = (
    <View>
      {[0, 1, 2, 3].map((index) => (
        <View key={index} style={styles.card}>
          <NewsGridItem.skeleton />
        </View>
      ))}
    </View>
  );

  const renderItem = useCallback(
    (post: News) => (
      <View style={styles.card}>
        <NewsGridItem data={post} height={CARD_HEIGHT} />
      </View>
    ),
    [],
  );

  return (
    <View style={styles.page}>
      <SystemStatusBar icons="dark" />
      <MainFrame
        header={_getAppBar()}
        body={
          <PagedList
            testID="news-list"
            controller={pages}
            renderItem={renderItem}
            keyExtractor={(post) => String(post.id)}
            firstPagePlaceholder={placeholders}
            nextPagePlaceholder={placeholders}
            onRetry={_onRefresh}
            contentContainerStyle={styles.content}
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  balance: { width: 48 },
  content: { padding: 12 },
  card: { padding: 12 },
});
