import { DioInstance } from '../../api/dio_instance';
import { ExceptionReporter } from '../../api/exception_reporter';
import { ChangeNotifier } from '../../session/change_notifier';
import { isMap } from '../../api/readers/json_fields';

/** One page of a server-laid-out screen, as the app reads it. */
export interface CustomLayoutPage {
  infinityScroll: boolean;
  /** The element descriptions, handed to the renderer as they came. */
  elements: unknown[];
}

/**
 * Reads a successful page answer; throws on one whose settings or elements are of the wrong kind,
 * so that a broken page counts as failed rather than half-shown.
 */
export function readCustomLayoutPage(body: Record<string, unknown>): CustomLayoutPage {
  const config = body.config;
  if (!isMap(config)) throw new Error('the layout page has no "config" object');
  const infinityScroll = config.infinity_scroll ?? false;
  if (typeof infinityScroll !== 'boolean') throw new Error('"infinity_scroll" is not a boolean');
  const data = body.data;
  if (!Array.isArray(data)) throw new Error('the layout page has no "data" list');
  return { infinityScroll, elements: data };
}

/** The address of page `page` of a layout at `query` (relative to the REST root or a whole address). */
export function pageAddress(query: unknown, page: number): string {
  return `${String(query)}?page=${page}`;
}

/**
 * The paging state of a custom screen: the first page decides between the spinner, the failure
 * body and the renderer; further pages only add elements, and their failures are silent.
 */
export class CustomScreenState extends ChangeNotifier {
  readonly client = new DioInstance();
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
      const response = await this.client.get(pageAddress(this.query, page));
      const body = response.data;
      if (!isMap(body) || body.status !== 200) {
        failFirstPage();
        return;
      }
      const answer = readCustomLayoutPage(body);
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
