<?php
/**
 * Fills the freshly installed test WordPress with the shop's kind of news, through WordPress's
 * own functions, and prints what it made (the manifest) as one JSON line on stdout:
 *
 *   php seed.php <docroot>
 *
 * 47 published posts over the past months, the newest two hours old; 17 of them with a featured
 * picture; a sticky, a password-protected and a comments-closed post; a draft, a private, a
 * scheduled and a trashed post; posts with 0, 1, 10 and 34 approved comments (the 34 in threads,
 * one of them four replies deep, beside a held, a spam and a trashed comment); a YouTube embed and
 * a gallery. The pictures are drawn here with GD and sideloaded, so WordPress makes its
 * intermediate sizes as it does for an upload.
 */

if ( PHP_SAPI !== 'cli' || $argc < 2 ) {
	fwrite( STDERR, "usage: php seed.php <docroot>\n" );
	exit( 2 );
}

require rtrim( $argv[1], '/' ) . '/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/file.php';
require_once ABSPATH . 'wp-admin/includes/media.php';
require_once ABSPATH . 'wp-admin/includes/image.php';

add_filter(
	'pre_http_request',
	function () {
		return new WP_Error( 'kalvex_offline', 'The test site makes no HTTP requests while it is seeded.' );
	}
);
add_filter( 'pre_wp_mail', '__return_false' );

// As the shop's editor: posts keep their block markup as written (no kses on the way in).
wp_set_current_user( 1 );
wp_defer_term_counting( true );
wp_defer_comment_counting( true );

const KALVEX_PUBLISHED = 47;
const KALVEX_DAY       = 86400;
const KALVEX_HOUR      = 3600;

$now = time();

function kalvex_fail( $what, $error ) {
	$message = is_wp_error( $error ) ? $error->get_error_message() : (string) $error;
	fwrite( STDERR, "seed: $what: $message\n" );
	exit( 1 );
}

/** post_date (Tehran's wall clock) and post_date_gmt of a moment. */
function kalvex_post_dates( $gmt ) {
	$utc = gmdate( 'Y-m-d H:i:s', $gmt );
	return array(
		'post_date'     => get_date_from_gmt( $utc ),
		'post_date_gmt' => $utc,
	);
}

function kalvex_comment_dates( $gmt ) {
	$utc = gmdate( 'Y-m-d H:i:s', $gmt );
	return array(
		'comment_date'     => get_date_from_gmt( $utc ),
		'comment_date_gmt' => $utc,
	);
}

function kalvex_text( $text ) {
	return htmlspecialchars( $text, ENT_NOQUOTES, 'UTF-8' );
}

function kalvex_paragraph( $text ) {
	return "<!-- wp:paragraph -->\n<p>" . kalvex_text( $text ) . "</p>\n<!-- /wp:paragraph -->";
}

function kalvex_heading( $text, $level = 2 ) {
	$attributes = 2 === $level ? '' : ' {"level":' . $level . '}';
	return "<!-- wp:heading$attributes -->\n<h$level>" . kalvex_text( $text ) . "</h$level>\n<!-- /wp:heading -->";
}

function kalvex_list( array $items, $ordered = false ) {
	$tag   = $ordered ? 'ol' : 'ul';
	$lines = array();
	foreach ( $items as $item ) {
		$lines[] = "<!-- wp:list-item -->\n<li>" . kalvex_text( $item ) . "</li>\n<!-- /wp:list-item -->";
	}
	return '<!-- wp:list' . ( $ordered ? ' {"ordered":true}' : '' ) . " -->\n<$tag>" . implode( "\n\n", $lines ) . "</$tag>\n<!-- /wp:list -->";
}

function kalvex_quote( $text, $cite ) {
	return "<!-- wp:quote -->\n<blockquote class=\"wp-block-quote\">" . kalvex_paragraph( $text ) . '<cite>' . kalvex_text( $cite ) . "</cite></blockquote>\n<!-- /wp:quote -->";
}

