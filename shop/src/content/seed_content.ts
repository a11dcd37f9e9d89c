/*
 * Fills the posts and comments tables of a new shop and gives its products reviews with ratings to
 * match. seedContent picks a first post id clear of the product ids, then writes every post with
 * its threaded comments, and afterwards the reviews of each product that is not a variation.
 * Texts, authors, counts and ages all follow from list positions, so two runs over the same
 * catalogue differ only in their dates. The posts and comments tables must exist beforehand, and
 * products must already be filled if its ids are to be avoided and reviewed. syncProductRating is
 * exported and works on its own for a single product.
 */
import { createHash } from 'node:crypto';
import type Database from 'better-sqlite3';
import { SITE_TOKEN } from './post_json';
import { tableExists } from '../db';
import { wpGmtDate } from './wp_dates';

// The news posts, comments and product reviews a fresh shop starts with. Dates count back from the
// moment of seeding so that the relative dates in the app read naturally.

interface SeedPost {
  /**
   * Must be unique in the list, as the column is UNIQUE. It also goes into the picture name inside
   * the body.
   */
  slug: string;
  title: string;
  excerpt: string;
  /** Paragraphs of the body; the seed adds headings, a list, pictures and links around them. */
  paragraphs: string[];
  /**
   * Decides only whether image_slug is set. The picture inside the body depends on the post's
   * position instead, so google-play-redeem, at index 2, has one there although this is false.
   */
  hasImage: boolean;
}

/**
 * Order carries meaning: the index sets a post's id, age, comment count and body extras. Inserting
 * an entry in the middle shifts all of these for the entries after it.
 */
