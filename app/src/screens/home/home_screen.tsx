import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { AnalyticsEngin } from '../../session/analytics_engin';
import type { AppProvider, MainScreenPage } from '../../session/app_provider';
import { ExceptionReporter } from '../../api/exception_reporter';
import { getHomeLayout } from '../../api/layouts';
import { failureMessage } from '../../api/connection_lost';
import { showToast } from '../../platform/toast';
import { takeFirstAnswer, type FirstAnswer } from '../../session/first_requests';
import { notificationFCM, type MessageMap } from '../../push/globals';
import type { ValueNotifier } from '../../session/change_notifier';
import { MainScreenContent } from '../main/main_screen_content';
import { push } from '../../navigation/navigation';
import { colors } from '../../theme/colors';
import { useAppProvider } from '../../widgets/common/app_provider_context';
import { CustomBuilder } from '../../renderer/custom_builder';
import { CustomIconButton } from '../../widgets/common/custom_icon_button';
import { FailureBody } from '../../widgets/common/failure_body';
import { HomeNotificationBanner } from './home_notification_banner';
import { MainAppBar } from '../../widgets/shell/main_appbar';
import { MainFrame, type FrameBackground } from '../../widgets/shell/main_frame';
import { MainScreenStackPageView } from './side_menu_page';
import { isMainScreenStackPage } from '../../widgets/shell/main_side_menu_rules';
import { Skeleton } from '../../widgets/common/skeleton';
import { texts } from '../../theme/texts';
import { glyphs } from '../../theme/glyphs';
import { hiddenFromScreenReaders } from '../../theme/accessibility';

const WHITE = colors.white;
const LOGO_HEIGHT = 26;
// The logo picture is 430 × 82.
const LOGO_WIDTH = Math.round((LOGO_HEIGHT * 430) / 82);

const background: FrameBackground = { source: require('../../../assets/images/home_app_bar_background.jpg') };
const logo = require('../../../assets/images/kalvex_logo_text_light.png');

function toggleSideMenu(appProvider: AppProvider): void {
  appProvider.activeMainScreenSideMenu = !appProvider.activeMainScreenSideMenu;
}

export interface HomeScreenProps {
  /** The last push message handled; the app-wide one when absent. */
  notification?: ValueNotifier<MessageMap>;
  /** Draws a page of `mainScreenStack`; by default the side menu's pages. */
  renderStackPage?: (page: MainScreenPage) => ReactNode;
}

interface HomePageState {
  failed: boolean;
  loading: boolean;
  elements: readonly unknown[];
  /** A pull's request is on its way; the elements stay shown. */
  refreshing: boolean;
  /** What the last failed request failed with, when it threw. */
  failure: unknown;
}

const resetSystemUi = () => MainScreenContent.home.resetSystemUi();

/**
 * The first tab of the main screen: the shop's home layout under the header with search and the
 * side menu button, a card for the last push message, and the pages of the side menu over it all.
 */
