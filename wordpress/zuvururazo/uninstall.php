<?php
// Deleting the plugin removes its settings, its counters' table and its search table; the site's posts, terms and users stay.
defined( 'WP_UNINSTALL_PLUGIN' ) || exit;

delete_option( 'zuvururazo_settings' );
delete_option( 'zuvururazo_counts_db' );
delete_option( 'zuvururazo_search_schema' );
delete_option( 'zuvururazo_search_fulltext' );
delete_option( 'zuvururazo_search_build_from' );
global $wpdb;
$wpdb->query( "DROP TABLE IF EXISTS {$wpdb->prefix}zuvururazo_counts" ); // phpcs:ignore WordPress.DB
$wpdb->query( "DROP TABLE IF EXISTS {$wpdb->prefix}zuvururazo_search" ); // phpcs:ignore WordPress.DB