const POSTS: SeedPost[] = [
  { slug: 'pubg-uc-guide', title: 'راهنمای خرید یوسی پابجی موبایل', excerpt: 'هر آنچه پیش از خرید یوسی باید بدانید: شناسه بازیکن، زمان تحویل و بسته‌های به‌صرفه.', paragraphs: ['یوسی واحد پول درون بازی پابجی موبایل است و با آن می‌توانید رویال پس، اسکین و جعبه‌های ویژه بخرید.', 'برای خرید کافی است شناسه بازیکن (Player ID) خود را هنگام ثبت سفارش وارد کنید. سفارش‌ها در ساعات کاری معمولا کمتر از پانزده دقیقه تحویل می‌شوند.'], hasImage: true },
  { slug: 'cod-mobile-new-season', title: 'فصل جدید کالاف دیوتی موبایل آغاز شد', excerpt: 'نقشه‌های تازه، سلاح‌های جدید و بتل پس فصل؛ سی‌پی را از همین حالا تهیه کنید.', paragraphs: ['فصل جدید کالاف دیوتی موبایل با دو نقشه تازه و حالت بازی زامبی از راه رسید.', 'بسته‌های سی‌پی با قیمت ویژه تا پایان هفته اول فصل در فروشگاه موجود است.'], hasImage: true },
  { slug: 'google-play-redeem', title: 'چگونه گیفت کارت گوگل پلی را فعال کنیم؟', excerpt: 'آموزش گام‌به‌گام فعال‌سازی کد گوگل پلی روی گوشی اندروید و در مرورگر.', paragraphs: ['برنامه گوگل پلی را باز کنید، روی تصویر حساب بزنید و گزینه «پرداخت و اشتراک‌ها» را انتخاب کنید.', 'در بخش «استفاده از کد هدیه» کد شانزده رقمی را وارد کنید. اعتبار بلافاصله به حساب شما افزوده می‌شود.'], hasImage: false },
  { slug: 'weekend-offers', title: 'تخفیف‌های ویژه آخر هفته', excerpt: 'تا پایان جمعه روی گیفت کارت‌ها و جم فری فایر تخفیف بگیرید & از ارسال فوری لذت ببرید.', paragraphs: ['این هفته روی بیش از بیست محصول تخفیف گذاشته‌ایم.', 'تخفیف‌ها تا پایان جمعه و تا پایان موجودی معتبر است.'], hasImage: true },
  { slug: 'free-fire-battle-pass', title: 'معرفی بتل پس جدید فری فایر', excerpt: 'بتل پس این ماه فری فایر چه جوایزی دارد و به چند جم نیاز است؟', paragraphs: ['بتل پس جدید فری فایر با اسکین‌های سلاح و لباس‌های تازه منتشر شد.', 'برای خرید بتل پس کامل به ۴۹۹ جم نیاز دارید.'], hasImage: true },
  { slug: 'steam-account-guide', title: 'آموزش ساخت اکانت استیم', excerpt: 'در چند دقیقه یک حساب استیم بسازید و آن را برای خرید بازی آماده کنید.', paragraphs: ['به سایت استیم بروید و گزینه ساخت حساب را بزنید. یک ایمیل معتبر لازم دارید.', 'پس از تایید ایمیل، احراز هویت دومرحله‌ای را با برنامه استیم گارد فعال کنید.'], hasImage: false },
  { slug: 'gift-card-regions', title: 'تفاوت گیفت کارت‌های ریجن‌های مختلف', excerpt: 'چرا گیفت کارت آمریکا روی حساب ترکیه کار نمی‌کند؟ راهنمای انتخاب ریجن درست.', paragraphs: ['هر گیفت کارت برای یک کشور یا منطقه صادر می‌شود و فقط روی حسابی با همان منطقه فعال می‌شود.', 'پیش از خرید، منطقه حساب خود را در تنظیمات حساب بررسی کنید.'], hasImage: true },
  { slug: 'apple-gift-cards', title: 'اپل گیفت کارت یا آیتونز؟ همه چیز درباره کارت‌های اپل', excerpt: 'کارت‌های اپل یکی شده‌اند؛ با یک کارت هم اپ استور و هم اپل موزیک را شارژ کنید.', paragraphs: ['اپل کارت‌های آیتونز و اپ استور را در یک کارت با نام «اپل گیفت کارت» یکی کرده است.', 'اعتبار این کارت برای خرید برنامه، بازی، اشتراک آیکلود و اپل موزیک به کار می‌رود.'], hasImage: true },
  { slug: 'account-security-tips', title: 'پنج نکته برای امنیت حساب‌های بازی', excerpt: 'رمز قوی، تایید دومرحله‌ای و چند عادت ساده که حساب شما را امن نگه می‌دارد.', paragraphs: ['برای هر حساب یک رمز جداگانه و طولانی انتخاب کنید.', 'تایید دومرحله‌ای را روشن کنید و کدهای پشتیبان را در جای امنی نگه دارید.'], hasImage: false },
  { slug: 'holiday-support-hours', title: 'ساعات کاری پشتیبانی در ایام تعطیل', excerpt: 'برنامه پاسخ‌گویی پشتیبانی و پردازش سفارش‌ها در روزهای تعطیل پیش رو.', paragraphs: ['در روزهای تعطیل سفارش‌ها از ساعت ده صبح تا شش عصر پردازش می‌شوند.', 'گفت‌وگوی آنلاین در همه روزها تا ساعت یازده شب در دسترس است.'], hasImage: true },
  { slug: 'clash-of-clans-update', title: 'به‌روزرسانی بزرگ کلش آف کلنز', excerpt: 'تالار شهر جدید، قهرمان تازه و تغییرات اقتصاد بازی در به‌روزرسانی این فصل.', paragraphs: ['به‌روزرسانی تازه سطح جدیدی برای تالار شهر و یک قهرمان تازه آورده است.', 'جم‌های کلش آف کلنز با تحویل فوری در فروشگاه موجود است.'], hasImage: true },
  { slug: 'free-fire-diamonds-price', title: 'جم فری فایر ارزان‌تر شد', excerpt: 'قیمت همه بسته‌های جم فری فایر در فروشگاه کاهش یافت.', paragraphs: ['با کاهش هزینه تامین، قیمت بسته‌های جم را پایین آوردیم.', 'قیمت‌های تازه از امروز روی همه بسته‌ها اعمال شده است.'], hasImage: false },
  { slug: 'playstation-plus-tiers', title: 'پلی‌استیشن پلاس: کدام اشتراک برای شماست؟', excerpt: 'مقایسه سه سطح اشتراک اسنشال، اکسترا و پریمیوم.', paragraphs: ['اشتراک اسنشال برای بازی آنلاین و بازی‌های ماهانه کافی است.', 'اکسترا کتابخانه‌ای از صدها بازی را باز می‌کند و پریمیوم بازی‌های کلاسیک و پخش ابری را هم دارد.'], hasImage: true },
  { slug: 'genshin-event', title: 'رویداد جدید ژنشین ایمپکت', excerpt: 'رویداد محدود این نسخه و بهترین زمان برای خرید جنسیس کریستال.', paragraphs: ['رویداد تازه ژنشین ایمپکت تا سه هفته دیگر ادامه دارد.', 'خرید اول هر بسته جنسیس کریستال همچنان دو برابر حساب می‌شود.'], hasImage: true },
  { slug: 'xbox-game-pass', title: 'خرید ایکس باکس گیم پس با تحویل فوری', excerpt: 'اشتراک‌های یک‌ماهه و سه‌ماهه گیم پس آلتیمیت اکنون با تحویل فوری.', paragraphs: ['کد اشتراک بلافاصله پس از پرداخت در صفحه سفارش نمایش داده می‌شود.', 'گیم پس آلتیمیت بازی روی کنسول، رایانه و ابر را با هم دارد.'], hasImage: false },
  { slug: 'never-share-codes', title: 'چرا کد گیفت کارت را نباید برای دیگران بفرستیم؟', excerpt: 'کلاهبرداران با وعده هدیه کد شما را می‌گیرند؛ چند نشانه برای شناختن آن‌ها.', paragraphs: ['کد گیفت کارت مانند پول نقد است؛ هر کس آن را داشته باشد می‌تواند خرج کند.', 'پشتیبانی کالوکس هرگز کد کارت شما را درخواست نمی‌کند.'], hasImage: true },
  { slug: 'monthly-draw', title: 'قرعه‌کشی ماهانه کالوکس', excerpt: 'با هر خرید یک شانس در قرعه‌کشی پایان ماه داشته باشید.', paragraphs: ['هر سفارش بالای دویست هزار تومان یک شانس در قرعه‌کشی دارد.', 'برندگان در همین بخش خبرها اعلام می‌شوند.'], hasImage: true },
  { slug: 'steam-wallet', title: 'آموزش شارژ کیف پول استیم', excerpt: 'کیف پول استیم را با گیفت کارت شارژ کنید و بازی‌های حراج را از دست ندهید.', paragraphs: ['در برنامه استیم به بخش حساب بروید و «افزودن اعتبار» را بزنید.', 'کد کارت را وارد کنید؛ مبلغ به ارز حساب شما تبدیل می‌شود.'], hasImage: false },
  { slug: 'epic-free-games', title: 'بازی‌های رایگان این ماه اپیک گیمز', excerpt: 'فهرست بازی‌هایی که این ماه در فروشگاه اپیک رایگان شده‌اند.', paragraphs: ['اپیک گیمز هر هفته یک یا دو بازی را رایگان می‌کند.', 'برای دریافت فقط به یک حساب اپیک نیاز دارید.'], hasImage: true },
  { slug: 'uc-or-royale-pass', title: 'راهنمای انتخاب بین یوسی و رویال پس', excerpt: 'آیا خرید مستقیم رویال پس به‌صرفه‌تر است یا خرید یوسی؟', paragraphs: ['رویال پس آماده کمی ارزان‌تر از خرید همان مقدار یوسی است.', 'اگر جعبه‌ها و اسکین‌های دیگر را هم می‌خواهید، یوسی انعطاف بیشتری دارد.'], hasImage: true },
  { slug: 'app-new-version', title: 'نسخه جدید اپلیکیشن کالوکس منتشر شد', excerpt: 'صفحه سفارش‌ها با شمارش معکوس و ورود سریع‌تر با کد یکبار مصرف.', paragraphs: ['در نسخه تازه، وضعیت سفارش‌ها با زمان باقی‌مانده نمایش داده می‌شود.', 'ورود با شماره موبایل اکنون تنها با یک کد چهاررقمی انجام می‌شود.'], hasImage: false },
  { slug: 'best-gaming-phones', title: 'بهترین گوشی‌ها برای بازی در سال جاری', excerpt: 'نمایشگر پرسرعت، باتری بزرگ و خنک‌کاری خوب؛ معیارهای انتخاب گوشی گیمینگ.', paragraphs: ['نرخ نوسازی ۱۲۰ هرتز تجربه بازی‌های رقابتی را روان‌تر می‌کند.', 'باتری دست‌کم پنج هزار میلی‌آمپر ساعت برای جلسه‌های طولانی لازم است.'], hasImage: true },
  { slug: 'faq-orders', title: 'پاسخ به پرسش‌های پرتکرار خرید', excerpt: 'زمان تحویل، بازگشت وجه و پیگیری سفارش؛ پاسخ پرسش‌هایی که بیشتر می‌پرسید.', paragraphs: ['بیشتر سفارش‌ها در کمتر از سی دقیقه تحویل می‌شوند.', 'اگر سفارشی انجام نشود، مبلغ ظرف یک روز کاری به کیف پول شما برمی‌گردد.'], hasImage: true },
];

