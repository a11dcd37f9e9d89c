import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { ChangeNotifier } from '../../session/change_notifier';
import { AppRefreshControl } from '../../platform/refresh_control';
import { colors } from '../../theme/colors';
import { fontFor } from '../../theme/fonts';
import { CustomPrimaryButton } from './custom_primary_button';
import { FailureBody, RETRY_LABEL } from './failure_body';
import { useListenable } from './use_listenable';

export const NO_ITEMS_FOUND = 'هیچ آیتمی پیدا نشد.';

/**
 * What a page loader may resolve to instead of a page when it has no answer to give: the list
 * keeps waiting on that page (its placeholders stay) until it is refreshed.
 */
export const NO_PAGE_ANSWER: unique symbol = Symbol('no page answer');

/**
 * A page some of whose entries are not shown (they did not read): `entryCount` is how many the
 * answer held, and it, not the items shown, says whether this was the last page.
 */
export interface CountedPage<T> {
  readonly items: readonly T[];
  readonly entryCount: number;
}

/**
 * A loader's answer for one page: the page's items (a page shorter than the page size is the last
 * one, an empty page included) or a counted page, null or undefined when the request failed, or
 * `NO_PAGE_ANSWER`.
 */
export type PageAnswer<T> = readonly T[] | CountedPage<T> | null | undefined | typeof NO_PAGE_ANSWER;

function countedPage<T>(answer: readonly T[] | CountedPage<T>): CountedPage<T> {
  return isItemList(answer) ? { items: answer, entryCount: answer.length } : answer;
}

function isItemList<T>(answer: readonly T[] | CountedPage<T>): answer is readonly T[] {
  return Array.isArray(answer);
}

export type PageLoader<T> = (page: number) => Promise<PageAnswer<T>>;

/** Where the list stands; the list draws its indicator from it. */
export type PagingStatus =
  | 'loadingFirstPage'
  | 'firstPageFailed'
  | 'noItemsFound'
  | 'ongoing'
  | 'loadingNextPage'
  | 'nextPageFailed'
  | 'completed';

export interface PullToRefreshOptions<T> {
  /** Loads the first page for a pull; the list's own loader when absent. What it throws goes to `onFailed`. */
  loadFirstPage?: PageLoader<T>;
  /** A pull brought no first page (the failure it threw, or null): the list stays as it was. */
  onFailed: (failure: unknown) => void;
}

export interface PagingOptions<T = unknown> {
  /** Items in a full page: a page with fewer is the last one. */
  pageSize: number;
  /** The number of the first page; 1 when absent. */
  firstPage?: number;
  /** The next page is asked for when the item this many places before the end is drawn; 3 when absent. */
  invisibleItemsThreshold?: number;
  /** Lets the customer pull the list down to load its first page again while the items stay shown. */
  pullToRefresh?: PullToRefreshOptions<T>;
  /**
   * What tells one item from another. With it, an item that comes again in a later page (the site
   * published something meanwhile and the pages shifted under the list) is not shown a second time.
   */
  itemKey?: (item: T) => string | number;
}

/**
 * The pages of a paged list: the items loaded so far, the number of the next page and whether
 * the last request failed. Pages are asked for one at a time. An answer to a request made before
 * the last refresh is dropped, so a slow page never lands in a list that has started again.
 */
export class PagingController<T> extends ChangeNotifier {
  readonly pageSize: number;
  readonly firstPage: number;
  readonly invisibleItemsThreshold: number;

  private _pages: (readonly T[])[] = [];
  // Whether the answer of the last page held fewer entries than a full page.
  private _lastPageShort = false;
  private _items: readonly T[] = [];
  private _nextPage: number;
  private _loadingPage: number | null = null;
  private _failedPage: number | null = null;
  // What the loader of the failed page threw, if it threw.
  private _failure: unknown = null;
  private _refreshing = false;
  private readonly _pullToRefresh: PullToRefreshOptions<T> | undefined;
  private readonly _itemKey: ((item: T) => string | number) | undefined;
  // Bumped by each refresh; an answer of an older round is not taken in.
  private _round = 0;
  // The item count at which the next page was last asked for, so that one drawing asks once.
  private _askedAtCount = -1;
  private _attached = 0;
  private _disposed = false;