function kalvex_image_figure( $attachment, $caption = '' ) {
	$src = wp_get_attachment_image_url( $attachment, 'large' );
	$alt = get_post_meta( $attachment, '_wp_attachment_image_alt', true );
	return '<!-- wp:image {"id":' . $attachment . ',"sizeSlug":"large","linkDestination":"none"} -->' . "\n"
		. '<figure class="wp-block-image size-large"><img src="' . esc_url( $src ) . '" alt="' . esc_attr( $alt ) . '" class="wp-image-' . $attachment . '"/>'
		. ( '' === $caption ? '' : '<figcaption class="wp-element-caption">' . kalvex_text( $caption ) . '</figcaption>' )
		. "</figure>\n<!-- /wp:image -->";
}

function kalvex_gallery( array $attachments, array $captions, $caption ) {
	$figures = array();
	foreach ( $attachments as $index => $attachment ) {
		$figures[] = kalvex_image_figure( $attachment, isset( $captions[ $index ] ) ? $captions[ $index ] : '' );
	}
	return '<!-- wp:gallery {"columns":3,"linkTo":"none"} -->' . "\n"
		. '<figure class="wp-block-gallery has-nested-images columns-3 is-cropped">' . implode( "\n\n", $figures ) . "\n\n"
		. '<figcaption class="blocks-gallery-caption wp-element-caption">' . kalvex_text( $caption ) . "</figcaption></figure>\n<!-- /wp:gallery -->";
}

function kalvex_youtube( $watch_url, $caption ) {
	return '<!-- wp:embed {"url":"' . $watch_url . '","type":"video","providerNameSlug":"youtube","responsive":true,"className":"wp-embed-aspect-16-9 wp-has-aspect-ratio"} -->' . "\n"
		. '<figure class="wp-block-embed is-type-video is-provider-youtube wp-block-embed-youtube wp-embed-aspect-16-9 wp-has-aspect-ratio"><div class="wp-block-embed__wrapper">' . "\n"
		. $watch_url . "\n"
		. '</div><figcaption class="wp-element-caption">' . kalvex_text( $caption ) . "</figcaption></figure>\n<!-- /wp:embed -->";
}

/** The usual body of a news post: paragraphs, headings, lists, sometimes a quote and a picture. */
function kalvex_body( $topic, $index, $extra = '' ) {
	$blocks   = array();
	$blocks[] = kalvex_paragraph( "در این مطلب درباره‌ی «{$topic}» می‌خوانید: قیمت امروز، روش خرید & نکته‌هایی که پیش از فعال‌سازی باید بدانید." );
	$blocks[] = kalvex_heading( 'چرا از کالوکس بخریم؟' );
	$blocks[] = kalvex_list( array( 'تحویل آنی کد پس از پرداخت', 'پشتیبانی هفت روز هفته، حتی در تعطیلات', 'ضمانت اصالت "کد" و بازگشت وجه' ) );
	if ( '' !== $extra ) {
		$blocks[] = $extra;
	}
	$blocks[] = kalvex_paragraph( "قیمت‌ها هر روز با نرخ ارز به‌روز می‌شوند؛ پیش از خرید {$topic} ریجن حساب خود را بررسی کنید - کد هر ریجن فقط روی حساب همان ریجن کار می‌کند." );
	if ( 0 === $index % 3 ) {
		$blocks[] = kalvex_quote( 'کد را فقط از فروشنده‌ای بخرید که رسید و پشتیبانی دارد.', 'تیم پشتیبانی کالوکس' );
	}
	$blocks[] = kalvex_heading( 'مراحل فعال‌سازی', 3 );
	$blocks[] = kalvex_list( array( 'وارد حساب کاربری خود شوید.', 'گزینه‌ی Redeem را بزنید.', 'کد ۱۶ رقمی را وارد و تأیید کنید.' ), true );
	return implode( "\n\n", $blocks );
}

