import { ExceptionReporter } from '../../api/exception_reporter';
import { getCustomLayoutPage } from '../../api/layouts';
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
      this.loading = true;
      this._notify();
    }
    const round = this._round;
    const current = () => this._shown && round === this._round;
    const failFirstPage = () => {
      if (page !== 1 || !current()) return;
      this.failed = true;
      this.loading = false;
      this._notify();
    };

    await ExceptionReporter.tri(async () => {
      const answer = await getCustomLayoutPage(this.query, page);
      if (answer === null) {
        failFirstPage();
        return;
      }
      if (!current()) return;
      if (page === 1) {
        this.failed = false;
        this.loading = false;
        this.elements = [];
      }
      this.infinityScroll = answer.infinityScroll;
      this.elements = [...this.elements, ...answer.elements];
      result = answer.elements.length > 0;
      this._notify();
    }, failFirstPage);

    return result;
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
