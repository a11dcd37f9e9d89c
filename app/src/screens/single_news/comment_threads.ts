import { readComments } from '../../api/content';
import { Comment } from '../../records/comment';
import { parseIsoDateTime } from '../../widgets/common/relative_date';

/** One comment as the post's page draws it: how many replies deep it sits. */
export interface CommentRow {
  readonly comment: Comment;
  readonly depth: number;
}

/** The replies of each comment, under the comment's id. */
export type RepliesByParent = ReadonlyMap<number, readonly Comment[]>;

/** Levels of replies read or asked for below a top-level comment; deeper ones are left out. */
export const MAX_REPLY_DEPTH = 16;

/** Replies of any of the given comment ids, as the site sends them; throws when the site does not answer. */
export type ReplyLoader = (parentIds: readonly number[]) => Promise<unknown[]>;

/**
 * The replies below `comments`, all levels of them. A site that nests replies in "children"
 * (the shop's own does) has sent them already; for the others (a stock WordPress) they are asked
 * for one level at a time. A reply that does not read is left out with what hangs below it.
 */
export async function loadReplies(comments: readonly Comment[], askForReplies: ReplyLoader): Promise<Map<number, Comment[]>> {
  const replies = new Map<number, Comment[]>();
  let asked = comments.filter((comment) => comment.id !== null && comment.child === null);
  for (const comment of comments) if (comment.child !== null) addChildren(comment, replies, 1);

  for (let depth = 1; depth <= MAX_REPLY_DEPTH && asked.length > 0; depth += 1) {
    const { read, broken } = readComments(await askForReplies(asked.map((comment) => comment.id as number)));
    if (broken !== null) console.log('------------------ error', broken);
    const askedIds = new Set(asked.map((comment) => comment.id));
    const level = read.filter((reply) => reply.id !== null && reply.parentId !== null && askedIds.has(reply.parentId));
    for (const reply of level) push(replies, reply.parentId as number, reply);
    // A reply the site nested its own answers in needs no further asking.
    for (const reply of level) if (reply.child !== null) addChildren(reply, replies, depth + 1);
    asked = level.filter((reply) => reply.child === null);
  }
  return replies;
}

function addChildren(comment: Comment, replies: Map<number, Comment[]>, depth: number): void {
  if (comment.id === null || comment.child === null || depth > MAX_REPLY_DEPTH) return;
  for (const entry of comment.child) {
    let reply: Comment;
    try {
      reply = Comment.fromMapJsonWP(entry);
    } catch (failure) {
      console.log('------------------ error', failure);
      continue;
    }
    push(replies, comment.id, reply);
    addChildren(reply, replies, depth + 1);
  }
}

function push(replies: Map<number, Comment[]>, parentId: number, reply: Comment): void {
  const list = replies.get(parentId);
  if (list === undefined) replies.set(parentId, [reply]);
  else list.push(reply);
}

function momentOf(comment: Comment): number {
  const utc = comment.dateGmt === null ? null : parseIsoDateTime(comment.dateGmt, 'utc');
  return utc ?? parseIsoDateTime(comment.date, 'local') ?? 0;
}

/** Oldest first; comments of the same moment in the order WordPress numbered them. */
function oldestFirst(comments: readonly Comment[]): Comment[] {
  return [...comments].sort((a, b) => momentOf(a) - momentOf(b) || (a.id ?? 0) - (b.id ?? 0));
}

/**
 * The comments in the order they are drawn: each top-level comment as the site listed it, with
 * its replies under it, oldest first within a thread. A comment that comes twice (a reply the site
 * also listed at the top, or nested twice) is drawn the first time only.
 */
export function threadRows(topLevel: readonly Comment[], replies: RepliesByParent): CommentRow[] {
  const rows: CommentRow[] = [];
  const drawn = new Set<number>();
  // Depth first, without recursion: a thread is as deep as the site made it.
  const stack: CommentRow[] = [...topLevel].reverse().map((comment) => ({ comment, depth: 0 }));
  while (stack.length > 0) {
    const row = stack.pop() as CommentRow;
    const id = row.comment.id;
    if (id !== null) {
      if (drawn.has(id)) continue;
      drawn.add(id);
    }
    rows.push(row);
    if (id === null) continue;
    const below = oldestFirst(replies.get(id) ?? []);
    for (let index = below.length - 1; index >= 0; index -= 1) stack.push({ comment: below[index], depth: row.depth + 1 });
  }
  return rows;
}