/** Draws a picture of the given size (a gradient, a few discs and a number) into a file. */
function kalvex_draw_picture( $path, $width, $height, $seed, $png ) {
	$image = imagecreatetruecolor( $width, $height );
	$from  = array( ( 53 * $seed ) % 256, ( 97 * $seed + 60 ) % 256, ( 151 * $seed + 120 ) % 256 );
	$to    = array( 255 - $from[1], 255 - $from[2], 255 - $from[0] );
	for ( $y = 0; $y < $height; $y += 8 ) {
		$t     = $y / $height;
		$color = imagecolorallocate(
			$image,
			(int) ( $from[0] + ( $to[0] - $from[0] ) * $t ),
			(int) ( $from[1] + ( $to[1] - $from[1] ) * $t ),
			(int) ( $from[2] + ( $to[2] - $from[2] ) * $t )
		);
		imagefilledrectangle( $image, 0, $y, $width - 1, $y + 7, $color );
	}
	for ( $disc = 0; $disc < 5; $disc++ ) {
		$color = imagecolorallocatealpha( $image, ( 40 * $disc + $seed * 7 ) % 256, 255 - 30 * $disc, ( 90 + 31 * $seed ) % 256, 50 );
		$size  = (int) ( min( $width, $height ) * ( 0.15 + 0.08 * $disc ) );
		imagefilledellipse( $image, (int) ( $width * ( 0.15 + 0.17 * $disc ) ), (int) ( $height * ( 0.3 + 0.1 * ( ( $disc + $seed ) % 4 ) ) ), $size, $size, $color );
	}
	$label = imagecreatetruecolor( 40, 16 );
	imagefill( $label, 0, 0, imagecolorallocate( $label, 255, 255, 255 ) );
	imagestring( $label, 5, 2, 0, sprintf( '%03d', $seed ), imagecolorallocate( $label, 20, 20, 20 ) );
	imagecopyresampled( $image, $label, (int) ( $width * 0.6 ), (int) ( $height * 0.65 ), 0, 0, (int) ( $width * 0.3 ), (int) ( $height * 0.2 ), 40, 16 );
	imagedestroy( $label );
	$written = $png ? imagepng( $image, $path, 6 ) : imagejpeg( $image, $path, 82 );
	imagedestroy( $image );
	if ( ! $written ) {
		kalvex_fail( 'drawing a picture', $path );
	}
}

/** Draws a picture and sideloads it as an attachment of the post, as an upload would be. */
function kalvex_sideload_picture( $post, $seed, $width, $height, $title, $alt, $png = false ) {
	$name = sprintf( 'kalvex-%03d.%s', $seed, $png ? 'png' : 'jpg' );
	$temp = wp_tempnam( $name );
	kalvex_draw_picture( $temp, $width, $height, $seed, $png );
	$parent     = get_post( $post );
	$attachment = media_handle_sideload(
		array(
			'name'     => $name,
			'tmp_name' => $temp,
		),
		$post,
		$title,
		array(
			'post_date'     => $parent->post_date,
			'post_date_gmt' => $parent->post_date_gmt,
		)
	);
	if ( is_wp_error( $attachment ) ) {
		@unlink( $temp );
		kalvex_fail( "sideloading $name", $attachment );
	}
	update_post_meta( $attachment, '_wp_attachment_image_alt', $alt );
	return $attachment;
}

function kalvex_insert_post( array $fields ) {
	$post = wp_insert_post(
		array_merge(
			array(
				'post_type'      => 'post',
				'post_status'    => 'publish',
				'post_author'    => 1,
				'comment_status' => 'open',
				'ping_status'    => 'closed',
			),
			$fields
		),
		true
	);
	if ( is_wp_error( $post ) ) {
		kalvex_fail( 'inserting the post "' . $fields['post_title'] . '"', $post );
	}
	return $post;
}

