import { AnalyticsEngin } from '../../session/analytics_engin';
import { COMMENTS_PER_PAGE, CommentPageError, getCommentPage, getCommentReplies, getPost, readCommentPageAnswer, readComments } from '../../api/content';
import { ExceptionReporter } from '../../api/exception_reporter';
import { failureMessage } from '../../api/connection_lost';
import { showToast } from '../../platform/toast';
import { ChangeNotifier } from '../../session/change_notifier';
import type { Comment } from '../../records/comment';
import type { News } from '../../records/news';
import { loadReplies, threadRows, type CommentRow } from './comment_threads';

/**
 * The state of a news post's page: the post, then its comments ten at a time. Comments are only
 * ever appended; answers that arrive after the page has closed change nothing.
 */
export class SingleNewsScreenState extends ChangeNotifier {
  loading = true;
  error = false;
  post: News | null = null;
  commentsLoading = true;
  /** The first comment page got no answer: the customer is offered to ask again. */
  commentsFailed = false;
  hasMoreComments = false;
  loadingMoreComments = false;
  /** The top-level comments received so far, in the order the site listed them. */
  comments: Comment[] = [];
  /** The replies of the comments shown, under their parent's id. */
  replies = new Map<number, Comment[]>();
  commentPage = 1;
  /** What the post's request failed with. */
  failure: unknown = null;
  /** A pull's requests are on their way; the post and comments shown stay. */
  refreshing = false;

  private _shown = false;
  // Each post fetch starts a round; a slow answer of an earlier round is dropped.
  private _round = 0;

  constructor(readonly postId: number) {
    super();
  }

  /** Fetches the post, then its first comment page; also the error panel's retry. */
  _fetchData = async (): Promise<void> => {
    this._round += 1;
    const round = this._round;
    const current = () => this._shown && round === this._round;
    this.loading = true;
    this.error = false;
    this.failure = null;
    this.refreshing = false;
    this._notify();

    await ExceptionReporter.tri(
      async () => {
        // A post that did not come is as failed as one that does not read: the retry is offered.
        const post = await getPost(this.postId);
        if (!current()) return;
        this.post = post;
        void AnalyticsEngin.screenView('SingleNewsScreen', `(News) ${post.titleText}`);
        void this._fetchComment();
        this.loading = false;
        this._notify();
      },
      (failure) => {
        console.log('------------------ error', failure);
        if (!current()) return;
        this.failure = failure;
        this.error = true;
        this.loading = false;
        this._notify();
      },
    );
  };

  /** Fetches the comment page `commentPage` and appends it. */
  _fetchComment = async (): Promise<void> => {
    const post = this.post;
    if (post === null) return;
    const page = this.commentPage;
    this.loadingMoreComments = true;
    this.commentsFailed = false;
    this._notify();

    await ExceptionReporter.tri(
      async () => {
        const response = await getCommentPage(post.id, page);
        const answer = readCommentPageAnswer(response.status, response.data);
        if (answer.kind === 'failed') throw new CommentPageError(page, answer.status);
        if (!this._shown) return;
        if (answer.kind === 'end') {
          this._endComments();
          return;
        }
        const { read, broken } = readComments(answer.entries);
        // A page is shown with its replies or not at all: one whose replies got no answer fails.
        const replies = await loadReplies(read, (parentIds) => getCommentReplies(post.id, parentIds));
        if (!this._shown) return;
        this.comments = [...this.comments, ...read];
        this.replies = new Map([...this.replies, ...replies]);
        this.commentsLoading = false;
        this.loadingMoreComments = false;
        if (broken) {
          // A page that breaks on a comment would break the same way again: what was read before
          // it is shown, and the list goes on (or not) as it did before this page.
          console.log('------------------ error', broken);
        } else {
          void AnalyticsEngin.viewPageComments(page, post.id, post.titleText, 'news_single');
          this.hasMoreComments = answer.entries.length >= COMMENTS_PER_PAGE;
        }
        this._notify();
      },
      () => {
        if (!this._shown) return;
        // The page got no answer: the button comes back, and its next tap asks for this page again.
        if (page > 1 && this.commentPage === page) this.commentPage = page - 1;
        if (this.commentsLoading) this.commentsFailed = true;
        this.loadingMoreComments = false;
        this._notify();
      },
    );
  };

  /**
   * The customer pulled the page down: the post and its first comment page are asked for again
   * while what is shown stays. The new post replaces the old; the new first comment page replaces
   * the comments (a comment page that fails keeps the old ones). A post that fails leaves the
   * page as it was and says why in a toast.
   */
  _onRefresh = async (): Promise<void> => {
    if (this.refreshing || this.loading || this.error || this.post === null) return;
    const round = this._round;
    const current = () => this._shown && round === this._round;
    this.refreshing = true;
    this._notify();
    let post: News | null = null;
    await ExceptionReporter.tri(
      async () => {
        post = await getPost(this.postId);
      },
      (failure) => {
        if (!current()) return;
        this.refreshing = false;
        this._notify();
        showToast(failureMessage(failure));
      },
    );
    if (post === null || !current()) return;
    const fresh: News = post;
    this.post = fresh;
    this._notify();
    if (!this.loadingMoreComments) await this._refreshComments(fresh, current);
    if (!current()) return;
    this.refreshing = false;
    this._notify();
  };

  // The first comment page again, in place of the comments shown; a failure keeps them.
  private async _refreshComments(post: News, current: () => boolean): Promise<void> {
    await ExceptionReporter.tri(async () => {
      const response = await getCommentPage(post.id, 1);
      const answer = readCommentPageAnswer(response.status, response.data);
      if (answer.kind === 'failed' || !current() || this.loadingMoreComments) return;
      const entries = answer.kind === 'end' ? [] : answer.entries;
      const { read, broken } = readComments(entries);
      const replies = await loadReplies(read, (parentIds) => getCommentReplies(post.id, parentIds));
      if (!current() || this.loadingMoreComments) return;
      this.comments = read;
      this.replies = replies;
      this.commentPage = 1;
      this.commentsLoading = false;
      this.commentsFailed = false;
      this.hasMoreComments = broken === null && entries.length >= COMMENTS_PER_PAGE;
    });
  }

  /** The comments as drawn: each thread's replies under it. */
  get commentRows(): CommentRow[] {
    return threadRows(this.comments, this.replies);
  }

  /** The next comment page; ignored while one is on its way. */
  _loadMoreComments = (): void => {
    if (this.loadingMoreComments) return;
    this.commentPage += 1;
    void this._fetchComment();
  };

  /** The screen is on the stack: answers are taken in and redraw it. */
  show(): void {
    this._shown = true;
  }

  /** The screen has left: answers still on their way change nothing. */
  hide(): void {
    this._shown = false;
  }

  private _endComments(): void {
    this.commentsLoading = false;
    this.loadingMoreComments = false;
    this.hasMoreComments = false;
    this._notify();
  }

  private _notify(): void {
    if (this._shown) this.notifyListeners();
  }
}