/**
 * Shared by post comments and product reviews. Positions wrap around with a remainder, so the list
 * may grow or shrink but must not become empty.
 */
const COMMENTERS = [
  'علی رضایی', 'مریم احمدی', 'حسین کریمی', 'زهرا موسوی', 'امیرحسین نوری', 'فاطمه حسینی', 'محمد صادقی',
  'نرگس جعفری', 'رضا محمدی', 'سارا قاسمی', 'مهدی عباسی', 'نیلوفر اکبری', 'پارسا رحیمی', 'الهام شریفی',
];

const POST_COMMENTS = [
  'خیلی مفید بود، ممنون از توضیحات کامل.',
  'من دیروز خرید کردم و کمتر از ده دقیقه تحویل شد.',
  'لطفا درباره ریجن ترکیه هم مطلب بنویسید.',
  'آیا این روش روی آیفون هم جواب می‌دهد؟',
  'عالی بود 👌',
  'قیمت‌ها نسبت به ماه قبل بهتر شده.',
  'کاش بسته‌های کوچک‌تر هم داشتید.',
  'پشتیبانی خیلی سریع جواب داد، دمتون گرم.',
];

/**
 * Chosen by the position of the comment, not by what it says, so a reply may land under any of the
 * texts above.
 */
const STAFF_REPLIES = [
  'سپاس از همراهی شما. 🌹',
  'بله، این روش روی همه گوشی‌ها کار می‌کند.',
  'پیشنهاد خوبی است؛ به زودی اضافه می‌شود.',
];