function kalvex_set_content( $post, $content ) {
	$updated = wp_update_post(
		array(
			'ID'           => $post,
			'post_content' => $content,
		),
		true
	);
	if ( is_wp_error( $updated ) ) {
		kalvex_fail( "writing the body of post $post", $updated );
	}
}

$customers = array(
	array( 'مریم رضایی', 'maryam.rezaei@example.com' ),
	array( 'علی محمدی', 'ali.mohammadi@example.com' ),
	array( 'زهرا حسینی', 'zahra.hosseini@example.com' ),
	array( 'رضا کریمی', 'reza.karimi@example.com' ),
	array( 'فاطمه احمدی', 'fatemeh.ahmadi@example.com' ),
	array( 'محمد جعفری', 'mohammad.jafari@example.com' ),
	array( 'سارا نوری', 'sara.nouri@example.com' ),
	array( 'امیر قاسمی', 'amir.ghasemi@example.com' ),
	array( 'نگار صادقی', 'negar.sadeghi@example.com' ),
	array( 'حسین مرادی', 'hossein.moradi@example.com' ),
	array( 'الهام یوسفی', 'elham.yousefi@example.com' ),
	array( 'پویا شریفی', 'pouya.sharifi@example.com' ),
	array( 'Kian', 'kian.gamer@example.com' ),
);

$remarks = array(
	"کد در کمتر از یک دقیقه رسید و بدون مشکل فعال شد. ممنون!",
	"قیمت‌ها نسبت به جاهای دیگر منصفانه‌تر است & پشتیبانی هم سریع جواب داد.",
	"برای ریجن ترکیه هم موجود دارید؟",
	"سه بار خرید کردم، هر سه بار \"کد\" سالم بود.\nاز این به بعد فقط از شما می‌خرم.",
	"یک بار کدم دیر رسید ولی پشتیبانی پیگیری کرد و حل شد.",
	"آموزش فعال‌سازی خیلی کمک کرد، مخصوصاً مرحله‌ی آخر.",
	"لطفاً بسته‌های کوچک‌تر هم بگذارید - برای هدیه دادن عالی است.",
	"پرداخت با کارت شتاب انجام شد و کد همان لحظه در بخش سفارش‌ها بود.",
	"چرا قیمت نسبت به هفته‌ی پیش بالا رفته؟",
	"<strong>عالی</strong> بود، فقط کاش اپلیکیشن اعلان هم می‌فرستاد.",
	"کد را روی حساب آمریکا زدم و درست کار کرد.",
	"تخفیف جشنواره را از دست دادم؛ باز هم تکرار می‌شود؟",
);

$answers = array(
	'سلام، ممنون از اعتماد شما. بله، از طریق پشتیبانی در خدمتیم.',
	'درود؛ قیمت‌ها با نرخ ارز هر روز به‌روز می‌شوند.',
	'بله، به‌زودی اضافه می‌شود. از همین صفحه خبردار می‌شوید.',
	'ممنون از بازخوردتان 🌷',
);

/**
 * Adds a comment. $by is a customer index, or 'staff' for the shop's own reply; $rating and
 * $verified are the shop's comment meta (null for none).
 */
function kalvex_add_comment( $post, $gmt, $by, $text, $parent = 0, $rating = null, $verified = null, $approved = 1 ) {
	global $customers;
	if ( 'staff' === $by ) {
		$author = array( 'پشتیبانی کالوکس', 'admin@kalvex.test' );
		$user   = 1;
	} else {
		$author = $customers[ $by % count( $customers ) ];
		$user   = 0;
	}
	$meta = array();
	if ( null !== $rating ) {
		$meta['rating'] = $rating;
	}
	if ( null !== $verified ) {
		$meta['verified'] = $verified ? '1' : '0';
	}
	$comment = wp_insert_comment(
		array_merge(
			array(
				'comment_post_ID'      => $post,
				'comment_author'       => $author[0],
				'comment_author_email' => $author[1],
				'comment_author_url'   => '',
				'comment_author_IP'    => '127.0.0.1',
				'comment_agent'        => 'Mozilla/5.0 (Linux; Android 14) KalvexApp',
				'comment_content'      => $text,
				'comment_type'         => 'comment',
				'comment_parent'       => $parent,
				'comment_approved'     => $approved,
				'user_id'              => $user,
				'comment_meta'         => $meta,
			),
			kalvex_comment_dates( $gmt )
		)
	);
	if ( ! $comment ) {
		kalvex_fail( "adding a comment to post $post", 'wp_insert_comment() failed' );
	}
	return $comment;
}

