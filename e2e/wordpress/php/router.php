<?php
/**
 * Router of PHP's built-in server for the test WordPress: what Apache's rewrite rules do on the
 * shop's host. A file or folder that exists is served as it is (PHP files run); every other
 * address (pretty permalinks, /wp-json/...) goes to WordPress's index.php.
 */

$path = rawurldecode( (string) parse_url( $_SERVER['REQUEST_URI'], PHP_URL_PATH ) );
$root = rtrim( $_SERVER['DOCUMENT_ROOT'], '/' );

if ( '/' !== $path && false === strpos( $path, '..' ) && file_exists( $root . $path ) ) {
	return false;
}

$_SERVER['SCRIPT_NAME']     = '/index.php';
$_SERVER['PHP_SELF']        = '/index.php';
$_SERVER['SCRIPT_FILENAME'] = $root . '/index.php';
chdir( $root );
require $root . '/index.php';