/**
 * Ratings here must stay between 1 and 5: the table refuses more than 5, and syncProductRating
 * leaves 0 out as "no rating".
 */
const REVIEWS = [
  { text: 'تحویل فوری بود و کد بدون مشکل فعال شد.', rating: 5 },
  { text: 'قیمت مناسب و پشتیبانی خوب. باز هم خرید می‌کنم.', rating: 5 },
  { text: 'کمی دیرتر از انتظار رسید ولی کامل بود.', rating: 4 },
  { text: 'همه چیز درست بود، فقط کاش راهنمای فعال‌سازی داخل سفارش بود.', rating: 4 },
  { text: 'بار دوم است که می‌خرم، راضی‌ام.', rating: 5 },
  { text: 'تحویل طول کشید، ولی پشتیبانی پیگیری کرد.', rating: 3 },
];

/** Like a Gravatar address: the same author always gets the same picture. */
export function avatarSlug(name: string): string {
  // Trimming and lowercasing come before the hash, so " Sara " and "sara" share a slug. The slug
  // is stored with each comment, so changing this formula leaves existing rows on their old value.
  return createHash('md5').update(name.trim().toLowerCase()).digest('hex').slice(0, 16);
}

/**
 * Stored as plain text in each staff reply, so a new name here does not reach rows already seeded.
 */
export const STAFF_NAME = 'پشتیبانی کالوکس';

