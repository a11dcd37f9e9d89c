/*
 * Draws the contract page as Markdown from two sources: the route table gives the order, the prose
 * and the notes, and the shapes recorded during a check give the members read and their kinds. A
 * recorded shape is a flat map from paths to kinds. Shapes of routes that share one are merged
 * first, then each is turned into a tree and printed as nested bullets. Order comes from the table
 * and from the order in which paths were recorded, so the same input in another order draws
 * another page.
 */
import { routeTable, sitePages, type RouteContract } from './route_table';
import { ANY_KIND, type RouteShape } from './shape_recorder';

/**
 * One step of the recorded paths. `kinds` stays empty where longer paths only pass through;
 * `children` keeps the order of insertion, which is the order of the printed list.
 */
interface ShapeNode {
  kinds: Set<string>;
  readonly children: Map<string, ShapeNode>;
}

/** "$[].prices.price" as its steps: "$", "[]", "prices", "price". */
function steps(path: string): string[] {
  // A name runs up to the next dot or bracket, so "$[]._embedded.wp:featuredmedia[]" gives "$",
  // "[]", "_embedded", "wp:featuredmedia", "[]". A path without any step, such as an empty one,
  // comes back whole as a single step.
  return path.match(/^\$|\[\]|[^.[\]]+/g) ?? [path];
}

function shapeTree(shape: RouteShape): ShapeNode {
  const root: ShapeNode = { kinds: new Set(), children: new Map() };
  for (const [path, kinds] of shape) {
    let node = root;
    for (const step of steps(path)) {
      let child = node.children.get(step);
      // The new node is linked to its parent and kept in `child` at once, so the walk goes on from
      // it.
      if (child === undefined) node.children.set(step, (child = { kinds: new Set(), children: new Map() }));
      node = child;
    }
    // Only the node where the path ends takes its kinds; those above it get theirs from paths of
    // their own.
    for (const kind of kinds) node.kinds.add(kind);
  }
  return root;
}

function kindText(kinds: Set<string>, note: string | undefined): string {
  // A member the readers check beyond its getter (a text that must hold a whole number) is told by
  // the route table's note; a member read as it is and also with a getter is what the getter asks for.
  if (note !== undefined) return note;
  // ANY_KIND gives way to any definite kind: ANY_KIND with "an object" prints "an object", and two
  // definite kinds are joined with "; ". The empty text below makes shapeLines leave out the
  // colon.
  const asked = [...kinds].filter((kind) => kind !== ANY_KIND);
  if (asked.length > 0) return asked.join('; ');
  return kinds.size === 0 ? '' : ANY_KIND;
}

function stepName(step: string): string {
  if (step === '[]') return 'each entry';
  if (step === '<id>') return 'each member, keyed by id';
  // Backticks keep a name such as `_embedded` from being read as Markdown emphasis.
  return `\`${step}\``;
}

function shapeLines(node: ShapeNode, path: string, depth: number, notes: Readonly<Record<string, string>>): string[] {
  const lines: string[] = [];
  for (const [step, child] of node.children) {
    // Rebuilds the path as it was recorded, because the notes are looked up by it: "$", then
    // "$[]", then "$[].prices". The first step takes no dot, as its parent path is empty.
    const at = step === '$' ? '$' : step === '[]' ? `${path}[]` : `${path}.${step}`;
    const kinds = kindText(child.kinds, notes[at]);
    lines.push(`${'  '.repeat(depth)}- ${stepName(step)}${kinds === '' ? '' : `: ${kinds}`}`);
    // The child's own lines follow it directly, two spaces deeper, which is what nests them in
    // Markdown.
    lines.push(...shapeLines(child, at, depth + 1, notes));
  }
  return lines;
}

/** The shape of one route's answers as a nested list, from what the readers read. */
export function shapeMarkdown(shape: RouteShape, notes: Readonly<Record<string, string>> = {}): string {
  return shapeLines(shapeTree(shape), '', 0, notes).join('\n');
}

/** The shapes by route, those of a route read as another's added to the other's. */
function mergedShapes(shapes: ReadonlyMap<string, RouteShape>): Map<string, RouteShape> {
  // The loop goes by the route table, so a shape recorded under an id the table lacks is left out,
  // and the table decides whose paths come first in a merged shape.
  const merged = new Map<string, RouteShape>();
  for (const route of routeTable) {
    const recorded = shapes.get(route.id);
    if (recorded === undefined) continue;
    // Only one step is followed: when B names A, B's paths go to A, even if A recorded none
    // itself, and A's own `sameShapeAs` is not looked at for them.
    const into = route.sameShapeAs ?? route.id;
    let shape = merged.get(into);
    if (shape === undefined) merged.set(into, (shape = new Map()));
    for (const [path, kinds] of recorded) {
      const known = shape.get(path);
      // Copied, because a later route may add kinds to this set and the recorded one must not
      // change with it.
      if (known === undefined) shape.set(path, new Set(kinds));
      else for (const kind of kinds) known.add(kind);
    }
  }
  return merged;
}

