<?php
/**
 * Sets one option of the running test WordPress (a setting a test switches, such as
 * show_avatars or kalvex_shop_members):
 *
 *   php option.php <docroot> <name> <value>
 */

if ( PHP_SAPI !== 'cli' || $argc !== 4 ) {
	fwrite( STDERR, "usage: php option.php <docroot> <name> <value>\n" );
	exit( 2 );
}

require rtrim( $argv[1], '/' ) . '/wp-load.php';

update_option( $argv[2], $argv[3] );
if ( (string) get_option( $argv[2] ) !== $argv[3] ) {
	fwrite( STDERR, "option: $argv[2] did not take the value $argv[3]\n" );
	exit( 1 );
}
