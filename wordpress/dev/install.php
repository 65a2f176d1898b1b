<?php
// Installs WordPress in the folder given, from PHP's command line, then the
// plugin from its zip the way Plugins → Add New → Upload does (unzip_file):
//   php install.php WP_DIR TITLE ADMIN_EMAIL PLUGIN_ZIP
// The admin password comes in the environment (ZUVURURAZO_ADMIN_PASSWORD),
// never on the command line.
if ( PHP_SAPI !== 'cli' ) {
	exit( 1 );
}
list( , $dir, $title, $email, $zip ) = $argv;
$password = getenv( 'ZUVURURAZO_ADMIN_PASSWORD' );
if ( ! $password ) {
	fwrite( STDERR, "ZUVURURAZO_ADMIN_PASSWORD is not set\n" );
	exit( 1 );
}
define( 'WP_INSTALLING', true );
$_SERVER['HTTP_HOST'] = parse_url( getenv( 'ZUVURURAZO_SITE_URL' ), PHP_URL_HOST );
require $dir . '/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/upgrade.php';
require_once ABSPATH . 'wp-admin/includes/plugin.php';
require_once ABSPATH . 'wp-admin/includes/file.php';

// The installer's loopback checks and its welcome mail have nowhere to go.
add_filter( 'pre_http_request', static fn() => new WP_Error( 'offline', 'offline' ) );
add_filter( 'pre_wp_mail', '__return_true' );

$result = wp_install( $title, 'admin', $email, false, '', wp_slash( $password ) );
if ( empty( $result['user_id'] ) ) {
	fwrite( STDERR, "wp_install failed\n" );
	exit( 1 );
}
update_option( 'permalink_structure', '' );
if ( ! WP_Filesystem() ) {
	fwrite( STDERR, "no filesystem access\n" );
	exit( 1 );
}
$unzipped = unzip_file( $zip, WP_PLUGIN_DIR );
if ( is_wp_error( $unzipped ) ) {
	fwrite( STDERR, 'unpacking the plugin failed: ' . $unzipped->get_error_message() . "\n" );
	exit( 1 );
}
$activated = activate_plugin( 'zuvururazo/zuvururazo.php' );
if ( is_wp_error( $activated ) ) {
	fwrite( STDERR, 'activating the plugin failed: ' . $activated->get_error_message() . "\n" );
	exit( 1 );
}
echo "installed\n";
