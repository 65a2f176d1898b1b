<?php
// Deleting the plugin removes its settings and its counters' table; the site's posts, terms and users stay.
defined( 'WP_UNINSTALL_PLUGIN' ) || exit;

delete_option( 'zuvururazo_settings' );
delete_option( 'zuvururazo_counts_db' );
global $wpdb;
$wpdb->query( "DROP TABLE IF EXISTS {$wpdb->prefix}zuvururazo_counts" ); // phpcs:ignore WordPress.DB
