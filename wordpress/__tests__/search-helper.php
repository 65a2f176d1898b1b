<?php
// What the search tests do inside WordPress, through its own functions:
//   php search-helper.php WP_DIR add POSTS_JSON   adds the posts (title, body, date); prints their ids
//   php search-helper.php WP_DIR rebuild          empties the search table and builds it again as
//                                                 activation does, running the WP-Cron batches it
//                                                 schedules; prints how many batches ran and rows it holds
//   php search-helper.php WP_DIR set ID FIELD VALUE   changes one post (status, title) through wp_update_post
//   php search-helper.php WP_DIR delete ID…       deletes the posts for good
//   php search-helper.php WP_DIR row ID           prints the post's row of the search table, or null
if ( PHP_SAPI !== 'cli' ) {
	exit( 1 );
}
$dir                  = $argv[1];
$what                 = $argv[2];
$_SERVER['HTTP_HOST'] = '127.0.0.1';
require $dir . '/wp-load.php';
kses_remove_filters();
wp_set_current_user( get_user_by( 'login', 'admin' )->ID );
global $wpdb;
$table = Zuvururazo_Search::table();

switch ( $what ) {
	case 'add':
		$ids = array();
		foreach ( json_decode( file_get_contents( $argv[3] ), true, 512, JSON_THROW_ON_ERROR ) as $p ) {
			$id = wp_insert_post(
				wp_slash( array( 'post_type' => 'post', 'post_status' => 'publish', 'post_title' => $p['title'], 'post_content' => $p['body'], 'post_date' => $p['date'] ) ),
				true
			);
			if ( is_wp_error( $id ) ) {
				fwrite( STDERR, $id->get_error_message() . "\n" );
				exit( 1 );
			}
			$ids[] = $id;
		}
		echo wp_json_encode( $ids );
		break;
	case 'rebuild':
		$wpdb->query( "TRUNCATE TABLE {$table}" ); // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
		Zuvururazo_Search::activate();
		$batches = 0;
		// What WP-Cron would do on later page loads: run each batch that is due.
		while ( false !== wp_next_scheduled( Zuvururazo_Search::BUILD_HOOK ) ) {
			wp_unschedule_event( wp_next_scheduled( Zuvururazo_Search::BUILD_HOOK ), Zuvururazo_Search::BUILD_HOOK );
			do_action( Zuvururazo_Search::BUILD_HOOK );
			++$batches;
		}
		echo wp_json_encode(
			array(
				'batches'  => $batches,
				'rows'     => (int) $wpdb->get_var( "SELECT COUNT(*) FROM {$table}" ), // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
				'fulltext' => (int) get_option( Zuvururazo_Search::FULLTEXT_OPTION ),
			)
		);
		break;
	case 'set':
		$result = wp_update_post( wp_slash( array( 'ID' => (int) $argv[3], $argv[4] => $argv[5] ) ), true );
		echo wp_json_encode( ! is_wp_error( $result ) );
		break;
	case 'delete':
		$deleted = true;
		foreach ( array_slice( $argv, 3 ) as $id ) {
			$deleted = (bool) wp_delete_post( (int) $id, true ) && $deleted;
		}
		echo wp_json_encode( $deleted );
		break;
	case 'row':
		echo wp_json_encode( $wpdb->get_row( $wpdb->prepare( "SELECT * FROM {$table} WHERE post_id = %d", (int) $argv[3] ), ARRAY_A ) ); // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
		break;
}