  constructor(
    private readonly _fetchPage: PageLoader<T>,
    options: PagingOptions<T>,
  ) {
    super();
    this.pageSize = options.pageSize;
    this.firstPage = options.firstPage ?? 1;
    this.invisibleItemsThreshold = options.invisibleItemsThreshold ?? 3;
    this._nextPage = this.firstPage;
    this._pullToRefresh = options.pullToRefresh;
    this._itemKey = options.itemKey;
  }

  get items(): readonly T[] {
    return this._items;
  }

  get pages(): readonly (readonly T[])[] {
    return this._pages;
  }

  /** The page the list asks for next, or null after the last page. */
  get nextPage(): number | null {
    return this._pages.length > 0 && this._lastPageShort ? null : this._nextPage;
  }

  /** Counts the refreshes: a loader can tell from it whether its request still belongs to the list shown. */
  get round(): number {
    return this._round;
  }

  /** What the last failed page failed with, when its loader threw (a lost connection, say); null otherwise. */
  get failure(): unknown {
    return this._failedPage === null ? null : this._failure;
  }

  get canPullToRefresh(): boolean {
    return this._pullToRefresh !== undefined;
  }

  /** A pull's first page is on its way; the items shown stay until it is in. */
  get refreshing(): boolean {
    return this._refreshing;
  }

  /** The page under way, if any. */
  get loadingPage(): number | null {
    return this._loadingPage;
  }

  get status(): PagingStatus {
    if (this._items.length === 0) {
      if (this._failedPage !== null) return 'firstPageFailed';
      // An empty answer ends the list even when it came for a later page.
      if (this._pages.length > 0 && this._loadingPage === null) return 'noItemsFound';
      return 'loadingFirstPage';
    }
    if (this._loadingPage !== null) return 'loadingNextPage';
    if (this._failedPage !== null) return 'nextPageFailed';
    return this.nextPage === null ? 'completed' : 'ongoing';
  }

  /** A list has started showing these pages: the first page is asked for unless it is already there or under way. */
  attach(): void {
    this._attached += 1;
    if (this._pages.length === 0 && this._loadingPage === null && this._failedPage === null) void this._request(this.firstPage);
  }

  detach(): void {
    this._attached = Math.max(0, this._attached - 1);
  }

  /** The list has drawn the item at `index`; near the end of the loaded items this asks for the next page. */
  itemShown(index: number): void {
    const next = this.nextPage;
    if (next === null || this._loadingPage !== null || this._failedPage !== null) return;
    if (index < this._items.length - this.invisibleItemsThreshold || this._askedAtCount === this._items.length) return;
    this._askedAtCount = this._items.length;
    void this._request(next);
  }

  /** Forgets every page and the failure, and asks for the first page again when a list shows them. */
  refresh(): void {
    if (this._disposed) return;
    this._round += 1;
    this._pages = [];
    this._lastPageShort = false;
    this._items = [];
    this._nextPage = this.firstPage;
    this._loadingPage = null;
    this._failedPage = null;
    this._askedAtCount = -1;
    if (this._attached > 0) void this._request(this.firstPage);
    else this.notifyListeners();
  }

  /**
   * The customer pulled the list down: asks for the first page again while everything shown
   * stays (no placeholders). Its answer starts the list again from it; a failure changes nothing
   * and is handed to the `onFailed` of the options. A refresh made meanwhile wins over the pull.
   */
  async pullToRefresh(): Promise<void> {
    const pull = this._pullToRefresh;
    if (pull === undefined || this._disposed || this._refreshing) return;
    const round = this._round;
    this._refreshing = true;
    this.notifyListeners();
    let answer: PageAnswer<T>;
    let failure: unknown = null;
    try {
      answer = await (pull.loadFirstPage ?? this._fetchPage)(this.firstPage);
    } catch (thrown) {
      answer = null;
      failure = thrown;
    }
    if (this._disposed) return;
    this._refreshing = false;
    if (round !== this._round) {
      this.notifyListeners();
      return;
    }
    if (answer === null || answer === undefined || answer === NO_PAGE_ANSWER) {
      this.notifyListeners();
      pull.onFailed(failure);
      return;
    }
    // A further page still on its way belongs to the list as it was.
    const page = countedPage(answer);
    this._round += 1;
    this._pages = [page.items];
    this._lastPageShort = this._isShort(page);
    this._items = [];
    this._items = this._newItems(page.items);
    this._nextPage = this.firstPage + 1;
    this._loadingPage = null;
    this._failedPage = null;
    this._failure = null;
    this._askedAtCount = -1;
    if (this._items.length === 0 && !this._lastPageShort && this._attached > 0) {
      void this._request(this._nextPage);
      return;
    }
    this.notifyListeners();
  }