/**
 * Builds the stored HTML of a post. Title and paragraphs are inserted as they stand, so they must
 * already be valid HTML text, and a title must hold no double quote because it also fills the alt
 * attribute.
 */
function body(post: SeedPost, index: number): string {
  // At least one paragraph is required: with an empty list the first would be written as the word
  // "undefined".
  const [first, ...rest] = post.paragraphs;
  const parts = [
    `<p>${first}</p>`,
    `<h2>${post.title}</h2>`,
    ...rest.map((paragraph) => `<p>${paragraph}</p>`),
  ];
  // Even positions get a picture, and multiples of three get the quotation further down, so posts
  // 0, 6 and 12 have both while 1 and 5 have neither.
  if (index % 2 === 0) parts.push(`<p><img src="${SITE_TOKEN}wp-content/uploads/posts/${post.slug}-body-800x500.png" alt="${post.title}" width="800" height="500" /></p>`);
  parts.push(
    '<ul><li>تحویل فوری در ساعات کاری</li><li>پرداخت امن با درگاه بانکی</li><li>پشتیبانی هفت روز هفته</li></ul>',
    `<p>برای دیدن محصولات به <a href="${SITE_TOKEN}shop/">فروشگاه</a> سر بزنید یا <a href="${SITE_TOKEN}terms-and-conditions">قوانین خرید</a> را بخوانید.</p>`,
  );
  if (index % 3 === 0) parts.push('<blockquote><p>کد گیفت کارت را با هیچ‌کس به اشتراک نگذارید.</p></blockquote>');
  return parts.join('\n');
}

/** Post ids share WordPress's id space with products, so they start above the catalogue's ids. */
function firstPostId(db: Database.Database): number {
  if (!tableExists(db, 'products')) return 301;
  // Variations count too, since they take ids from the same table. An empty table gives 0 instead
  // of null.
  const { top } = db.prepare('SELECT coalesce(max(id), 0) AS top FROM products').get() as { top: number };
  // Rounds top + 1 up to a full hundred and adds one: 0 gives 101, 250 gives 301, 299 gives 301
  // and 300 gives 401. The result is therefore greater than any product id, which matters because
  // a comment's post_id alone does not tell a post from a product.
  return Math.ceil((top + 1) / 100) * 100 + 1;
}

/**
 * Meant for empty tables: a second run over the same data stops at the first post, whose id and
 * slug are already taken.
 */
