// The shop's side of the app: every route the app calls and every site page it opens, in the
// order of a customer's first session. The check walks these routes, and docs/shop-contract.md
// is drawn from this table and from what the app's readers read during a check of the dev shop.

export type RouteId =
  | 'home'
  | 'products'
  | 'product'
  | 'category-products'
  | 'child-categories'
  | 'search'
  | 'posts'
  | 'posts-past-end'
  | 'post'
  | 'comments'
  | 'comment-replies'
  | 'comments-past-end'
  | 'office-hours'
  | 'me'
  | 'cart'
  | 'add-item'
  | 'remove-item'
  | 'send-otp'
  | 'one-click'
  | 'last-orders'
  | 'account-page'
  | 'screen'
  | 'form'
  | 'check-order';

/**
 * One row of the table: plain data with no behaviour. Except for `id`, `method` and `sameShapeAs`,
 * the values are wording for a reader, so a wrong word in them breaks no type. Parts in angle
 * brackets, such as `<n>` or `<id>`, are placeholders that nothing in this file fills in; a caller
 * that needs a real address has to build it itself. A row that borrows its shape through
 * `sameShapeAs` points at one that holds its own: `search` and `category-products` lead to
 * `products`, `comment-replies` leads to `comments`, and neither target points further, so a
 * single step reaches the shape.
 */
export interface RouteContract {
  /**
   * The key that `routeContract` looks a row up by, so it has to be unique in the table. The type
   * only checks that the value is one of the union's names. It notices neither two rows with the
   * same id nor a name in the union that has no row, so a new route needs both its name in
   * `RouteId` and its row in `routeTable`.
   */
  readonly id: RouteId;
  /**
   * A short lower-case phrase that can stand inside a sentence. The longest here, "comments past
   * the last page", has 27 characters, which is also the width `resultLine` in `report_text.ts`
   * pads a label to. `padEnd` never cuts, so a label longer than that would keep its full text and
   * push the columns after it to the right.
   */
  readonly title: string;
  /**
   * Decides where the values in `parameters` travel. In the GET rows they are parts of the address
   * and show up in `path` too, either in the query or, like the product id, as a path segment. In
   * the POST rows they belong to the request body, and `path` does not show them, so `parameters`
   * is the only place that tells about them. Another verb would need this union widened, and one
   * longer than "POST" would also outgrow the four characters that `resultLine` pads the method
   * to.
   */
  readonly method: 'GET' | 'POST';
  /** Under the REST root (`<site>wp-json/`) unless it starts with `<site>`. */
  readonly path: string;
  /** The query values and form fields, each with what the app puts there. */
  readonly parameters: readonly (readonly [string, string])[];
  /** What the app does with the answer. */
  readonly use: string;
  /** Which answers the app takes, beyond the body's shape below. */
  readonly answers: string;
  /** The app function that reads the answer. */
  readonly readBy: string;
  /** Whom the check calls it as, or why it does not. */
  readonly checked: string;
  /** A route whose answers the app reads with the same reader: the contract shows the shapes together. */
  readonly sameShapeAs?: RouteId;
  /**
   * What the readers take for members they check themselves, by JSON path (list entries as "[]"):
   * said in place of the kinds their getters asked for (a text that must hold a whole number).
   */
  readonly memberNotes?: Readonly<Record<string, string>>;
}

/**
 * Says more than the JSON kind does: the member is a string, and its content must also be a whole
 * number. By this wording "42" fits while "abc" does not, although both are texts. The `one-click`
 * row uses it for `$.data.user_id`.
 */
const WHOLE_NUMBER_TEXT = 'a text holding a whole number';
/**
 * Notes that hold for a cart wherever it comes back. The `cart` row takes them as they are, and
 * `add-item` and `remove-item` take them through `CART_CHANGE_NOTES`, so an edit here changes the
 * description of three routes. In the keys, `$` is the whole body, and `$.errors[].message` is the
 * `message` of every entry in `errors`. The second note allows for entries that hold no text: a
 * `message` of 12 is shown as "12".
 */
const CART_NOTES = {
  '$.errors': 'a list of objects, or any other kind (the errors shown then stay as they were)',
  '$.errors[].message': 'a text (a number or true or false is shown as its text)',
};
/**
 * Kept as one constant because the same member sits at two paths: `$[].image` in the list of posts
 * and `$.image` in a single post. Written out twice, the two descriptions could drift apart. It
 * tells three situations from each other: a text is the picture's address, false or null says that
 * the post has none, and an absent member sends the reader to the embedded media that `EMBED_READ`
 * describes.
 */