/** $count top-level comments an hour or more apart, from $start on; returns [id => gmt]. */
function kalvex_comment_run( $post, $start, $count, $spacing ) {
	global $remarks;
	$made = array();
	for ( $k = 0; $k < $count; $k++ ) {
		$gmt             = $start + $k * $spacing + ( $k * 7 ) % 50 * 60;
		$rating          = 3 === $k % 4 ? null : ( $k * 3 ) % 5 + 1;
		$verified        = 0 === $k % 3 ? true : ( 1 === $k % 3 ? false : null );
		$id              = kalvex_add_comment( $post, $gmt, $k, $remarks[ $k % count( $remarks ) ], 0, $rating, $verified );
		$made[ $id ]     = $gmt;
	}
	return $made;
}

// The published posts, newest first: index 0 is two hours old, the others 3 days apart.
$products  = array( 'گیفت کارت اپل', 'گیفت کارت گوگل پلی', 'جم فری فایر', 'یوسی پابجی موبایل', 'سی‌پی کالاف دیوتی موبایل', 'گیفت کارت استیم', 'وی‌باکس فورتنایت', 'گیفت کارت پلی‌استیشن', 'گیم پس ایکس‌باکس', 'کریستال جنشین ایمپکت', 'گیفت کارت نینتندو', 'جم کلش آف کلنز' );
$templates = array(
	'راهنمای خرید "%s" & شارژ آنی',
	'تخفیف ویژه‌ی %s - فقط تا پایان هفته',
	'%s -- هر آنچه پیش از خرید باید بدانید',
	'پرسش‌های رایج درباره‌ی “%s”',
	'قیمت امروز %s — به‌روزرسانی ۱۴۰۵',
);

$roles = array(
	0  => array( 'recent', 'خبر فوری: موجودی "یوسی پابجی" شارژ شد - تحویل در ۵ دقیقه', 'یوسی پابجی موبایل' ),
	1  => array( 'youtube', 'ویدیو: آموزش فعال‌سازی گیفت کارت اپل روی آیفون & آیپد', 'گیفت کارت اپل' ),
	2  => array( 'many_comments', 'راهنمای خرید "گیفت کارت" اپل & گوگل پلی — ۱۴۰۵', 'گیفت کارت اپل و گوگل پلی' ),
	3  => array( 'gallery', 'گالری تصاویر: جشنواره‌ی زمستانه‌ی کالوکس -- شش تصویر', 'جشنواره‌ی زمستانه' ),
	5  => array( 'ten_comments', 'مقایسه‌ی گیفت کارت استیم و پلی‌استیشن - کدام به‌صرفه‌تر است؟', 'گیفت کارت استیم و پلی‌استیشن' ),
	6  => array( 'no_comments', 'کالوکس چطور کد را در کمتر از یک دقیقه تحویل می‌دهد؟', 'تحویل آنی کد' ),
	7  => array( 'one_comment', 'چطور ریجن حساب گوگل پلی را تغییر دهیم؟', 'گیفت کارت گوگل پلی' ),
	9  => array( 'sticky', 'اطلاعیه‌ی مهم: ساعت کاری پشتیبانی در تعطیلات نوروز', 'پشتیبانی نوروزی' ),
	11 => array( 'protected', 'ویژه‌ی همکاران: لیست قیمت عمده', 'فروش عمده' ),
	13 => array( 'comments_closed', 'پایان جشنواره‌ی "جمعه‌ی سیاه" & اعلام برندگان', 'جشنواره‌ی جمعه‌ی سیاه' ),
);
$with_picture = array( 0, 1, 2, 4, 6, 8, 10, 12, 15, 18, 21, 24, 27, 30, 35, 40, 45 );

