<?php
/**
 * Plugin Name: Demo club site (development and tests only)
 * Description: What the demo club's theme would add, and an offline mail catcher. Never on a real site.
 */

defined( 'ABSPATH' ) || exit;

// The demo club lists its tournaments as a taxonomy of news posts.
add_action(
	'init',
	static function () {
		if ( ! taxonomy_exists( 'tournament_category' ) ) {
			register_taxonomy(
				'tournament_category',
				array( 'post' ),
				array( 'label' => 'البطولات', 'public' => true, 'hierarchical' => true, 'show_in_rest' => true )
			);
		}
	},
	4
);

// Offline: no request leaves the machine, and mail lands in a file of the run.
add_filter( 'pre_http_request', static fn() => new WP_Error( 'offline', 'This development site makes no outgoing requests.' ), 1 );
add_filter(
	'pre_wp_mail',
	static function ( $short, $atts ) {
		if ( defined( 'ZUVURURAZO_MAIL_LOG' ) ) {
			$line = wp_json_encode( array( 'to' => $atts['to'], 'subject' => $atts['subject'], 'message' => $atts['message'] ) );
			file_put_contents( ZUVURURAZO_MAIL_LOG, $line . "\n", FILE_APPEND | LOCK_EX );
		}
		return true;
	},
	10,
	2
);
