import type { AxiosInstance } from 'axios';
import { MemoryCookieJar } from '../../api/app_cookie_jar';
import { PRODUCTS_PER_PAGE, Woocommerce } from '../../api/woocommerce';
import { apiBaseUrl } from '../../config';
import { Category } from '../../records/category';
import { ChangeNotifier } from '../../session/change_notifier';
import type { Product } from '../../records/product';
import { createHttpClient } from '../../platform/http_transport';
import { PagingController, type PageAnswer } from '../../widgets/common/paged_list';
import { isMap } from '../../api/readers/json_fields';

/**
 * A request client of its own, apart from the app's shared one: the child categories are the
 * same for every customer, so the request carries no session cookies (an empty jar, and on the
 * phone no system cookies either) and has no base address.
 */
export function createPlainClient(): AxiosInstance {
  const client = createHttpClient(new MemoryCookieJar());
  client.defaults.withCredentials = false;
  return client;
}

/** The state of one category page: its child categories and the pages of its products. */
export class CategoryScreenState extends ChangeNotifier {
  readonly woocommerce = new Woocommerce();
  readonly pager: PagingController<Product>;
  childrenLoading = true;
  children: Category[] = [];
  private _closed = false;
  private _childrenRequested = false;

  constructor(readonly categoryId: number) {
    super();
    this.pager = new PagingController<Product>((page) => this._fetchPage(page), { pageSize: PRODUCTS_PER_PAGE });
  }

  _fetchPage = (page: number): Promise<PageAnswer<Product>> => this.woocommerce.getCategoryProducts(this.categoryId, page);

  /** Loads the child categories once; any failure leaves the grid with the children read so far. */
  _fetchChildCategory = async (): Promise<void> => {
    if (this._childrenRequested) return;
    this._childrenRequested = true;
    try {
      const response = await createPlainClient().get<unknown>(`${apiBaseUrl}wc/store/child_categories/${this.categoryId}`);
      if (response.status !== 200) return;
      const body = response.data;
      const data = isMap(body) ? body.data : undefined;
      if (!isMap(data)) throw new TypeError('the child categories answer has no "data" object');
      for (const entry of Object.values(data)) {
        const child = Category.fromMapJson(entry);
        this.children = [...this.children, child];
      }
    } catch {
      // A grid that could not load is simply left out.
    } finally {
      this.childrenLoading = false;
      if (!this._closed) this.notifyListeners();
    }
  };

  /** Forgets the loaded products and starts again from page 1; the child categories stay. */
  _onRefresh = (): void => this.pager.refresh();

  close(): void {
    this._closed = true;
    this.pager.dispose();
  }
}