$posts    = array();
$pictures = array();
$seed     = 0;
for ( $i = 0; $i < KALVEX_PUBLISHED; $i++ ) {
	if ( isset( $roles[ $i ] ) ) {
		list( $role, $title, $topic ) = $roles[ $i ];
	} else {
		$role  = null;
		$topic = $products[ $i % count( $products ) ];
		$title = sprintf( $templates[ intdiv( $i, count( $products ) ) % count( $templates ) ], $topic );
	}
	$gmt  = 0 === $i ? $now - 2 * KALVEX_HOUR : $now - $i * 3 * KALVEX_DAY - ( $i * 5 ) % 11 * KALVEX_HOUR - ( $i * 7 ) % 60 * 60;
	$post = kalvex_insert_post(
		array_merge(
			array(
				'post_title'   => $title,
				'post_content' => kalvex_body( $topic, $i ),
			),
			kalvex_post_dates( $gmt )
		)
	);
	$posts[ $i ] = array(
		'id'    => $post,
		'gmt'   => $gmt,
		'role'  => $role,
		'topic' => $topic,
	);
	if ( in_array( $i, $with_picture, true ) ) {
		++$seed;
		$picture = kalvex_sideload_picture( $post, $seed, 1200, 675, $title, "تصویر شاخص: $topic", 0 === $seed % 5 );
		set_post_thumbnail( $post, $picture );
		$pictures[ $i ] = $picture;
		if ( 0 === $i % 4 ) {
			kalvex_set_content( $post, kalvex_body( $topic, $i, kalvex_image_figure( $picture, "نمایی از $topic" ) ) );
		}
	}
}

$by_role = array();
foreach ( $posts as $i => $post ) {
	if ( $post['role'] ) {
		$by_role[ $post['role'] ] = $post;
	}
}

// The YouTube post: the embed block as the editor saves it; WordPress embeds it when it renders.
$video_id  = 'kX7q2Lm9PzA';
$watch_url = "https://www.youtube.com/watch?v=$video_id";
$youtube   = $by_role['youtube'];
kalvex_set_content(
	$youtube['id'],
	kalvex_paragraph( 'در این ویدیو قدم‌به‌قدم نشان می‌دهیم گیفت کارت اپل را چطور روی آیفون & آیپد فعال کنید.' ) . "\n\n"
		. kalvex_youtube( $watch_url, 'آموزش تصویری فعال‌سازی گیفت کارت اپل' ) . "\n\n"
		. kalvex_body( $youtube['topic'], 1 )
);

// The gallery post: six pictures of its own, landscape and portrait.
$gallery        = $by_role['gallery'];
$gallery_images = array();
for ( $g = 0; $g < 6; $g++ ) {
	$portrait         = 1 === $g % 3;
	$gallery_images[] = kalvex_sideload_picture( $gallery['id'], 100 + $g, $portrait ? 800 : 1200, $portrait ? 1200 : 800, 'جشنواره‌ی زمستانه - تصویر ' . ( $g + 1 ), 'غرفه‌ی کالوکس در جشنواره، تصویر ' . ( $g + 1 ), 2 === $g );
}
kalvex_set_content(
	$gallery['id'],
	kalvex_paragraph( 'گزارش تصویری جشنواره‌ی زمستانه‌ی کالوکس: غرفه‌ها، مسابقه‌ها & برندگان.' ) . "\n\n"
		. kalvex_gallery( $gallery_images, array( 0 => 'ورودی جشنواره', 3 => 'مسابقه‌ی فری فایر' ), 'جشنواره‌ی زمستانه‌ی کالوکس، دی ۱۴۰۵' ) . "\n\n"
		. kalvex_paragraph( 'از همه‌ی کسانی که به غرفه‌ی ما سر زدند ممنونیم.' )
);