  /** Asks again for the page that failed, keeping the pages before it. */
  retryLastFailedRequest(): void {
    const page = this._failedPage;
    if (page === null || this._loadingPage !== null) return;
    void this._request(page);
  }

  override dispose(): void {
    this._disposed = true;
    this._round += 1;
    super.dispose();
  }

  private _newItems(page: readonly T[]): readonly T[] {
    const itemKey = this._itemKey;
    if (itemKey === undefined) return page;
    const shown = new Set(this._items.map(itemKey));
    return page.filter((item) => {
      const key = itemKey(item);
      if (shown.has(key)) return false;
      shown.add(key);
      return true;
    });
  }

  private _isShort(page: CountedPage<T>): boolean {
    return page.entryCount < this.pageSize;
  }

  private async _request(page: number): Promise<void> {
    const round = this._round;
    this._loadingPage = page;
    this._failedPage = null;
    this.notifyListeners();
    let answer: PageAnswer<T>;
    let failure: unknown = null;
    try {
      answer = await this._fetchPage(page);
    } catch (thrown) {
      answer = null;
      failure = thrown;
    }
    if (this._disposed || round !== this._round || answer === NO_PAGE_ANSWER) return;
    this._loadingPage = null;
    if (answer === null || answer === undefined) {
      this._failedPage = page;
      this._failure = failure;
    } else {
      // A full page says more may follow, whatever of it is shown.
      const counted = countedPage(answer);
      const added = this._newItems(counted.items);
      this._pages = [...this._pages, counted.items];
      this._lastPageShort = this._isShort(counted);
      this._items = [...this._items, ...added];
      this._nextPage = page + 1;
      // A full page of which nothing is shown draws no new row to ask for the next one.
      if (added.length === 0 && !this._lastPageShort && this._attached > 0) {
        void this._request(this._nextPage);
        return;
      }
    }
    this.notifyListeners();
  }
}

export interface PagedListProps<T> {
  controller: PagingController<T>;
  renderItem: (item: T, index: number) => ReactNode;
  keyExtractor: (item: T, index: number) => string;
  /** Drawn above the items, scrolling with them. */
  header?: ReactNode;
  /** Shown while the first page loads. */
  firstPagePlaceholder: ReactNode;
  /** Shown under the items while a further page loads. */
  nextPagePlaceholder: ReactNode;
  /** The first page failed; the failure body with its retry button when absent. */
  firstPageFailure?: (retry: () => void) => ReactNode;
  /** A further page failed; a centred retry button under the items when absent. */
  nextPageFailure?: (retry: () => void) => ReactNode;
  /** The list has no items at all; "هیچ آیتمی پیدا نشد." when absent. */
  noItemsFound?: ReactNode;
  /** Under the last page; "هیچ آیتمی پیدا نشد." when absent. */
  noMoreItems?: ReactNode;
  /** What both retry buttons do; a refresh from the first page when absent. */
  onRetry?: () => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

// Each row tells the pages it was drawn, once for each place it is drawn at. The list reuses the
// views of a row that scrolled away for the next item coming into view, and redraws a row only when
// its item changes: a new page leaves the rows already drawn as they are.
function ShownItem({ index, onShown, children }: { index: number; onShown: (index: number) => void; children: ReactNode }) {
  useEffect(() => onShown(index), [index, onShown]);
  return <>{children}</>;
}

/** The plain grey text of an empty or finished list. */
export function NoItemsText({ text = NO_ITEMS_FOUND }: { text?: string }) {
  return (
    <View style={styles.endText}>
      <Text style={styles.endLabel}>{text}</Text>
    </View>
  );
}

function RetryRow({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.retryRow}>
      <CustomPrimaryButton label={RETRY_LABEL} width={140} onPress={onRetry} />
    </View>
  );
}

