import { getChildCategories, PRODUCTS_PER_PAGE, readChildCategories } from '../../api/catalogue';
import { Woocommerce } from '../../api/woocommerce';
import type { Category } from '../../records/category';
import { ChangeNotifier } from '../../session/change_notifier';
import type { Product } from '../../records/product';
import { PagingController, type PageAnswer } from '../../widgets/common/paged_list';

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
      const response = await getChildCategories(this.categoryId);
      if (response.status !== 200) return;
      readChildCategories(response.data, (child) => {
        this.children = [...this.children, child];
      });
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
