<?php
/**
 * Plugin Name: Query measure (tests and benchmarks only)
 * Description: For a REST request sent with the header "X-Zvr-Measure: 1", answers how many SQL queries it ran (X-Query-Count) and how long the queries that chose its list of posts took (X-List-Query-Ms: SELECTs on the posts table with an ORDER BY), from WordPress's SAVEQUERIES. Never on a real site.
 */

defined( 'ABSPATH' ) || exit;

if ( isset( $_SERVER['HTTP_X_ZVR_MEASURE'] ) && ! defined( 'SAVEQUERIES' ) ) {
	define( 'SAVEQUERIES', true );
	// What ran before this plugin loaded (the options, the must-use plugins) is not the route's.
	$GLOBALS['wpdb']->queries = array();

	add_filter(
		'rest_post_dispatch',
		static function ( $response ) {
			global $wpdb;
			$list = 0.0;
			foreach ( (array) $wpdb->queries as $q ) {
				if ( preg_match( '/^\s*(\(\s*)?SELECT\b/i', $q[0] ) && str_contains( $q[0], $wpdb->posts ) && preg_match( '/ORDER\s+BY/i', $q[0] ) ) {
					$list += (float) $q[1];
				}
			}
			if ( $response instanceof WP_HTTP_Response ) {
				$response->header( 'X-Query-Count', (string) count( (array) $wpdb->queries ) );
				$response->header( 'X-List-Query-Ms', sprintf( '%.3f', $list * 1000 ) );
			}
			return $response;
		},
		PHP_INT_MAX
	);
}