const POST_IMAGE_NOTE =
  "the shop site's own member: the featured picture's address as a text, or false or null when the post has none, or absent (a stock WordPress sends none: the picture is then read from `_embedded`)";
/**
 * The type annotation is needed. Without it TypeScript would infer `string[]` for the constant,
 * and that cannot be assigned to the name-and-text pairs that `parameters` asks for, so the
 * `posts` and `post` rows would not compile. Pairs written directly inside a row need no
 * annotation, as they take their type from the table. The value also stands literally in the
 * `path` of those rows (`_embed=wp:featuredmedia`), so a change to what is embedded has to be made
 * in both places.
 */
const EMBED_PARAMETER: readonly [string, string] = [
  '_embed',
  'always `wp:featuredmedia`: WordPress embeds the featured picture in the answer; a cache or a proxy in front of the site must pass it on',
];
/**
 * Inserted only into the `use` text of the `posts` row. The `post` row merely says that its
 * picture is read as in the list, so taking this passage out of `posts` would leave that remark
 * pointing at nothing. `<size>` stands for each name under `sizes`. As an example of the rule for
 * choosing one: with widths of 300 and 768 and a drawn width of 400, the 300 picture is taken,
 * being 100 away where the other is 368 away.
 */
const EMBED_READ =
  'A post without a text `image` takes its picture from the embedded featured media, `_embedded["wp:featuredmedia"][0]`: `source_url` (a text) and the sizes WordPress made of it, `media_details.sizes.<size>.source_url` and `.width`, drawn at the size nearest the drawn width. An embed that is missing, without `source_url` or an error object (WordPress embeds its refusal of a picture a guest may not see) leaves the post without a picture; the post still reads.';
// The members of a product that a stock Store API answer leaves out or writes otherwise than the shop.
function productNotes(at: string): Record<string, string> {
  // A fragment that starts in lower case because the notes below put it after "or". Four of them
  // use it, and three go on with what the app then does in brackets. It has to read well both at
  // the end of a note, as for `is_purchasable`, and in front of such a bracket.
  const shopOnly = 'absent in a stock Store API answer';
  // The keys are built from `at`, the JSON path of one product within the answer.
  // `productNotes('$[]')` gives `$[].variations[].prices` for the product list, where the body is
  // an array, and `productNotes('$')` gives `$.variations[].prices` for the single product. The
  // keys are plain strings to the compiler, so a wrong prefix would compile and yield notes for
  // paths that the answer does not have. Each call returns a new object, which lets the `products`
  // row spread it next to its own note for `$` without touching the notes of `product`.
  return {
    [`${at}.attributes[].has_variations`]: 'true or false, or absent; an attribute with false is not offered for choice',
    [`${at}.variations[].attributes[].value`]: 'a text (a term slug), or null for a variation made with "Any …" of the attribute',
    [`${at}.variations[].is_in_stock`]: `true or false, or ${shopOnly} (then taken as in stock)`,
    [`${at}.variations[].is_purchasable`]: `true or false, or ${shopOnly}`,
    [`${at}.variations[].prices`]: `an object, or ${shopOnly} (the product's range is shown)`,
    [`${at}.variations[].images`]: `a list, or null (no picture of its own), or ${shopOnly} (the product's picture is shown)`,
  };
}
/**
 * Adds one note to the shared cart notes for the two routes that change the cart. Those take any
 * HTTP status, so the presence of `items`, not the status, tells a cart from a refusal; the `cart`
 * row goes by status 200 and has no use for this note. The result has three keys: `$.items`,
 * `$.errors` and `$.errors[].message`. The order of the spread matters if they ever overlap: a
 * `$.items` added to `CART_NOTES` would replace the one written here, because the later entry
 * wins.
 */
const CART_CHANGE_NOTES = { '$.items': "a list; an answer without it is the shop's refusal", ...CART_NOTES };

/**
 * Rows lean on what earlier ones find: the product list supplies the ids for `product` and
 * `child-categories` and the word for `search`, `posts` supplies the post whose comments are read,
 * `add-item` the line that `remove-item` deletes, and `one-click` the session for `last-orders`
 * and `account-page`. Moving a row above its source would break that reading order. Some rows
 * stand for several calls, as `cart` is read before and after a line is added and again after the
 * login. The last three are described but not called. The array is built when the module loads, so
 * the constants it uses must be declared above it.
 */