export function HomeScreen({ notification = notificationFCM, renderStackPage }: HomeScreenProps) {
  const appProvider = useAppProvider();
  // The layout asked for while the splash showed, taken once: an answer already in is drawn at once.
  const [firstLayout] = useState(() => takeFirstAnswer(appProvider, 'homeLayout'));
  const [state, setState] = useState<HomePageState>(() => firstPageState(firstLayout));
  const shown = useRef(true);
  const firstLayoutPending = useRef(firstLayout !== null && firstLayout.settled === null);

  const update = useCallback((change: Partial<HomePageState>) => {
    if (shown.current) setState((previous) => ({ ...previous, ...change }));
  }, []);

  // The page number is that of the renderer's paging, which the home layout does not use.
  const _fetchData = useCallback(
    async (page: number, layout: Promise<readonly unknown[] | null> = getHomeLayout()): Promise<boolean> => {
      void page;
      update({ loading: true, failed: false, failure: null });
      let hasElements = false;
      await ExceptionReporter.tri(
        async () => {
          const elements = await layout;
          if (elements === null) {
            update({ failed: true, loading: false });
            return;
          }
          update({ failed: false, loading: false, elements });
          hasElements = elements.length > 0;
        },
        (failure) => update({ failed: true, loading: false, failure }),
      );
      return hasElements;
    },
    [update],
  );

  // A pull asks for the layout again as the retry does, but the page shown stays until the new
  // one is in; a failure leaves it as it was and says why.
  const refreshing = useRef(false);
  const _onRefresh = useCallback(async () => {
    if (refreshing.current) return;
    refreshing.current = true;
    update({ refreshing: true });
    await ExceptionReporter.tri(
      async () => {
        const elements = await getHomeLayout();
        if (elements === null) throw new Error('the home layout answer is not a page');
        update({ elements, refreshing: false });
      },
      (failure) => {
        update({ refreshing: false });
        if (shown.current) showToast(failureMessage(failure));
      },
    );
    refreshing.current = false;
  }, [update]);

  useEffect(() => {
    shown.current = true;
    void AnalyticsEngin.screenView('HomeScreen', texts.homeTitle);
    if (firstLayout === null) void _fetchData(1);
    else if (firstLayoutPending.current) {
      firstLayoutPending.current = false;
      void _fetchData(1, firstLayout.promise);
    }
    return () => {
      shown.current = false;
    };
  }, [_fetchData, firstLayout]);

  const _navigateToSearch = () => {
    void push('SearchScreen').closed.then(resetSystemUi);
  };

  const _onPressSidebarTrigger = () => toggleSideMenu(appProvider);

  const drawStackPage = (page: MainScreenPage): ReactNode => {
    if (renderStackPage !== undefined) return renderStackPage(page);
    return isMainScreenStackPage(page) ? <MainScreenStackPageView page={page} appProvider={appProvider} /> : null;
  };

  const _getAppBar = (): ReactNode => (
    <MainAppBar
      padding={{ left: 24, right: 24 }}
      leading={[<CustomIconButton key="search" icon={glyphs.magnifier} iconColor={WHITE} backgroundColor={WHITE} onPress={_navigateToSearch} />]}
      title={<Image {...hiddenFromScreenReaders} source={logo} resizeMode="contain" style={styles.logo} accessibilityIgnoresInvertColors />}
      trailing={[
        <CustomIconButton
          key="menu"
          icon={appProvider.activeMainScreenSideMenu ? glyphs.close : glyphs.menu}
          iconColor={WHITE}
          backgroundColor={WHITE}
          onPress={_onPressSidebarTrigger}
        />,
      ]}
    />
  );

  const leadingViews = useMemo(() => [<HomeNotificationBanner key="notification" message={notification} onPageClosed={resetSystemUi} />], [notification]);

  const _getMainBody = (): ReactNode => {
    if (state.failed) return <FailureBody onRetry={() => void _fetchData(1)} cause={state.failure} />;
    if (state.loading) return <HomeSkeleton />;
    return (
      <View style={styles.fill}>
        <CustomBuilder
          elements={state.elements}
          leadingViews={leadingViews}
          infinityScroll={false}
          loadMore={_fetchData}
          onBack={resetSystemUi}
          refreshing={state.refreshing}
          onRefresh={() => void _onRefresh()}
        />
      </View>
    );
  };

  return (
    <View style={styles.page}>
      <MainFrame background={background} header={_getAppBar()} body={_getMainBody()} />
      {appProvider.mainScreenStack.map((page, index) => (
        <View key={page.key ?? `page-${index}`} style={StyleSheet.absoluteFill}>
          {drawStackPage(page)}
        </View>
      ))}
    </View>
  );
}

HomeScreen.resetSystemUi = resetSystemUi;

/** The page's first state: the layout when its answer is in, else loading (a failed answer is the failure body). */
function firstPageState(firstLayout: FirstAnswer<readonly unknown[] | null> | null): HomePageState {
  const settled = firstLayout?.settled;
  const start = { refreshing: false, failure: null };
  if (settled === undefined || settled === null) return { ...start, failed: false, loading: true, elements: [] };
  if (settled.value === null) return { ...start, failed: true, loading: false, elements: [] };
  return { ...start, failed: false, loading: false, elements: settled.value };
}

const GRID_COLUMNS = 3;
const GRID_GAP = 14;
const GRID_PADDING = 24;
const GRID_HEIGHT = 300;

/** The gleaming outline of the home page while its layout loads. */
function HomeSkeleton() {
  const { width } = useWindowDimensions();
  const cell = Math.max(1, (width - 2 * GRID_PADDING - (GRID_COLUMNS - 1) * GRID_GAP) / GRID_COLUMNS);
  // The grid has no end: as many squares as the box can show, the last row cut by its edge.
  const cells = GRID_COLUMNS * Math.ceil((GRID_HEIGHT + GRID_GAP) / (cell + GRID_GAP));
  return (
    <ScrollView testID="home-skeleton" style={styles.fill} contentContainerStyle={styles.skeletonPage}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.stripContent}>
        <Skeleton width={312} height={145} borderRadius={24} style={styles.card} />
        <View style={styles.cardGap} />
        <Skeleton width={312} height={145} borderRadius={24} style={styles.card} />
      </ScrollView>
      <View style={styles.gap32} />
      <View style={styles.lines}>
        <Skeleton width={160} height={14} borderRadius={4} />
        <Skeleton width={60} height={14} borderRadius={4} />
      </View>
      <View style={styles.gap24} />
      <View style={styles.grid}>
        {Array.from({ length: cells }, (_, index) => (
          <Skeleton key={index} width={cell} height={cell} borderRadius={24} />
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  logo: { height: LOGO_HEIGHT, width: LOGO_WIDTH },
  skeletonPage: { paddingVertical: 24 },
  strip: { height: 187, flexGrow: 0 },
  stripContent: { paddingHorizontal: 24 },
  card: { marginTop: 26, marginBottom: 16 },
  cardGap: { width: 24 },
  gap32: { height: 32 },
  gap24: { height: 24 },
  lines: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 24 },
  grid: {
    height: GRID_HEIGHT,
    overflow: 'hidden',
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: GRID_GAP,
    paddingHorizontal: GRID_PADDING,
  },
});
