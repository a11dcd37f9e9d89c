import { AnalyticsEngin } from '../../analytics_engin';
import { DioInstance } from '../../api/dio_instance';
import { ExceptionReporter } from '../../api/exception_reporter';
import { ChangeNotifier } from '../../session/change_notifier';
import { Comment } from '../../records/comment';
import { News } from '../../records/news';

export const COMMENTS_PER_PAGE = 10;

/** The post's address under the REST root. */
export function postPath(postId: number): string {
  return `wp/v2/posts/${postId}`;
}

/** The address of one page of a post's comments under the REST root. */
export function commentPagePath(postId: number, page: number): string {
  return `wp/v2/comments?post=${postId}&page=${page}&per_page=${COMMENTS_PER_PAGE}`;
}

/** What a comment page answer means for the list. */
export type CommentPageAnswer = { kind: 'page'; entries: unknown[] } | { kind: 'end' } | { kind: 'none' };

/**
 * A list is a page. WordPress answers a page past the last one with an error object
 * ({"code", "message", "data"}) instead of a list: that is the end of the comments. An empty body
 * is no answer.
 */
export function readCommentPageAnswer(body: unknown): CommentPageAnswer {
  if (Array.isArray(body)) return { kind: 'page', entries: body };
  if (typeof body === 'object' && body !== null) return { kind: 'end' };
  return { kind: 'none' };
}

class NoBodyError extends Error {
  constructor(what: string) {
    super(`${what} came back without a body`);
    this.name = 'NoBodyError';
  }
}

/** The comments of a page up to the first that does not read, and what broke it. */
function readComments(entries: readonly unknown[]): { read: Comment[]; broken: unknown } {
  const read: Comment[] = [];
  for (const entry of entries) {
    try {
      read.push(Comment.fromMapJsonWP(entry));
    } catch (failure) {
      return { read, broken: failure };
    }
  }
  return { read, broken: null };
}

function hasBody(body: unknown): boolean {
  return body !== null && body !== undefined && body !== '';
}

/**
 * The state of a news post's page: the post, then its comments ten at a time. Comments are only
 * ever appended; answers that arrive after the page has closed change nothing.
 */
export class SingleNewsScreenState extends ChangeNotifier {
  readonly client = new DioInstance();
  loading = true;
  error = false;
  post: News | null = null;
  commentsLoading = true;
  hasMoreComments = false;
  loadingMoreComments = false;
  comments: Comment[] = [];
  commentPage = 1;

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
    this._notify();

    await ExceptionReporter.tri(
      async () => {
        const response = await this.client.get(postPath(this.postId));
        // A post that did not come is as failed as one that does not read: the retry is offered.
        if (!hasBody(response.data)) throw new NoBodyError(`post ${this.postId}`);
        const post = News.fromMapJsonWP(response.data);
        if (!current()) return;
        this.post = post;
        void AnalyticsEngin.screenView('SingleNewsScreen', `(News) ${post.postTitle}`);
        void this._fetchComment();
        this.loading = false;
        this._notify();
      },
      (failure) => {
        console.log('------------------ error', failure);
        if (!current()) return;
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
    this._notify();

    await ExceptionReporter.tri(
      async () => {
        const response = await this.client.get(commentPagePath(post.id, page));
        const answer = readCommentPageAnswer(response.data);
        if (answer.kind === 'none') throw new NoBodyError(`comment page ${page}`);
        if (!this._shown) return;
        if (answer.kind === 'end') {
          this._endComments();
          return;
        }
        const { read, broken } = readComments(answer.entries);
        this.comments = [...this.comments, ...read];
        this.commentsLoading = false;
        this.loadingMoreComments = false;
        if (broken) {
          // A page that breaks on a comment would break the same way again: what was read before
          // it is shown, and the list goes on (or not) as it did before this page.
          console.log('------------------ error', broken);
        } else {
          void AnalyticsEngin.viewPageComments(page, post.id, post.postTitle, 'news_single');
          this.hasMoreComments = answer.entries.length >= COMMENTS_PER_PAGE;
        }
        this._notify();
      },
      () => {
        if (!this._shown) return;
        // The page got no answer: the button comes back, and its next tap asks for this page again.
        if (page > 1 && this.commentPage === page) this.commentPage = page - 1;
        this.loadingMoreComments = false;
        this._notify();
      },
    );
  };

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