export const routeTable: readonly RouteContract[] = [
  {
    id: 'home',
    title: 'the home layout',
    method: 'GET',
    path: 'wc/store/home',
    parameters: [],
    use: 'The home screen draws `data`, a list of layout elements, with the layout renderer; any other answer shows the failure body with a retry button.',
    answers: 'Any HTTP status, with `status` 200 in the body.',
    readBy: '`readHomeLayout` (`api/readers/layouts.ts`), for `getHomeLayout` (`api/layouts.ts`)',
    checked: 'as a guest',
    memberNotes: { '$.status': 'the number 200' },
  },
  {
    id: 'products',
    title: 'the product list',
    method: 'GET',
    path: 'wc/store/products?page=<n>&per_page=20',
    parameters: [
      ['page', 'the page, from 1'],
      ['per_page', 'always 20'],
    ],
    use: 'The Store API product collection that the category and search pages page through (with `category` or `search`); the check reads its first page to find products and categories.',
    answers:
      'HTTP 200 with a list of Store API product objects; a page past the last one is an empty list. A page shorter than 20 is the last. The app leaves out an entry that does not read (with a line in its debug log) and shows the others; the check requires every entry to read.',
    readBy: '`readProductList` (`api/readers/catalogue.ts`) with `Product.fromMapJson` for each entry (`records/product.ts`); the app\'s pages read it with `readProductPage`',
    checked: 'as a guest, page 1',
    memberNotes: { $: 'a list', ...productNotes('$[]') },
  },
  {
    id: 'product',
    title: 'a product',
    method: 'GET',
    path: 'wc/store/products/<id>',
    parameters: [['id', 'the product id']],
    use: 'The product page: pictures, prices, stock, the variations of a variable product and their attributes.',
    answers: 'HTTP 200 with a Store API product object.',
    readBy: '`readProduct` (`api/readers/catalogue.ts`), for `fetchProduct` (`api/catalogue.ts`), with `Product.fromMapJson`',
    checked: 'as a guest, one product of each type on the first page of the product list',
    memberNotes: productNotes('$'),
  },
  {
    id: 'category-products',
    title: "a category's products",
    method: 'GET',
    path: 'wc/store/products?category=<id>&page=<n>&per_page=20',
    parameters: [
      ['category', 'the category id'],
      ['page', 'the page, from 1'],
      ['per_page', 'always 20'],
    ],
    use: "The category page's product grid, page by page; a failed page offers a retry.",
    answers: 'As the product list.',
    readBy: '`readProductPage`, for `fetchCategoryProducts` (`api/catalogue.ts`)',
    checked: 'as a guest, page 1 of the category whose children are checked',
    sameShapeAs: 'products',
  },
  {
    id: 'child-categories',
    title: 'child categories',
    method: 'GET',
    path: 'wc/store/child_categories/<id>',
    parameters: [['id', 'the category id']],
    use: "The category page's grid of sub-categories above its products; any other answer leaves the grid out.",
    answers: 'HTTP 200, with `data` an object keyed by the children\'s ids. A category without children has `data` as an empty object (`{}`) or an empty list (`[]`, as PHP writes an empty map).',
    readBy: '`readChildCategories` (`api/readers/catalogue.ts`) with `Category.fromMapJson` for each entry',
    checked: 'as a guest, for the categories of the first products until one has children',
    memberNotes: { '$.data': 'an object keyed by the children\'s ids, or an empty list' },
  },
  {
    id: 'search',
    title: 'a search',
    method: 'GET',
    path: 'wc/store/products?page=<n>&per_page=20&search=<text>',
    parameters: [
      ['page', 'the page, from 1'],
      ['per_page', 'always 20'],
      ['search', 'what the customer typed, percent-encoded'],
    ],
    use: "The search page's results, page by page.",
    answers: 'As the product list.',
    readBy: '`readProductPage`, for `fetchSearchResults` (`api/catalogue.ts`)',
    checked: 'as a guest, page 1, for the longest word of the first product\'s name',
    sameShapeAs: 'products',
  },
  {
    id: 'posts',
    title: 'news posts',
    method: 'GET',
    path: 'wp/v2/posts?page=<n>&per_page=20&_embed=wp:featuredmedia',
    parameters: [['page', 'the page, from 1'], ['per_page', 'always 20'], EMBED_PARAMETER],
    use: `The news list, page by page, each post with its title (drawn with its character references decoded) and picture; a page with one post that does not read fails whole and offers a retry. ${EMBED_READ}`,
    answers: "HTTP 200 with a list of WordPress post objects; WordPress's refusal of a page past the last one (400 with a code ending in `_invalid_page_number`) ends the list.",
    readBy: '`readPostsAnswer` (`api/readers/content.ts`), for `readPostsPage` (`api/content.ts`), with `News.fromMapJsonWP`',
    checked:
      'as a guest, page 1, and pages 2 and 3 while no post read has comments. Over the posts read, the check counts those with a featured picture on the site (a `featured_media` id above 0, or a text `image`) and those whose picture the app shows, and fails when the app shows fewer, naming the posts and why (the embed missing or refused)',
    memberNotes: {
      $: 'a list',
      '$[].image': POST_IMAGE_NOTE,
      '$[].content.protected': 'true or false, or absent: true for a post behind a password, drawn without its body and comments',
    },
  },
  {
    id: 'posts-past-end',
    title: 'news past the last page',
    method: 'GET',
    path: 'wp/v2/posts?page=<last + 1>&per_page=20&_embed=wp:featuredmedia',
    parameters: [['page', 'the page after the last one']],
    use: 'Asked for when the last page was full: the answer must end the list, or the news list offers a retry at its end.',
    answers: "WordPress's 400 with a code ending in `_invalid_page_number`, or HTTP 200 with an empty list.",
    readBy: '`readPostsAnswer` (`api/readers/content.ts`)',
    checked: 'as a guest, on the page after `X-WP-TotalPages` (page 1000 when the header is missing)',
  },
  {
    id: 'post',
    title: 'a post',
    method: 'GET',
    path: 'wp/v2/posts/<id>?_embed=wp:featuredmedia',
    parameters: [['id', 'the post id'], EMBED_PARAMETER],
    use: 'The news page of one post, opened from the list, a layout or a push message; its picture is read as in the list.',
    answers: 'HTTP 200 with a WordPress post object.',
    readBy: '`readPost` (`api/readers/content.ts`), for `getPost` (`api/content.ts`), with `News.fromMapJsonWP`',
    checked: 'as a guest, the first post of page 1; it fails when the post has a featured picture that the app would not show',
    memberNotes: {
      '$.image': POST_IMAGE_NOTE,
      '$.content.protected': 'true or false, or absent: true for a post behind a password, drawn without its body and comments',
    },
  },
  {
    id: 'comments',
    title: 'comments',
    method: 'GET',
    path: 'wp/v2/comments?post=<id>&parent=0&page=<n>&per_page=10',
    parameters: [
      ['post', 'the post id, or the product id for its reviews'],
      ['parent', 'always 0: the top-level comments only, as WordPress lists the replies among them otherwise; the replies come in `children` or from the replies route below'],
      ['page', 'the page, from 1'],
      ['per_page', 'always 10'],
    ],
    use: "A post's comments under the news page and a product's reviews on the product page, page by page; the comments before one that does not read are shown. The shop site's own members are drawn when they come, and a stock WordPress sends none of them: without `rating` no stars are drawn, without `verified` no buyer mark, without `children` the replies are asked for by parent (the replies route below), and without `author_avatar_urls` the comment takes one of the app's own avatars.",
    answers:
      "HTTP 200 with a list of WordPress comment objects. A page past the last one is HTTP 200 with an empty list, as WordPress 6.1 answers it (a 400 with a code ending in `_invalid_page_number` ends the list too); a password-protected post's comments answer 401 `rest_cannot_read_post`, which ends the list at once.",
    readBy: '`readCommentsAnswer` and `readComments` (`api/readers/content.ts`), for `readCommentPageAnswer` (`api/content.ts`), with `Comment.fromMapJsonWP`',
    checked:
      'as a guest, page 1 of the comments of the first post that has any (each post of the first pages of posts asked in order, up to 3 pages of 20; a site whose posts have no comments passes with that remark), and page 1 of the first product\'s reviews. The report lists which of the shop site\'s members came',
    memberNotes: {
      $: 'a list',
      '$[].author_avatar_urls': "an object, or null or absent (the app's own avatar then)",
      '$[].rating': "a number, or null or absent: the shop site's own member (no stars drawn without it)",
      '$[].verified': "true or false, or null or absent: the shop site's own member (no buyer mark without it)",
      '$[].children':
        "a list of replies, each a comment object read as the top-level ones (its own `children` nesting further), or null or absent: the shop site's own member (without it the replies are asked for by parent)",
    },
  },
  {
    id: 'comment-replies',
    title: 'comment replies',
    method: 'GET',
    path: 'wp/v2/comments?post=<id>&parent=<ids>&order=asc&page=<n>&per_page=100',
    parameters: [
      ['post', 'the post id'],
      ['parent', 'the ids of the comments drawn that came without `children`, comma-separated'],
      ['order', 'always `asc`: oldest first'],
      ['page', 'the page, from 1; the next one is asked for while a page is full, up to 10 pages'],
      ['per_page', 'always 100, the most WordPress gives'],
    ],
    use: 'For comments that came without `children` (a stock WordPress): their replies, drawn under them, oldest first within a thread; the replies of those are asked for in turn, one level at a time, up to 16 levels. An entry whose `parent` is none of the ids asked for is left out.',
    answers: 'HTTP 200 with a list of WordPress comment objects, each `parent` one of the ids asked for; a page past the last one is an empty list.',
    readBy: '`readCommentsAnswer` (`api/readers/content.ts`), for `getCommentReplies` (`api/content.ts`), with `Comment.fromMapJsonWP` for each entry (`loadReplies`, `screens/single_news/comment_threads.ts`)',
    checked:
      'as a guest, page 1 of the replies to the comments read above when they came without `children`; it fails when an entry answers none of the comments asked for (a site that ignores `parent`). For comments with `children` it is not called: the check reads the nested replies instead',
    sameShapeAs: 'comments',
  },
  {
    id: 'comments-past-end',
    title: 'comments past the last page',
    method: 'GET',
    path: 'wp/v2/comments?post=<id>&parent=0&page=<last + 1>&per_page=10',
    parameters: [['page', 'the page after the last one']],
    use: 'Asked for when the last page was full: the answer must end the list, or a retry button stays under the comments.',
    answers: "HTTP 200 with an empty list, as WordPress 6.1 answers it; a 400 with a code ending in `_invalid_page_number` ends the list too.",
    readBy: '`readCommentsAnswer` (`api/readers/content.ts`)',
    checked: 'as a guest, for the comments of the post read above, on the page after `X-WP-TotalPages` (page 1000 when the header is missing)',
  },
  {
    id: 'office-hours',
    title: 'office hours',
    method: 'GET',
    path: 'wc/kalvex/office-hours',
    parameters: [],
    use: "At the start of the main screen: whether the live-chat button shows, and the office's hours under a new order.",
    answers: 'HTTP 200; any other status leaves the chat button hidden.',
    readBy: '`readOfficeStatus` (`api/readers/office_hours.ts`)',
    checked: 'as a guest',
  },
  {
    id: 'me',
    title: 'me',
    method: 'GET',
    path: 'wc/store/me?appversion=<version>&androidapi=no_check',
    parameters: [
      ['appversion', "the app's version, as `2.1.0`"],
      ['androidapi', 'always `no_check`'],
    ],
    use: "At every start and after each login: offers the update when `last_version` is newer than the app's (the sheet shows `last_version_message` and opens `last_version_update_url`). For a logged-in customer it is also the session check: any answer but `status` 200 logs the customer out.",
    answers: 'Any HTTP status, with `status` 200 in the body, also for a guest. The message and the link are read only when the version is newer; the check reads them always.',
    readBy: '`readMe` (`api/readers/me.ts`), for `CheckUpdate.init` (`api/check_update.ts`)',
    checked: 'as a guest, and as the logged-in customer',
    memberNotes: {
      '$.status': 'the number 200',
      '$.data.last_version': 'a text holding a version of whole numbers, such as "2.1.0", with no more parts than the app\'s own',
    },
  },
  {
    id: 'cart',
    title: 'the cart',
    method: 'GET',
    path: 'wc/store/cart?page=2&per_page=20',
    parameters: [
      ['page', 'always 2; the Store API answers the whole cart'],
      ['per_page', 'always 20'],
    ],
    use: "The cart mirror (the cart tab and the badge), with the session's cookies; any other status leaves the mirror as it was.",
    answers: 'HTTP 200 with a Store API cart object.',
    readBy: '`readCartObject` (`api/readers/cart.ts`), for the mirror in `session/cart.ts`, with `Product.fromMapJsonCart` for each line',
    checked: 'as a guest before and after a line is added, and as the logged-in customer',
    memberNotes: CART_NOTES,
  },
  {
    id: 'add-item',
    title: 'add a line',
    method: 'POST',
    path: 'wc/store/cart/add-item',
    parameters: [
      ['id', 'a multipart form field: the product id, or the chosen variation\'s id'],
      ['quantity', 'always 1'],
    ],
    use: 'The product page\'s buy button; the mirror takes the cart that comes back. An answer without `items` is the shop\'s refusal, and the app shows its `message` to the customer.',
    answers: 'Any HTTP status (the Store API answers 201). No Nonce header is sent. The cart lives in the session cookies: a guest\'s first line must come with a cookie that names the cart.',
    readBy: '`Cart.addToCart` (`session/cart.ts`) with `readCartObject`',
    checked: 'as a guest, with an in-stock variation of a product on the first page, or else an in-stock simple product',
    memberNotes: CART_CHANGE_NOTES,
  },
  {
    id: 'remove-item',
    title: 'remove the line',
    method: 'POST',
    path: 'wc/store/cart/remove-item',
    parameters: [['key', 'a multipart form field: the line\'s `key` in the cart']],
    use: "The cart line's delete button; the mirror takes the cart that comes back.",
    answers: 'Any HTTP status; the cart without the line, or a refusal without `items`.',
    readBy: '`Cart.removeFromCart` (`session/cart.ts`) with `readCartObject`',
    checked: 'as a guest, the line the check added',
    memberNotes: CART_CHANGE_NOTES,
  },
  {
    id: 'send-otp',
    title: 'send a login code',
    method: 'POST',
    path: 'digits/v1/send_otp',
    parameters: [
      ['countrycode', 'always `+98`'],
      ['mobileNo', 'the number the customer typed'],
      ['type', 'always `login`'],
    ],
    use: 'The login form: the shop texts a one-time code; any answer but `code` "1" shows that the number was refused.',
    answers: 'Any HTTP status.',
    readBy: '`readOtpSent` (`api/readers/login.ts`), for `User.login` (`session/user.ts`)',
    checked: 'with `--mobile`',
    memberNotes: { '$.code': 'the text "1" when the code was sent' },
  },
  {
    id: 'one-click',
    title: 'log in with the code',
    method: 'POST',
    path: 'digits/v1/one_click',
    parameters: [
      ['countrycode', 'always `+98`'],
      ['mobileNo', 'the number'],
      ['otp', 'the code the customer typed'],
      ['notification_token', "the phone's push token, or empty"],
    ],
    use: 'Checks the code; the answer\'s cookies are the session the app keeps for 180 days and sends with the cart and account routes, and hands to the web view.',
    answers: 'Any HTTP status; the session cookies (Set-Cookie) for the REST root.',
    readBy: '`readOneClick` (`api/readers/login.ts`), for `User.verifyOTP` (`session/user.ts`)',
    checked: 'with `--mobile`, the code typed at the prompt (or `--code`)',
    memberNotes: { '$.success': 'true when the code was right', '$.data.user_id': WHOLE_NUMBER_TEXT },
  },
  {
    id: 'last-orders',
    title: 'last orders',
    method: 'GET',
    path: 'wc/store/last-orders',
    parameters: [],
    use: "The home screen's order box for a logged-in customer: each order's number, date, status, action button and timer. An entry's member of another kind is left out; an entry that is not an object fails the list.",
    answers:
      'Any HTTP status, with `status` 200 in the body (any other shows no orders) and `data` a list of objects. Of each, `ID` (a text or a whole number), `post_date`, `post_status_name` and `next_order_status` (texts, or numbers shown as written), `action_url`, `action_button`, `current_time` and `end_time` (texts) and `timer` (true or false) are each shown when of that kind, and left out otherwise.',
    readBy: '`readLastOrders` (`api/readers/orders.ts`), for `getLastOrders` (`api/orders.ts`), with `orderFromMapJson` for each entry',
    checked: 'as the logged-in customer',
    memberNotes: { '$.status': 'the number 200' },
  },
  {
    id: 'account-page',
    title: 'the account page',
    method: 'GET',
    path: '<site>my-account/?app=true&token=<token>&redirect_to=<site>my-account',
    parameters: [
      ['app', 'always `true`'],
      ['token', "the login's `access_token`, percent-encoded; empty when the shop gave none"],
      ['redirect_to', 'the panel itself'],
    ],
    use: 'The account tab opens it in the in-app web view, with the session cookies handed over; the site logs the web view in with the token and sends it on to the panel.',
    answers: 'An HTML page with HTTP 200, after any redirects (the web view follows them).',
    readBy: '`accountPageUrl` (`api/paths.ts`); the page is the web view\'s',
    checked: 'as the logged-in customer, following redirects with its cookies',
  },
  {
    id: 'screen',
    title: 'a custom screen',
    method: 'GET',
    path: '<any address a layout names>?page=<n>',
    parameters: [['page', 'the page, from 1']],
    use: 'A screen laid out by the shop, page by page (more pages while `infinity_scroll` is true).',
    answers: 'The body says `status` 200, with `config` an object (`infinity_scroll`: true or false, or absent) and `data` a list of layout elements; any other `status` shows the failure body.',
    readBy: '`getCustomLayoutPage` and `readCustomLayoutPage` (`api/layouts.ts`)',
    checked: 'not called: its addresses come from the actions inside layouts',
  },
  {
    id: 'form',
    title: 'a form',
    method: 'POST',
    path: '<the path a layout names>',
    parameters: [['(fields)', "the screen's extra fields and each input's text, as multipart form fields"]],
    use: 'A form of a laid-out page; a 2xx answer closes the page, any other keeps it with the typed fields and shows the answer\'s `message` (when it has one) or the failure text.',
    answers: 'Any status; only 2xx is sent.',
    readBy: '`sendForm` (`api/layouts.ts`)',
    checked: 'not called: it would change the site',
  },
  {
    id: 'check-order',
    title: 'the order check',
    method: 'GET',
    path: 'wc/store/check-order?order_id=<id>',
    parameters: [['order_id', "the id from the checkout's return link, percent-encoded"]],
    use: 'The thanks page after payment draws `data` with the layout renderer; any other answer shows the failure body.',
    answers: 'The body says `status` 200, with `config` an object (`infinity_scroll`: true or false, or absent) and `data` a list of layout elements.',
    readBy: '`checkOrder` and `readOrderPage` (`api/orders.ts`)',
    checked: 'not called: it needs a paid order',
  },
];

