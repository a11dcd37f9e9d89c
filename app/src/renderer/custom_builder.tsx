import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { colors } from '../theme/colors';
import { paddingStyle } from '../theme/sides';
import { fontFor } from '../theme/fonts';
import { LoadingSpinner } from '../widgets/common/loading_spinner';
import { BuilderActionsContext, ElementDepthContext, ElementRendererContext, OrderCountContext, SendingContext, type BuilderActions, type ElementRenderer } from './builder_context';
import { DetectElement } from './detect_element';
import { formFields, startAction } from './element_action';
import { postForm } from './form_request';
import { ElementBase } from './element_base';
import { ElementErrorPanel } from './element_error_panel';
import { PageItemBoundary } from './element_error_boundary';
import { pageItemElementType, pageItems, pageItemType, type PageItem } from './flatten_elements';
import { GridRow } from './grid_row';
import { ImageViewerLayer } from './image_viewer_layer';
import { InputControllers } from './input_controllers';
import { useAppProviderOrNull } from '../widgets/common/app_provider_context';
import { StripPlaceContext } from '../platform/horizontal_strip';
import { AppRefreshControl } from '../platform/refresh_control';
import { ListCell } from '../platform/list_cell';
import { ListScroller } from '../platform/list_scroller';

const renderElement: ElementRenderer = (description) => <DetectElement description={description} />;

export const NO_ELEMENTS_TEXT = 'NOT EXIST ELEMENTS';
/** How close to the end of the page a scroll asks for the next page. */
const LOAD_MORE_DISTANCE = 60;

export interface CustomBuilderProps {
  /** The top-level element descriptions, as decoded from the server's JSON. */
  elements: readonly unknown[];
  /** Ready-made views placed before the elements. */
  leadingViews?: readonly ReactNode[];
  /** When true at creation, scrolling near the end asks `loadMore` for the next page. */
  infinityScroll: boolean;
  /** Extra fields sent with every form request of the page. */
  formParams?: Readonly<Record<string, unknown>>;
  /** Loads a further page of elements into `elements`; answers whether more may follow. */
  loadMore?: (page: number) => Promise<boolean>;
  /** Run each time a page opened from an element of this renderer has closed. */
  onBack?: () => void;
  /** When given, pulling the page down runs it; the page stays as it is while `refreshing`. */
  onRefresh?: () => void;
  refreshing?: boolean;
}

