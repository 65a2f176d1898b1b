<?php
/**
 * Plugin Name:       Zuvururazo app routes
 * Description:       The REST routes the club's news app reads and writes (dor/v1), with a login token route and a contact form route of its own when the usual plugins for those are not active.
 * Version:           1.0.0
 * Requires at least: 6.1
 * Requires PHP:      8.2
 * License:           GPL-2.0-or-later
 * Text Domain:       zuvururazo
 * Domain Path:       /languages
 */

defined( 'ABSPATH' ) || exit;

define( 'ZUVURURAZO_VERSION', '1.0.0' );
define( 'ZUVURURAZO_DIR', __DIR__ );

require_once __DIR__ . '/includes/settings.php';
require_once __DIR__ . '/includes/content-types.php';
require_once __DIR__ . '/includes/records.php';
require_once __DIR__ . '/includes/limits.php';
require_once __DIR__ . '/includes/token.php';
require_once __DIR__ . '/includes/contact.php';
require_once __DIR__ . '/includes/routes.php';
require_once __DIR__ . '/includes/routes-reads.php';
require_once __DIR__ . '/includes/routes-writes.php';
require_once __DIR__ . '/includes/routes-stand-ins.php';
require_once __DIR__ . '/includes/search-rules.php';
require_once __DIR__ . '/includes/search.php';

Zuvururazo_Search::boot();
register_activation_hook( __FILE__, array( 'Zuvururazo_Search', 'activate' ) );
register_deactivation_hook( __FILE__, array( 'Zuvururazo_Search', 'deactivate' ) );

if ( is_admin() ) {
	require_once __DIR__ . '/includes/admin.php';
	Zuvururazo_Admin::boot();
}

register_activation_hook( __FILE__, array( 'Zuvururazo_Content_Types', 'activate' ) );
register_deactivation_hook( __FILE__, array( 'Zuvururazo_Content_Types', 'deactivate' ) );

// The admin's texts in the site's (or the admin's own) language: languages/zuvururazo-<locale>.mo.
add_action(
	'init',
	static function () {
		load_plugin_textdomain( 'zuvururazo', false, dirname( plugin_basename( __FILE__ ) ) . '/languages' );
	},
	1
);

add_action( 'init', array( 'Zuvururazo_Content_Types', 'register' ), 5 );
add_filter( 'request', array( 'Zuvururazo_Content_Types', 'resolve_short_links' ) );
// The counters' table, also after an update by upload (which skips activation).
add_action( 'rest_api_init', array( 'Zuvururazo_Counter', 'install' ), 1 );
add_action( 'rest_api_init', array( 'Zuvururazo_Routes', 'register' ) );
// After the usual token and contact form plugins have registered theirs, so
// that ours only stand in for routes nobody else serves.
add_action( 'rest_api_init', array( 'Zuvururazo_Stand_Ins', 'register' ), 999 );
add_filter( 'rest_pre_dispatch', array( 'Zuvururazo_Routes', 'limit_body' ), 10, 3 );
add_filter( 'rest_post_dispatch', array( 'Zuvururazo_Routes', 'cache_headers' ), 10, 3 );
add_filter( 'rest_pre_serve_request', array( 'Zuvururazo_Routes', 'strict_cors' ), 11, 3 );