function capitalized(text: string): string {
  // Titles also stand in mid-sentence in routeSection, so the capital is added for the heading
  // only.
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function callText(route: RouteContract): string {
  return `${route.method} ${route.path}`;
}

function routeSection(route: RouteContract, number: number, shape: string | undefined): string {
  // The last `+ '.'` belongs to the list alone, which is why "none." brings its own full stop.
  const parameters =
    route.parameters.length === 0 ? 'none.' : route.parameters.map(([name, meaning]) => `\`${name}\` (${meaning})`).join('; ') + '.';
  const lines = [
    `### ${number}. ${capitalized(route.title)}: \`${callText(route)}\``,
    '',
    `- **Parameters**: ${parameters}`,
    `- **What the app does with it**: ${route.use}`,
    `- **Answers the app takes**: ${route.answers}`,
    `- **Read by**: ${route.readBy}.`,
    `- **Checked**: ${route.checked}.`,
  ];
  const sameAs = route.sameShapeAs === undefined ? undefined : routeTable.find((other) => other.id === route.sameShapeAs);
  // The pointer wins over a shape. It says "above", so the other route must come earlier on the
  // page, where called routes precede those not called.
  if (sameAs !== undefined) {
    lines.push('', `The answer is read as that of ${sameAs.title} (\`${callText(sameAs)}\`) above, and its shape is shown there.`);
  } else if (shape !== undefined) {
    lines.push('', 'The answer, as the app reads it:', '', shape);
  }
  return lines.join('\n');
}

/**
 * Printed as it stands, so a changed word here means the written page must be drawn again. It ends
 * in a heading without a newline, since the join in renderContract adds the blank line.
 */
const HEAD = `# The shop contract

<!-- Drawn by \`npm run check-shop -- --write-contract\` from the route table of the shop check
(app/tools/check_shop/route_table.ts) and from what the app's readers read of the dev shop's
answers during a check. A test draws it again and compares: change the table or the readers, and
draw it again, rather than editing it here. -->

What the app needs from the shop's WordPress + WooCommerce site: the routes it calls under the
site's REST root \`<site>wp-json/\` (the build setting \`SITE_BASE_URL\` followed by \`wp-json/\`), in
the order of a customer's first session, and the site pages it opens. \`npm run check-shop -- <site>\`
calls them on a real site and reads each answer in the same way (see the README, "Pointing the
app at a real shop").

## Reading the answers below

- \`$\` is the answer's body, decoded from JSON; "each entry" is every entry of a list, "each
  member, keyed by id" every member of an object. The members listed are the ones the app reads,
  with the kind it requires; any other member is ignored, and may be missing.
- A member "or null or absent" may be missing or null; every other member listed must be present
  with its kind. A text is a JSON string, never a number ("1" is not 1); an integer or an id is a
  JSON number without a fraction; "a text holding a decimal number" is a string such as "89000".
- The shapes were recorded from the dev shop's answers, which use the features the app reads: a
  member read only in some answers (the variations of a variable product) is listed too.
- Every request carries the cookies the site set before, and no Authorization header. A cart
  write (add-item, remove-item) also carries the Store API's own proof of session, as WooCommerce
  asks: the latest \`Nonce\` header any Store API answer brought (and the \`Cart-Token\` when one
  came), kept in memory for the session and forgotten at login and log-out; a write refused with
  401 \`woocommerce_rest_missing_nonce\` or 403 \`woocommerce_rest_invalid_nonce\` is sent once more
  with the nonce of the refusal. A site that turns the check off (the filter
  \`woocommerce_store_api_disable_nonce_check\`) needs none of it. Redirects are not followed (a
  redirect is a failure), except by the web view on site pages.
- Amounts of the Store API (prices, price ranges, cart totals) come in the currency's minor unit
  (\`currency_minor_unit\`): the app divides each by 10 to that power and rounds half away from
  zero; 0, null or absent shows them as they come.
- The shop's own site adds members to the standard answers, which the app uses where they come
  and does without: a variation's \`prices\`, \`images\` and \`is_in_stock\` (without them: the
  product's own price or range, its picture, every term offered); a post's \`image\` (without it:
  the featured media embedded with \`_embed=wp:featuredmedia\`); a comment's \`rating\`,
  \`verified\` and \`children\` (without them: no stars, no buyer mark, replies asked for by
  \`parent\`). The shop check lists which of them a site sends.

## The routes, in the order of a first session`;

/** The whole contract page, from the route table and the shapes the readers read during a check. */
export function renderContract(shapes: ReadonlyMap<string, RouteShape>): string {
  const sections: string[] = [HEAD];
  const merged = mergedShapes(shapes);
  // The opening words of `checked` decide the group: a route worded in any other way is listed
  // among the called ones.
  const called = routeTable.filter((route) => !route.checked.startsWith('not called'));
  const notCalled = routeTable.filter((route) => route.checked.startsWith('not called'));
  // Counts on through both groups: after 12 called routes, the first one not called is number 13.
  let number = 0;
  const add = (route: RouteContract) => {
    number += 1;
    // Undefined for a route read as another's, whose paths were merged under the other's id, and
    // for one that recorded nothing.
    const recorded = merged.get(route.id);
    sections.push(routeSection(route, number, recorded === undefined ? undefined : shapeMarkdown(recorded, route.memberNotes)));
  };
  called.forEach(add);
  sections.push('## Routes the check does not call');
  notCalled.forEach(add);
  // Joined here with single newlines, because a blank line between the rows would end the Markdown
  // table.
  sections.push(
    [
      '## Site pages',
      '',
      'Opened in the in-app web view (or the phone\'s browser) under `<site>`, with the session cookies handed over; each must be an HTML page that fits a phone when `app=true`.',
      '',
      '| page | what it is for |',
      '|---|---|',
      ...sitePages.map(([page, use]) => `| ${page} | ${use} |`),
    ].join('\n'),
  );
  return `${sections.join('\n\n')}\n`;
}
