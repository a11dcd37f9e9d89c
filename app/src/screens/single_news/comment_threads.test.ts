/** @jest-environment node */
import { Comment } from '../../records/comment';
import { loadReplies, threadRows, type ReplyLoader } from './comment_threads';

/**
 * An entry without children gives a comment lacking that key, while an empty array is truthy and
 * gives an empty "children" list. The tests use that difference to play both kinds of site.
 */
interface Entry {
  id: number;
  parent: number;
  minute: number;
  children?: Entry[];
}

// A WordPress comment as the site lists it; "children" only where the shop's site nests replies.
function wpComment({ id, parent, minute, children }: Entry): Record<string, unknown> {
  // Cutting at 19 characters drops the milliseconds and the "Z", leaving a date and time with no
  // zone, as WordPress sends them. Minutes must stay below 60 or the hour rolls over.
  const date = new Date(Date.UTC(2026, 0, 1, 10, minute)).toISOString().slice(0, 19);
  return {
    id,
    parent,
    date,
    date_gmt: date,
    author_name: `نویسنده ${id}`,
    content: { rendered: `<p>نظر ${id}</p>` },
    ...(children ? { children: children.map(wpComment) } : {}),
  };
}

const read = (entries: Entry[]) => entries.map((entry) => Comment.fromMapJsonWP(wpComment(entry)));
/**
 * A row reads as id@depth, so 6@2 is comment 6 drawn two replies deep.
 */
const drawn = (rows: ReturnType<typeof threadRows>) => rows.map(({ comment, depth }) => `${comment.id}@${depth}`);

// A stock WordPress: every comment of the post flat, each reply naming its parent.
function stockSite(all: Entry[]) {
  const asked: number[][] = [];
  const load: ReplyLoader = async (parentIds) => {
    // The ids are copied, so the record of a call cannot change with the loader's argument later.
    asked.push([...parentIds]);
    // Answers oldest first whatever order the entries were given in, which settles the order of
    // the ids in the next request.
    return all.filter((entry) => parentIds.includes(entry.parent)).sort((a, b) => a.minute - b.minute).map(wpComment);
  };
  return { asked, load };
}

const topLevel: Entry[] = [
  { id: 3, parent: 0, minute: 30 },
  { id: 1, parent: 0, minute: 10 },
];
const replies: Entry[] = [
  { id: 5, parent: 1, minute: 50 },
  { id: 4, parent: 1, minute: 40 },
  { id: 6, parent: 4, minute: 55 },
  { id: 7, parent: 6, minute: 56 },
  { id: 8, parent: 7, minute: 57 },
  { id: 9, parent: 3, minute: 35 },
];

test('a stock site: replies are asked for a level at a time and drawn under their parents, oldest first', async () => {
  const site = stockSite([...topLevel, ...replies]);
  const comments = read(topLevel);
  const rows = threadRows(comments, await loadReplies(comments, site.load));
  // Top-level comments keep the site's order (newest first); a thread reads oldest first, four deep.
  expect(drawn(rows)).toEqual(['3@0', '9@1', '1@0', '4@1', '6@2', '7@3', '8@4', '5@1']);
  // Each request carries the ids of the level just read: the answer to [3, 1] sorted by minute is
  // 9 (35), 4 (40), 5 (50). The request for 8 comes back empty, which ends the loop.
  expect(site.asked).toEqual([[3, 1], [9, 4, 5], [6], [7], [8]]);
});

test('replies nested by the site in "children" are taken as they are, with nothing asked for', async () => {
  const nested: Entry[] = [
    { id: 3, parent: 0, minute: 30, children: [{ id: 9, parent: 3, minute: 35, children: [] }] },
    { id: 1, parent: 0, minute: 10, children: [{ id: 5, parent: 1, minute: 50, children: [] }, { id: 4, parent: 1, minute: 40, children: [{ id: 6, parent: 4, minute: 55, children: [] }] }] },
  ];
  const site = stockSite([]);
  const comments = read(nested);
  expect(drawn(threadRows(comments, await loadReplies(comments, site.load)))).toEqual(['3@0', '9@1', '1@0', '4@1', '6@2', '5@1']);
  // Every comment here carries a "children" list, and an empty one counts as an answer, so no id
  // is left to ask about.
  expect(site.asked).toEqual([]);
});

test('a comment that comes twice is drawn once, where it first comes', async () => {
  // The site listed reply 4 at the top as well as under comment 1, and nested reply 6 twice.
  const twice: Entry[] = [
    { id: 1, parent: 0, minute: 10, children: [{ id: 4, parent: 1, minute: 40, children: [{ id: 6, parent: 4, minute: 55, children: [] }] }, { id: 6, parent: 1, minute: 55, children: [] }] },
    { id: 4, parent: 1, minute: 40, children: [] },
  ];
  const comments = read(twice);
  // The replies of comment 1 sort to 4 (minute 40) and 6 (55). Going depth first, 6 is drawn below
  // 4 at depth 2, so its second copy and the top-level 4 are skipped.
  expect(drawn(threadRows(comments, await loadReplies(comments, stockSite([]).load)))).toEqual(['1@0', '4@1', '6@2']);
});

test('a reply that does not read is left out with its own replies; the others stay', async () => {
  // Only a request that includes id 1 gets replies, so the follow-up request for 4 is answered
  // empty and the load ends.
  const load: ReplyLoader = async (parentIds) =>
    parentIds.includes(1) ? [wpComment({ id: 4, parent: 1, minute: 40 }), { id: 5, parent: 1, author_name: 7 }] : [];
  const comments = read([{ id: 1, parent: 0, minute: 10 }]);
  expect(drawn(threadRows(comments, await loadReplies(comments, load)))).toEqual(['1@0', '4@1']);
});

test('a reply request that fails fails the whole load', async () => {
  const load: ReplyLoader = () => Promise.reject(new Error('no answer'));
  // The rejection has to reach the caller: swallowed, it would make the thread look as if nobody
  // had replied.
  await expect(loadReplies(read(topLevel), load)).rejects.toThrow('no answer');
});