// The post with 34 approved comments: 24 top-level ones five hours apart and 10 replies, four of
// them one under another below the second comment.
$many       = $by_role['many_comments'];
$top_level  = kalvex_comment_run( $many['id'], $many['gmt'] + KALVEX_HOUR, 24, 5 * KALVEX_HOUR );
$top_ids    = array_keys( $top_level );
$thread     = array( $top_ids[1] );
$parent_gmt = $top_level[ $top_ids[1] ];
for ( $depth = 1; $depth <= 4; $depth++ ) {
	$parent_gmt += KALVEX_HOUR + 10 * 60;
	$thread[]    = kalvex_add_comment( $many['id'], $parent_gmt, 1 === $depth % 2 ? 'staff' : 1, 1 === $depth % 2 ? $answers[ $depth - 1 ] : 'ممنون، ولی هنوز جواب سؤالم را نگرفتم: برای ریجن ترکیه چه؟', end( $thread ) );
}
$replies = 4;
foreach ( array( 3, 5, 8, 11, 16, 20 ) as $n => $k ) {
	$parent = $top_ids[ $k ];
	kalvex_add_comment( $many['id'], $top_level[ $parent ] + 2 * KALVEX_HOUR + $n * 60, 0 === $n % 2 ? 'staff' : $k + 5, 0 === $n % 2 ? $answers[ $n % count( $answers ) ] : 'من هم همین سؤال را داشتم.', $parent );
	++$replies;
}
$last_gmt = max( $top_level );
$held     = array(
	'pending' => kalvex_add_comment( $many['id'], $last_gmt + 30 * 60, 4, 'این نظر هنوز منتظر تأیید است.', 0, 4, false, 0 ),
	'spam'    => kalvex_add_comment( $many['id'], $last_gmt + 40 * 60, 6, 'خرید ارزان‌ترین جم فقط در سایت ما: http://spam.example/', 0, null, null, 'spam' ),
	'trash'   => kalvex_add_comment( $many['id'], $last_gmt + 50 * 60, 8, 'نظری که نویسنده‌اش پاکش کرد.', 0, 2, false, 'trash' ),
);

// Ten approved comments (eight top-level, two replies), one comment, and old comments on the
// protected and the closed posts.
$ten      = $by_role['ten_comments'];
$ten_tops = array_keys( kalvex_comment_run( $ten['id'], $ten['gmt'] + 2 * KALVEX_HOUR, 8, 6 * KALVEX_HOUR ) );
kalvex_add_comment( $ten['id'], $ten['gmt'] + 60 * KALVEX_HOUR, 'staff', $answers[1], $ten_tops[0] );
kalvex_add_comment( $ten['id'], $ten['gmt'] + 61 * KALVEX_HOUR, 3, 'ممنون از توضیح.', $ten_tops[0] );

$one = $by_role['one_comment'];
kalvex_add_comment( $one['id'], $one['gmt'] + 3 * KALVEX_HOUR, 10, 'با این آموزش ریجن حسابم را عوض کردم، ممنون!', 0, 5, true );

$protected = $by_role['protected'];
$password  = 'kalvex-1405';
kalvex_comment_run( $protected['id'], $protected['gmt'] + KALVEX_HOUR, 2, 4 * KALVEX_HOUR );
wp_update_post(
	array(
		'ID'            => $protected['id'],
		'post_password' => $password,
	)
);

$closed = $by_role['comments_closed'];
kalvex_comment_run( $closed['id'], $closed['gmt'] + KALVEX_HOUR, 3, 3 * KALVEX_HOUR );
wp_update_post(
	array(
		'ID'             => $closed['id'],
		'comment_status' => 'closed',
	)
);

stick_post( $by_role['sticky']['id'] );

