import { AnalyticsEngin } from '../../session/analytics_engin';
import type { AppProvider } from '../../session/app_provider';
import { PRODUCTS_PER_PAGE } from '../../api/woocommerce';
import { fetchSearchResults, type ProductPage } from '../../api/catalogue';
import { failureMessage } from '../../api/connection_lost';
import { showToast } from '../../platform/toast';
import { ChangeNotifier } from '../../session/change_notifier';
import type { Product } from '../../records/product';
import { push } from '../../navigation/navigation';
import { NO_PAGE_ANSWER, PagingController, type PageAnswer } from '../../widgets/common/paged_list';

/** The field text that turns the search button into the developer button; compared whole, case and all. */
export const HIDDEN_WORD = '__panelOpen__';
/** The list reloads this long after the last keystroke. */
export const TYPING_DELAY_MS = 800;
/** The search is reported this long after the last page arrived. */
export const REPORT_DELAY_MS = 3000;

type Timer = ReturnType<typeof setTimeout>;

/**
 * The search page's state: the field's text, the pages of results, the reload that waits for the
 * customer to stop typing and the report that waits for the customer to stop loading pages.
 * The list only ever shows results for the text the field holds: an answer for any other text is
 * dropped.
 */
export class SearchScreenState extends ChangeNotifier {
  queryInput = '';
  debugButtonShown = false;
  readonly pager: PagingController<Product>;
  private _typingTimer: Timer | null = null;
  private _reportTimer: Timer | null = null;
  private _closed = false;

  constructor() {
    super();
    this.pager = new PagingController<Product>((page) => this._fetchPage(page), {
      pageSize: PRODUCTS_PER_PAGE,
      pullToRefresh: {
        onFailed: (failure) => {
          // The text changed while the pull was on its way: the reload it schedules brings the results.
          if (this._closed || this._typingTimer !== null) return;
          showToast(failureMessage(failure));
        },
      },
    });
  }

  /** The field's text changed. */
  _onChange = (text: string): void => {
    if (this._closed) return;
    this.queryInput = text;
    // The hidden word only swaps the button: a reload already waiting still comes, for this text.
    if (text === HIDDEN_WORD) {
      this.debugButtonShown = true;
      this.notifyListeners();
      return;
    }
    this.debugButtonShown = false;
    this._cancelTypingTimer();
    this._typingTimer = setTimeout(() => {
      this._typingTimer = null;
      this._onRefresh();
    }, TYPING_DELAY_MS);
    this._cancelReportTimer();
    this.notifyListeners();
  };

  /** Reloads the list now, for whatever the field holds when the first page is asked for. */
  _onRefresh = (): void => {
    if (this._closed) return;
    this.pager.refresh();
  };

  _fetchPage = async (page: number): Promise<PageAnswer<Product>> => {
    const text = this.queryInput;
    const round = this.pager.round;
    let products: ProductPage | undefined;
    // What the request failed with goes to the list, which says it when the connection is lost.
    let failure: unknown = null;
    try {
      products = await fetchSearchResults(text, page);
    } catch (thrown) {
      failure = thrown;
    }
    if (this._closed) return NO_PAGE_ANSWER;
    // An answer that outlived a reload is dropped by the pager itself.
    if (round !== this.pager.round) return NO_PAGE_ANSWER;
    if (text !== this.queryInput) {
      // The field has changed since the request left. When a reload is already waiting for the
      // typing to stop, it brings the right results; otherwise (the hidden word, which schedules
      // nothing) nothing would, so the list reloads now.
      if (this._typingTimer === null) this._onRefresh();
      return NO_PAGE_ANSWER;
    }
    this._cancelReportTimer();
    this._reportTimer = setTimeout(() => {
      this._reportTimer = null;
      void AnalyticsEngin.search(this.queryInput);
    }, REPORT_DELAY_MS);
    if (products === undefined) throw failure;
    return products;
  };

  /** Switches the app into developer mode and opens the debug page; resolves when that page has closed. */
  async _onTapDebugButton(appProvider: AppProvider): Promise<void> {
    appProvider.debugMode = true;
    await push('DebugScreen').closed;
  }

  /** The page has closed: nothing waits any longer and late answers change nothing. */
  close(): void {
    this._closed = true;
    this._cancelTypingTimer();
    this._cancelReportTimer();
    this.pager.dispose();
  }

  private _cancelTypingTimer(): void {
    if (this._typingTimer !== null) clearTimeout(this._typingTimer);
    this._typingTimer = null;
  }

  private _cancelReportTimer(): void {
    if (this._reportTimer !== null) clearTimeout(this._reportTimer);
    this._reportTimer = null;
  }
}
