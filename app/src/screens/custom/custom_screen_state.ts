import { failureMessage } from '../../api/connection_lost';
import { ExceptionReporter } from '../../api/exception_reporter';
import { getCustomLayoutPage } from '../../api/layouts';
import { showToast } from '../../platform/toast';
import { ChangeNotifier } from '../../session/change_notifier';

/**
 * The paging state of a custom screen: the first page decides between the spinner, the failure
 * body and the renderer; further pages only add elements, and their failures are silent.
 */
export class CustomScreenState extends ChangeNotifier {
  failed = false;
  loading = true;
  infinityScroll = false;
  elements: unknown[] = [];
  /** What the first page's request failed with, when it threw. */
  failure: unknown = null;
  /** A pull's first page is on its way; the elements shown stay. */
  refreshing = false;
  /** Counts the pages shown from page 1: the renderer starts its paging again for each. */
  generation = 0;

  private _shown = false;
  // Each start from page 1 begins a new round; answers of an older round are dropped, so a
  // retry pressed twice, or a slow first answer, never shows the same elements twice.
  private _round = 0;

  constructor(readonly query: unknown) {
    super();
  }

  /** Loads page `page`; true when it held at least one element. */
  _fetchData = async (page: number): Promise<boolean> => {
    let result = false;
    if (page === 1) {
      this._round += 1;
      this.failed = false;
      this.failure = null;
      this.loading = true;
      this.refreshing = false;
      this._notify();
    }
    const round = this._round;
    const current = () => this._shown && round === this._round;
    const failFirstPage = (failure: unknown = null) => {
      if (page !== 1 || !current()) return;
      this.failure = failure;
      this.failed = true;
      this.loading = false;
      this._notify();
    };

    await ExceptionReporter.tri(async () => {
      const answer = await getCustomLayoutPage(this.query, page);
      if (answer === null) {
        failFirstPage(null);
        return;
      }
      if (!current()) return;
      if (page === 1) {
        this.failed = false;
        this.loading = false;
        this.elements = [];
        this.generation += 1;
      }
      this.infinityScroll = answer.infinityScroll;
      this.elements = [...this.elements, ...answer.elements];
      result = answer.elements.length > 0;
      this._notify();
    }, failFirstPage);

    return result;
  };

  /**
   * The customer pulled the page down: page 1 is asked for again while the elements shown stay.
   * Its answer replaces them (and the paging starts again from it); a failure leaves the page as
   * it was and says why in a toast.
   */
  _onRefresh = async (): Promise<void> => {
    if (this.refreshing || this.loading || this.failed) return;
    // A start from page 1 made meanwhile wins over the pull.
    const round = this._round;
    const current = () => this._shown && round === this._round;
    this.refreshing = true;
    this._notify();
    await ExceptionReporter.tri(
      async () => {
        const answer = await getCustomLayoutPage(this.query, 1);
        if (answer === null) throw new Error('page 1 of the layout is not a page');
        if (!current()) return;
        // A further page still on its way belongs to the page as it was.
        this._round += 1;
        this.infinityScroll = answer.infinityScroll;
        this.elements = [...answer.elements];
        this.generation += 1;
        this.refreshing = false;
        this._notify();
      },
      (failure) => {
        if (!current()) return;
        this.refreshing = false;
        this._notify();
        showToast(failureMessage(failure));
      },
    );
  };

  /** The screen is on the stack: answers are taken in and redraw it. */
  show(): void {
    this._shown = true;
  }

  /** The screen has left: answers still on their way change nothing. */
  hide(): void {
    this._shown = false;
  }

  private _notify(): void {
    if (this._shown) this.notifyListeners();
  }
}
