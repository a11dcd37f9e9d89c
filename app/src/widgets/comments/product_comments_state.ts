import { AnalyticsEngin } from '../../session/analytics_engin';
import { COMMENTS_PER_PAGE, CommentPageError, getCommentPage, getProductReviewsPage, readCommentPageAnswer, type CommentPageAnswer } from '../../api/content';
import { ExceptionReporter } from '../../api/exception_reporter';
import { describeFailure } from '../../api/woocommerce';
import { ChangeNotifier } from '../../session/change_notifier';
import { Comment } from '../../records/comment';

/** Whose reviews these are. */
export interface CommentedProduct {
  readonly id: number;
  /** The name reported with each page. */
  readonly name: string;
}

/**
 * A product's reviews, ten a page, appended as they arrive. Only one page is asked for at a time;
 * a page that got no answer is asked for again by the next tap, so no page is skipped.
 */
export class ProductCommentsState extends ChangeNotifier {
  /** The first page has not arrived yet. */
  commentsLoading = true;
  /** The last page was full, so there may be more. */
  hasMoreComments = false;
  /** A page request is in flight. */
  loadingMoreComments = false;
  comments: Comment[] = [];
  /** The page to ask for next. */
  commentPage = 1;

  private _product: CommentedProduct | null = null;
  // Where the reviews come from: the comments route, or WooCommerce's own reviews route once the
  // comments route has shown it lists none (a stock WordPress keeps reviews from guests there).
  private _fromReviewsRoute = false;
  private _shown = true;
  private _lastPageFailed = false;

  /** Starts with the first page of `product`'s reviews. */
  start(product: CommentedProduct): Promise<void> {
    this._product = product;
    return this._fetchComment();
  }

  _fetchComment = async (): Promise<void> => {
    const product = this._product;
    if (product === null || this.loadingMoreComments) return;
    const page = this.commentPage;
    this.loadingMoreComments = true;
    this._lastPageFailed = false;
    this._notify();
    let appended = 0;

    await ExceptionReporter.tri(
      async () => {
        const fromReviewsRoute = this._fromReviewsRoute;
        const response = await (fromReviewsRoute ? getProductReviewsPage(product.id, page) : getCommentPage(product.id, page));
        void AnalyticsEngin.viewPageComments(page, product.id, product.name, 'product');
        let answer = readCommentPageAnswer(response.status, response.data);
        if (!fromReviewsRoute && page === 1 && isEmpty(answer)) {
          const reviews = await reviewsInstead(product.id);
          if (reviews !== null) {
            this._fromReviewsRoute = true;
            answer = reviews;
          }
        }
        const read = this._fromReviewsRoute ? Comment.fromStoreApiReview : Comment.fromMapJsonWP;
        // A page past the end is the end of the list, as a short last page is; any other answer
        // that is no page failed, and the customer is offered to ask for it again.
        if (answer.kind === 'end') {
          this._finishPage(false);
          return;
        }
        if (answer.kind === 'failed') throw new CommentPageError(page, answer.status);
        const body = answer.entries;
        try {
          for (const entry of body) {
            this.comments = [...this.comments, read(entry)];
            appended += 1;
          }
        } finally {
          // Reviews read before a broken one stay on screen.
          this._notify();
        }
        this._finishPage(body.length >= COMMENTS_PER_PAGE);
      },
      (failure) => {
        console.log('---------------------------- error', describeFailure(failure));
        // The placeholders and the button stay as they were; the button is ready to try again. A
        // page that got no answer is asked for again; one that broke off half read is not, or its
        // first reviews would show twice.
        this._lastPageFailed = appended === 0;
        this.loadingMoreComments = false;
        this._notify();
      },
    );
  };

  /** The last page asked for got no answer, and nothing is on its way: the customer may ask again. */
  get lastPageFailed(): boolean {
    return this._lastPageFailed && !this.loadingMoreComments;
  }

  /** The next page; ignored while one is on its way. */
  _loadMoreComments = (): Promise<void> => {
    if (this.loadingMoreComments) return Promise.resolve();
    if (!this._lastPageFailed) this.commentPage += 1;
    return this._fetchComment();
  };

  show(): void {
    this._shown = true;
  }

  /** The page has left: answers still on their way redraw nothing. */
  hide(): void {
    this._shown = false;
  }

  private _finishPage(full: boolean): void {
    this.commentsLoading = false;
    this.loadingMoreComments = false;
    this.hasMoreComments = full;
    this._notify();
  }

  private _notify(): void {
    if (this._shown) this.notifyListeners();
  }
}

function isEmpty(answer: CommentPageAnswer): boolean {
  return answer.kind === 'end' || (answer.kind === 'page' && answer.entries.length === 0);
}

/**
 * The first page of the product's reviews from WooCommerce's reviews route, when it has any; null
 * when it has none or does not answer, and the product then has no reviews.
 */
async function reviewsInstead(productId: number): Promise<CommentPageAnswer | null> {
  try {
    const response = await getProductReviewsPage(productId, 1);
    const answer = readCommentPageAnswer(response.status, response.data);
    return answer.kind === 'page' && answer.entries.length > 0 ? answer : null;
  } catch {
    return null;
  }
}
