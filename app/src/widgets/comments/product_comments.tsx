/*
 * Draws the reviews section of a product page from a ProductCommentsState, which owns the list,
 * the paging and the failure flags. The component keeps no data of its own: it redraws when the
 * state notifies, and both the retry and the button hand control back through _loadMoreComments.
 * It does not ask for the first page itself; whoever owns the state must call start. Replies
 * arrive as raw JSON and are checked here, just before they are drawn.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { Comment } from '../../records/comment';
import { plainTextOfHtml } from '../../records/html_text';
import type { JsonObject } from '../../records/json_fields';
import { argb, colors } from '../../theme/colors';
import { fontFor } from '../../theme/fonts';
import { CommentItem } from './comment_item';
import { CommentsRetry } from './comments_retry';
import { CustomPrimaryButton } from '../common/custom_primary_button';
import type { ProductCommentsState } from './product_comments_state';
import { useListenable } from '../common/use_listenable';
import { texts } from '../../theme/texts';
import { glyphs } from '../../theme/glyphs';

export const COMMENTS_HEADING = texts.commentsHeading;
export const NO_COMMENTS_TEXT = texts.noComments;
export const MORE_COMMENTS_LABEL = texts.moreComments;
const PLACEHOLDER_COUNT = 3;

/** A reply's author and text as one line pair; a member of the wrong kind shows as nothing. */
export function replyTexts(reply: JsonObject): { author: string; text: string } {
  // A missing or non-string name becomes an empty string, so the reply's text is still shown.
  const author = typeof reply.author_name === 'string' ? reply.author_name : '';
  const content = reply.content;
  // An array and null are also "object" to typeof, so both are ruled out by hand; reading a member
  // of null would throw. Content such as 5, null or [] leaves rendered undefined, and the text
  // ends up empty.
  const rendered = typeof content === 'object' && content !== null && !Array.isArray(content) ? (content as JsonObject).rendered : undefined;
  // The site sends the reply as paragraphs of HTML; the customer reads its words, not its tags.
  const text = typeof rendered === 'string' ? plainTextOfHtml(rendered).trim() : '';
  return { author, text };
}

/**
 * The box has its own padding and background, so the caller leaves it out for an empty list;
 * otherwise an empty grey box would show.
 */
function Replies({ replies }: { replies: readonly JsonObject[] }) {
  return (
    <View style={styles.replies} testID="comment-replies">
      {replies.map((reply, index) => {
        const { author, text } = replyTexts(reply);
        return (
          <View key={index} style={index > 0 ? styles.laterReply : undefined}>
            <Text style={styles.replyAuthor}>{author}</Text>
            <Text style={styles.replyText}>{text}</Text>
          </View>
        );
      })}
    </View>
  );
}

function CommentWithReplies({ comment }: { comment: Comment }) {
  // A comment may come without a child list, which counts as no replies.
  const replies = comment.child ?? [];
  return (
    <View style={styles.comment}>
      <CommentItem comment={comment} maxLines={99} />
      {replies.length > 0 ? <Replies replies={replies} /> : null}
    </View>
  );
}

export interface ProductCommentsProps {
  state: ProductCommentsState;
}

/** The product page's reviews: placeholders until the first page is in, then the reviews with their replies. */
export function ProductComments({ state }: ProductCommentsProps) {
  // The state object is changed in place and its reference stays the same, so this subscription is
  // what makes new pages and flags appear.
  useListenable(state);
  // commentsLoading turns false when the first page is finished and stays so. A later failure
  // therefore keeps the reviews on screen and gives the button back, while a failed first page
  // shows the retry. When that retry starts, lastPageFailed reads false during the request and the
  // placeholders return. hasMoreComments is set true only together with commentsLoading false, so
  // the retry and the button do not appear together.
  const { commentsLoading, comments, hasMoreComments, loadingMoreComments } = state;
  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">
        {COMMENTS_HEADING}
      </Text>
      {commentsLoading && state.lastPageFailed ? <CommentsRetry onRetry={() => void state._loadMoreComments()} /> : null}
      {commentsLoading && !state.lastPageFailed
        ? Array.from({ length: PLACEHOLDER_COUNT }, (_, index) => (
            <View key={index} style={styles.comment}>
              <CommentItem.skeleton />
            </View>
          ))
        : null}
      {commentsLoading ? null : comments.map((comment, index) => <CommentWithReplies key={index} comment={comment} />)}
      {!commentsLoading && comments.length === 0 ? <Text style={styles.empty}>{NO_COMMENTS_TEXT}</Text> : null}
      {hasMoreComments ? (
        <View style={styles.more}>
          <CustomPrimaryButton
            label={MORE_COMMENTS_LABEL}
            width={200}
            icon={glyphs.chevronDown}
            iconSpace={8}
            isLoading={loadingMoreComments}
            onPress={() => void state._loadMoreComments()}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Spacing between replies sits on the second and later ones, so the first keeps just the box's
 * padding. The reply's line height is 11 × 1.6 = 17.6.
 */
const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', alignItems: 'stretch' },
  heading: { ...fontFor(600), fontSize: 16, color: colors.darkText, marginBottom: 16, textAlign: 'start' },
  comment: { marginBottom: 24 },
  replies: { alignSelf: 'stretch', marginTop: 12, padding: 16, borderRadius: 16, backgroundColor: colors.softGrey },
  laterReply: { marginTop: 12 },
  replyAuthor: { ...fontFor(500), fontSize: 12, color: argb(0xff505050), textAlign: 'start' },
  replyText: { ...fontFor(400), fontSize: 11, lineHeight: 11 * 1.6, color: colors.grey, marginTop: 4, textAlign: 'start' },
  empty: { ...fontFor(400), fontSize: 14, color: colors.grey, textAlign: 'center', marginVertical: 16 },
  more: { alignItems: 'center', marginTop: 8 },
});