/**
 * A vertically scrolling list that loads its items page by page: it asks for the first page when
 * first drawn, for the next one as the customer nears the end, and shows under the items what
 * the pages are doing (loading, failed with a retry button, finished).
 */
export function PagedList<T>({
  controller,
  renderItem,
  keyExtractor,
  header,
  firstPagePlaceholder,
  nextPagePlaceholder,
  firstPageFailure,
  nextPageFailure,
  noItemsFound,
  noMoreItems,
  onRetry,
  contentContainerStyle,
  testID,
}: PagedListProps<T>) {
  const pages = useListenable(controller);
  const [listHeight, setListHeight] = useState(0);
  const [headerHeight, setHeaderHeight] = useState(0);

  useEffect(() => {
    pages.attach();
    return () => pages.detach();
  }, [pages]);

  const onShown = useCallback((index: number) => pages.itemShown(index), [pages]);
  const retry = useCallback(() => (onRetry ? onRetry() : pages.refresh()), [onRetry, pages]);
  const pullToRefresh = useCallback(() => void pages.pullToRefresh(), [pages]);

  const drawItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => (
      <ShownItem index={index} onShown={onShown}>
        {renderItem(item, index)}
      </ShownItem>
    ),
    [onShown, renderItem],
  );

  const status = pages.status;
  // The first page's failure and the empty list take the room the header leaves.
  const remaining = { minHeight: Math.max(0, listHeight - headerHeight) };
  let indicator: ReactNode = null;
  switch (status) {
    case 'loadingFirstPage':
      indicator = firstPagePlaceholder;
      break;
    case 'firstPageFailed':
      indicator = <View style={[styles.fill, remaining]}>{firstPageFailure ? firstPageFailure(retry) : <FailureBody onRetry={retry} cause={pages.failure} />}</View>;
      break;
    case 'noItemsFound':
      indicator = <View style={[styles.fill, remaining]}>{noItemsFound ?? <NoItemsText />}</View>;
      break;
    case 'ongoing':
    case 'loadingNextPage':
      // The placeholder stays built while further pages may come, taken out of the layout (and
      // out of the screen reader's reach) between two pages, rather than being built anew for
      // every page.
      indicator = <View style={status === 'ongoing' ? styles.folded : null}>{nextPagePlaceholder}</View>;
      break;
    case 'nextPageFailed':
      indicator = nextPageFailure ? nextPageFailure(retry) : <RetryRow onRetry={retry} />;
      break;
    case 'completed':
      indicator = noMoreItems ?? <NoItemsText />;
      break;
  }

  return (
    <FlashList
      testID={testID}
      data={pages.items as T[]}
      renderItem={drawItem}
      keyExtractor={keyExtractor}
      ListHeaderComponent={
        header === undefined ? null : <View onLayout={(event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height)}>{header}</View>
      }
      ListFooterComponent={<View testID={testID === undefined ? undefined : `${testID}-${status}`}>{indicator}</View>}
      onLayout={(event: LayoutChangeEvent) => setListHeight(event.nativeEvent.layout.height)}
      contentContainerStyle={contentContainerStyle}
      refreshControl={pages.canPullToRefresh ? <AppRefreshControl refreshing={pages.refreshing} onRefresh={pullToRefresh} /> : undefined}
      alwaysBounceVertical
      overScrollMode="always"
    />
  );
}

const styles = StyleSheet.create({
  fill: { justifyContent: 'center' },
  endText: { paddingHorizontal: 48, paddingVertical: 16, alignItems: 'center' },
  endLabel: { ...fontFor(400), fontSize: 14, color: colors.grey, textAlign: 'center' },
  retryRow: { paddingVertical: 16, alignItems: 'center' },
  folded: { display: 'none' },
});