/** Draws a server-sent tree of elements as one virtualized, vertically scrolling page. */
export function CustomBuilder({ elements, leadingViews, infinityScroll, formParams, loadMore, onBack, onRefresh, refreshing = false }: CustomBuilderProps) {
  const [inputs] = useState(() => new InputControllers());
  const [isSending, setIsSending] = useState(false);
  const [isLoadingMore, setIsLoadingMore] = useState(false);
  const [viewerAddress, setViewerAddress] = useState<string | null>(null);
  const appProvider = useAppProviderOrNull();
  const orderCount = appProvider?.lastOrders.length ?? 0;

  // The latest inputs, for callbacks that live as long as the renderer.
  const latest = useRef({ formParams, loadMore, onBack });
  useEffect(() => {
    latest.current = { formParams, loadMore, onBack };
  }, [formParams, loadMore, onBack]);
  const flags = useRef({ isSending: false, isLoadingMore: false, isLastPage: false, page: 1, mounted: true });
  // The page-loading trigger is decided once, when the renderer is created.
  const [listensToScroll] = useState(infinityScroll);

  useEffect(() => {
    const state = flags.current;
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, []);

  const actions = useMemo<BuilderActions>(() => {
    const host: BuilderActions = {
      inputs,
      onNavigateBack: () => latest.current.onBack?.(),
      sendRequest: async (path: string) => {
        // A second tap while the form is on its way would post it twice.
        if (flags.current.isSending) return;
        flags.current.isSending = true;
        setIsSending(true);
        try {
          await postForm(path, formFields(latest.current.formParams, inputs.entries()));
        } finally {
          flags.current.isSending = false;
          if (flags.current.mounted) setIsSending(false);
        }
      },
      run: (action) => startAction(action, host),
      openImage: (address) => setViewerAddress(address),
    };
    return host;
  }, [inputs]);

  const getNewData = useCallback(async () => {
    const state = flags.current;
    const load = latest.current.loadMore;
    if (state.isLoadingMore || state.isLastPage || load === undefined) return;
    state.isLoadingMore = true;
    state.page += 1;
    setIsLoadingMore(true);
    let more: boolean;
    try {
      more = await load(state.page);
    } catch {
      // A failed page keeps the loading row and asks for nothing more.
      return;
    }
    if (!state.mounted) return;
    state.isLoadingMore = false;
    state.isLastPage = !more;
    setIsLoadingMore(false);
  }, []);

  const scrollOffset = useRef(0);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      scrollOffset.current = contentOffset.y;
      const greatestOffset = contentSize.height - layoutMeasurement.height;
      if (contentOffset.y >= greatestOffset - LOAD_MORE_DISTANCE) void getNewData();
    },
    [getNewData],
  );

  // A page shorter than the screen cannot be scrolled, yet it is already at its end: measure it
  // whenever its size changes, as if it had been scrolled, so that the next page still comes.
  const viewportHeight = useRef(0);
  const contentHeight = useRef(0);
  const checkShortPage = useCallback(() => {
    const viewport = viewportHeight.current;
    const content = contentHeight.current;
    const offset = scrollOffset.current;
    if (viewport > 0 && content > 0 && offset >= content - viewport - LOAD_MORE_DISTANCE) void getNewData();
  }, [getNewData]);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      viewportHeight.current = event.nativeEvent.layout.height;
      checkShortPage();
    },
    [checkShortPage],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      contentHeight.current = height;
      checkShortPage();
    },
    [checkShortPage],
  );

  const leadingCount = leadingViews?.length ?? 0;
  const items = useMemo(() => pageItems(leadingCount, elements, isLoadingMore), [leadingCount, elements, isLoadingMore]);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<PageItem>) => (
      // The list draws its items outside every element: whatever fails in one stays in its place.
      <PageItemBoundary element={item} elementType={pageItemElementType(item)}>
        <PageItemView item={item} leadingViews={leadingViews} />
      </PageItemBoundary>
    ),
    [leadingViews],
  );

  const refreshControl = onRefresh === undefined ? undefined : <AppRefreshControl refreshing={refreshing} onRefresh={onRefresh} />;

  if (elements.length === 0) {
    const empty = <Text style={styles.emptyText}>{NO_ELEMENTS_TEXT}</Text>;
    // An empty page can still be pulled down to ask again.
    if (refreshControl !== undefined) {
      return (
        <ScrollView testID="custom-builder-page" style={styles.fill} contentContainerStyle={styles.emptyContent} refreshControl={refreshControl}>
          {empty}
        </ScrollView>
      );
    }
    return <View style={styles.empty}>{empty}</View>;
  }

  return (
    <BuilderActionsContext.Provider value={actions}>
      <ElementRendererContext.Provider value={renderElement}>
      <SendingContext.Provider value={isSending}>
        <OrderCountContext.Provider value={orderCount}>
          <FlashList
            testID="custom-builder-page"
            data={items}
            renderItem={renderItem}
            keyExtractor={pageItemKey}
            getItemType={pageItemType}
            CellRendererComponent={ListCell}
            renderScrollComponent={ListScroller}
            // Pages only grow at their end, so there is no content above to keep in place: the
            // list need not measure and shift its rows after every commit.
            maintainVisibleContentPosition={NOTHING_TO_KEEP_IN_PLACE}
            extraData={leadingViews}
            onScroll={listensToScroll ? onScroll : undefined}
            onLayout={listensToScroll ? onLayout : undefined}
            onContentSizeChange={listensToScroll ? onContentSizeChange : undefined}
            scrollEventThrottle={16}
            refreshControl={refreshControl}
          />
          {viewerAddress === null ? null : <ImageViewerLayer address={viewerAddress} onClose={() => setViewerAddress(null)} />}
        </OrderCountContext.Provider>
      </SendingContext.Provider>
      </ElementRendererContext.Provider>
    </BuilderActionsContext.Provider>
  );
}

const pageItemKey = (item: PageItem) => item.key;

// The list hands a row that scrolled away to another item of the same type (`pageItemType`): the
// views below carry no key of their own, so that the row's views are drawn again with the new
// item instead of being built anew. A view that keeps something of the item it showed (a
// picture's proportions, a strip's scroll position) clears it when it is given another.
function PageItemView({ item, leadingViews }: { item: PageItem; leadingViews: readonly ReactNode[] | undefined }) {
  switch (item.kind) {
    case 'leading':
      return <>{leadingViews?.[item.index] ?? null}</>;
    case 'element':
      return (
        <StripPlaceContext.Provider value={item.element}>
          <ElementBase element={item.element} topLevel />
        </StripPlaceContext.Provider>
      );
    case 'list_entry':
      return (
        <View style={paddingStyle(item.insets)}>
          {/* The entries are elements inside the list, one level below the page. */}
          <ElementDepthContext.Provider value={1}>
            <StripPlaceContext.Provider value={item.entry}>
              <ElementBase element={item.entry} />
            </StripPlaceContext.Provider>
          </ElementDepthContext.Provider>
        </View>
      );
    case 'grid_row':
      return <GridRow cells={item.cells} layout={item.layout} insets={item.insets} />;
    case 'gap':
      return <View style={{ height: item.height }} />;
    case 'error':
      return <ElementErrorPanel elementType={item.elementType} message={item.message} />;
    case 'loading':
      return (
        <View style={styles.loadingRow} testID="custom-builder-loading">
          <LoadingSpinner size={32} color={colors.grey} />
        </View>
      );
  }
}

const NOTHING_TO_KEEP_IN_PLACE = { disabled: true } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { ...fontFor(400), fontSize: 14, color: colors.darkText, textAlign: 'center' },
  loadingRow: { alignItems: 'center', paddingVertical: 24 },
});