/** The site pages the app opens in the web view or the phone's browser, for the contract page. */
export const sitePages: readonly (readonly [string, string])[] = [
  ['`my-account/?app=true&token=<token>&redirect_to=<site>my-account`', 'the account tab (checked above)'],
  ['`?app=true&token=<token>&redirect_to=<site>checkout`', "the checkout, in the phone's browser; it returns to the app with a link carrying `order_id`"],
  ['`sp-mods/?app=true&redirect_to=<site>sp-mods/`', 'the support tab (support tickets)'],
  ['`panel/?endp=orders&app=true`, `free-gifts-app?app=true`, `contact-us?app=true`, `terms-and-conditions?app=true`', 'orders, free gifts, contact and rules, from the side menu'],
  ['`chat/?app=true` (or the build setting `CHAT_PAGE_URL`)', 'the live chat'],
];

/**
 * Gives the row for an id, with a return type that is never undefined, so callers can read its
 * fields without a check of their own. It does not follow `sameShapeAs`: `routeContract('search')`
 * returns the search row, which has no `memberNotes`, and a caller that wants the notes on the
 * products' shape has to ask again with `'products'`.
 */
export function routeContract(id: RouteId): RouteContract {
  // `find` goes through the table from the top and stops at the first match. If two rows carried
  // the same id, the later one could never be reached from here, though a loop over `routeTable`
  // would still meet both.
  const route = routeTable.find((candidate) => candidate.id === id);
  // The parameter's type does not make this branch impossible: it is reached when a name stands in
  // `RouteId` without a row in the table, or when a caller casts some other string to the type.
  // Throwing with the id in the message points straight at the missing row, where an undefined
  // result would only fail later, at the first field read from it.
  if (route === undefined) throw new Error(`no route ${id}`);
  // After the check above, the compiler knows `route` to be a `RouteContract`, so no cast is
  // needed. This is the table's own object, not a copy, and `readonly` holds only at compile time:
  // code that casts it away and writes to a field would change the row for every later lookup and
  // for every loop over the table.
  return route;
}
