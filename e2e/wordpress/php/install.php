<?php
/**
 * Installs the test WordPress into its empty database, without the web installer:
 *
 *   php install.php <docroot> [--shop-members]
 *
 * A Persian site (fa_IR, Debian's language files) on Tehran's clock, with pretty permalinks and
 * avatars on, as the shop's site is set up. With --shop-members the shop's extra REST members are
 * on for every request (the option kalvex_shop_members); without it only for requests that ask.
 */

if ( PHP_SAPI !== 'cli' || $argc < 2 ) {
	fwrite( STDERR, "usage: php install.php <docroot> [--shop-members]\n" );
	exit( 2 );
}
$docroot      = rtrim( $argv[1], '/' );
$shop_members = in_array( '--shop-members', array_slice( $argv, 2 ), true );

define( 'WP_INSTALLING', true );

// wp_install() mails the new site's address to its administrator; there is no one to tell.
function wp_new_blog_notification() {}

require $docroot . '/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/upgrade.php';

// During the install WordPress probes its own permalinks over HTTP; the structure is set below.
add_filter(
	'pre_http_request',
	function () {
		return new WP_Error( 'kalvex_offline', 'The test site makes no HTTP requests while it installs.' );
	}
);
add_filter( 'pre_wp_mail', '__return_false' );

// The default post, page and comment come out in Persian, as on a site installed in Persian.
load_default_textdomain( 'fa_IR' );

$installed = wp_install( 'کالوکس', 'admin', 'admin@kalvex.test', true, '', wp_generate_password( 24 ), 'fa_IR' );
if ( empty( $installed['user_id'] ) ) {
	fwrite( STDERR, "install: wp_install() created no user\n" );
	exit( 1 );
}

update_option( 'blogdescription', 'فروشگاه گیفت کارت و آیتم‌های بازی' );
update_option( 'timezone_string', 'Asia/Tehran' );
update_option( 'gmt_offset', '' );
update_option( 'show_avatars', '1' );
update_option( 'avatar_default', 'mystery' );
update_option( 'default_comment_status', 'open' );
update_option( 'thread_comments', '1' );
update_option( 'thread_comments_depth', '5' );
update_option( 'kalvex_shop_members', $shop_members ? 'on' : 'off' );

wp_update_user(
	array(
		'ID'           => $installed['user_id'],
		'display_name' => 'تحریریه کالوکس',
		'nickname'     => 'تحریریه کالوکس',
	)
);

// The news comes from seed.php alone: the default "Hello world" post goes, with its comment.
$hello = get_posts(
	array(
		'post_type'   => 'post',
		'post_status' => 'any',
		'numberposts' => -1,
	)
);
foreach ( $hello as $post ) {
	wp_delete_post( $post->ID, true );
}

global $wp_rewrite;
$wp_rewrite->set_permalink_structure( '/%postname%/' );
$wp_rewrite->flush_rules( false );

fwrite( STDERR, 'install: WordPress ' . get_bloginfo( 'version' ) . ', locale ' . get_locale() . "\n" );