export function seedContent(db: Database.Database): void {
  // Read once, so that every date below is measured from the same instant.
  const now = Date.now();
  const hour = 3_600_000;
  const insertPost = db.prepare(
    'INSERT INTO posts (id, slug, title, content, excerpt, date_gmt, modified_gmt, image_slug, author_name) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // The columns left out take their defaults: customer_id stays null and status becomes
  // 'approved', which is what lets syncProductRating count the seeded reviews.
  const insertComment = db.prepare(
    `INSERT INTO comments (post_id, parent_id, kind, author_name, author_avatar, content, rating, verified, date_gmt)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Returns the new row's id, which callers pass as parentId to hang a reply below it; 0 means top
  // level. The flag becomes 1 or 0 because better-sqlite3 does not bind booleans, and `at` is in
  // milliseconds.
  const addComment = (postId: number, parentId: number, kind: 'comment' | 'review', author: string, text: string, rating: number, verified: boolean, at: number) =>
    Number(insertComment.run(postId, parentId, kind, author, avatarSlug(author), text, rating, verified ? 1 : 0, wpGmtDate(new Date(at))).lastInsertRowid);

  const start = firstPostId(db);
  POSTS.forEach((post, index) => {
    // The first post in the list is the newest.
    const published = now - (index * 53 + 5) * hour;
    // Ids rise while dates fall: the newest post has the lowest id, so sorting by id does not give
    // newest first.
    const id = start + index;
    // The change date is two hours after publication. The newest post is five hours old, so even
    // its change lies three hours in the past.
    insertPost.run(id, post.slug, post.title, body(post, index), post.excerpt, wpGmtDate(new Date(published)), wpGmtDate(new Date(published + 2 * hour)), post.hasImage ? post.slug : null, 'کالوکس');

    // The newest post has 25 comments (pages of 10, 10 and 5), the next exactly 10, the third none.
    const count = index === 0 ? 25 : index === 1 ? 10 : index === 2 ? 0 : index % 4;
    // Counts top-level comments only; replies come on top. With 25, replies follow c = 1, 5, 9,
    // 13, 17 and 21, and one further answer follows the first of them, making 32 rows.
    for (let c = 0; c < count; c++) {
      // Spread between the post's date and now, so that no comment is dated in the future.
      const at = published + ((c + 1) / (count + 2)) * (now - published);
      const author = COMMENTERS[(index + c) % COMMENTERS.length];
      const commentId = addComment(id, 0, 'comment', author, POST_COMMENTS[(index * 3 + c) % POST_COMMENTS.length], 0, false, at);
      if (c % 4 === 1) {
        // A third of the way from the comment to now, so the reply is later than its parent and
        // still in the past. The author's answer below sits at half the way, hence after this
        // reply, and forms a third level.
        const replyId = addComment(id, commentId, 'comment', STAFF_NAME, STAFF_REPLIES[c % STAFF_REPLIES.length], 0, false, at + (now - at) / 3);
        if (c === 1) addComment(id, replyId, 'comment', author, 'ممنون از پاسخ‌تان.', 0, false, at + (now - at) / 2);
      }
    }
  });

  // Without a products table the posts and their comments stay, and only the reviews are skipped.
  if (!tableExists(db, 'products')) return;
  // The fixed order makes the lowest id index 0 on every run. All rows are read before the loop
  // starts updating the same table.
  const products = db.prepare("SELECT id FROM products WHERE type != 'variation' ORDER BY id").all() as { id: number }[];
  // After the first product the counts run 2, 4, 1, 3, 0 and repeat, so every fifth product shows
  // the case without reviews.
  products.forEach(({ id }, index) => {
    // The first product has twelve reviews, so its review list runs over more than one page.
    const count = index === 0 ? 12 : (index * 7) % 5;
    for (let r = 0; r < count; r++) {
      const review = REVIEWS[(index + r) % REVIEWS.length];
      // Here a higher r means an older review, the reverse of the post comments. The first
      // product's reviews run from 17 hours back to 17 + 11 * 29 = 336 hours, or 14 days.
      const at = now - ((index + 1) * 17 + r * 29) * hour;
      const reviewer = COMMENTERS[(index * 2 + r) % COMMENTERS.length];
      // Two of every three reviews are marked verified; for the first product r = 2, 5, 8 and 11
      // are not.
      const reviewId = addComment(id, 0, 'review', reviewer, review.text, review.rating, (index + r) % 3 !== 2, at);
      // Kept as kind 'review' like its parent, but its parent id and its rating of 0 both keep it
      // out of the average.
      if (r === 0 && index % 2 === 0) addComment(id, reviewId, 'review', STAFF_NAME, 'از خرید شما سپاسگزاریم.', 0, false, at + (now - at) / 2);
    }
    // Runs after all of the product's reviews are in, and also for a product with none, which gets
    // 0.00 and 0.
    syncProductRating(db, id);
  });
}

/** Keeps a product's average rating and review count in step with its approved reviews. */
export function syncProductRating(db: Database.Database, productId: number): void {
  // An aggregate without GROUP BY returns one row even when nothing matches, so get() is never
  // undefined here, and coalesce turns the null average into 0. Replies, held reviews and unrated
  // ones are left out.
  const { n, average } = db
    .prepare("SELECT count(*) AS n, coalesce(avg(rating), 0) AS average FROM comments WHERE post_id = ? AND kind = 'review' AND parent_id = 0 AND status = 'approved' AND rating > 0")
    .get(productId) as { n: number; average: number };
  // Recomputed in full instead of adjusted, so repeating the call is harmless, but it has to
  // follow any change to a review. The first seeded product has two rounds of ratings adding up to
  // 26 over 6, stored as 4.33 with a count of 12. An unknown id updates nothing.
  db.prepare('UPDATE products SET average_rating = ?, review_count = ? WHERE id = ?').run(average.toFixed(2), n, productId);
}