// What a guest never sees.
$draft     = kalvex_insert_post(
	array(
		'post_title'   => 'پیش‌نویس: برنامه‌ی تخفیف‌های بهار',
		'post_content' => kalvex_body( 'تخفیف‌های بهار', 1 ),
		'post_status'  => 'draft',
	)
);
$private   = kalvex_insert_post(
	array_merge(
		array(
			'post_title'   => 'یادداشت داخلی: هماهنگی انبار کدها',
			'post_content' => kalvex_body( 'انبار کدها', 2 ),
			'post_status'  => 'private',
		),
		kalvex_post_dates( $now - 5 * KALVEX_HOUR )
	)
);
$scheduled = kalvex_insert_post(
	array_merge(
		array(
			'post_title'   => 'به‌زودی: عرضه‌ی گیفت کارت نتفلیکس',
			'post_content' => kalvex_body( 'گیفت کارت نتفلیکس', 3 ),
			'post_status'  => 'future',
		),
		kalvex_post_dates( $now + 7 * KALVEX_DAY )
	)
);
$trashed   = kalvex_insert_post(
	array_merge(
		array(
			'post_title'   => 'اطلاعیه‌ی قدیمی: تغییر درگاه پرداخت',
			'post_content' => kalvex_body( 'درگاه پرداخت', 4 ),
		),
		kalvex_post_dates( $now - 3 * KALVEX_HOUR )
	)
);
if ( ! wp_trash_post( $trashed ) ) {
	kalvex_fail( 'trashing a post', "post $trashed" );
}

wp_defer_term_counting( false );
wp_defer_comment_counting( false );

foreach ( array( 'many_comments' => 34, 'ten_comments' => 10, 'one_comment' => 1, 'no_comments' => 0 ) as $role => $expected ) {
	$count = (int) get_comments_number( $by_role[ $role ]['id'] );
	if ( $count !== $expected ) {
		kalvex_fail( "the $role post", "has $count approved comments instead of $expected" );
	}
}

$recent = $by_role['recent'];
$ids    = function ( array $indexes ) use ( $posts ) {
	return array_map(
		function ( $i ) use ( $posts ) {
			return $posts[ $i ]['id'];
		},
		$indexes
	);
};

$manifest = array(
	'publishedPosts'     => KALVEX_PUBLISHED,
	'postsWithPicture'   => $ids( $with_picture ),
	'manyCommentsPost'   => array(
		'id'         => $many['id'],
		'comments'   => 34,
		'topLevel'   => count( $top_level ),
		'replies'    => $replies,
		'deepThread' => $thread,
		'notListed'  => $held,
	),
	'tenCommentsPost'    => $ten['id'],
	'oneCommentPost'     => $one['id'],
	'noCommentsPost'     => $by_role['no_comments']['id'],
	'stickyPost'         => $by_role['sticky']['id'],
	'protectedPost'      => array(
		'id'       => $protected['id'],
		'password' => $password,
	),
	'commentsClosedPost' => $closed['id'],
	'draftPost'          => $draft,
	'privatePost'        => $private,
	'scheduledPost'      => $scheduled,
	'trashedPost'        => $trashed,
	'twoHoursOldPost'    => array(
		'id'      => $recent['id'],
		'dateGmt' => str_replace( ' ', 'T', gmdate( 'Y-m-d H:i:s', $recent['gmt'] ) ),
		'date'    => str_replace( ' ', 'T', get_date_from_gmt( gmdate( 'Y-m-d H:i:s', $recent['gmt'] ) ) ),
	),
	'youtubePost'        => array(
		'id'       => $youtube['id'],
		'watchUrl' => $watch_url,
		'embedUrl' => "https://www.youtube.com/embed/$video_id?feature=oembed",
	),
	'galleryPost'        => array(
		'id'     => $gallery['id'],
		'images' => $gallery_images,
	),
);

echo wp_json_encode( $manifest, JSON_UNESCAPED_UNICODE | JSON_UNESCAPED_SLASHES ), "\n";
