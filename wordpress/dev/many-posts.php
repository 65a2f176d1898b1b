<?php
// Adds many published posts to a development or test WordPress, for the
// plugin's query-count test and its benchmark:
//   php many-posts.php WP_DIR '{"count":1000,"authors":50,"pictures":3,"types":["post","article"]}'
// Each post gets a featured picture, a gallery (post meta) of `pictures` new
// attachments of its own, an author among `authors` new users (round robin),
// and one category of a new term per content type. Prints JSON: the new
// terms' ids by post type and the new posts' ids.
if ( PHP_SAPI !== 'cli' ) {
	exit( 1 );
}
list( , $dir, $options ) = $argv;
$o = json_decode( $options, true );
$_SERVER['HTTP_HOST'] = '127.0.0.1';
require $dir . '/wp-load.php';

$count    = (int) ( $o['count'] ?? 100 );
$types    = $o['types'] ?? array( 'post' );
$pictures = (int) ( $o['pictures'] ?? 0 );
$tag      = $o['tag'] ?? 'many';

// A picture the seed uploaded, as the model of every new attachment.
$model = get_posts( array( 'post_type' => 'attachment', 'post_mime_type' => 'image', 'posts_per_page' => 1, 'post_status' => 'inherit' ) );
if ( ! $model ) {
	fwrite( STDERR, "no picture in the media library\n" );
	exit( 1 );
}
$model    = $model[0];
$file     = get_post_meta( $model->ID, '_wp_attached_file', true );
$metadata = wp_get_attachment_metadata( $model->ID );

global $wpdb;
$authors = array();
for ( $i = 0; $i < (int) ( $o['authors'] ?? 1 ); $i++ ) {
	$authors[] = wp_insert_user( array( 'user_login' => "$tag-author-$i", 'user_pass' => wp_generate_password(), 'user_email' => "$tag-author-$i@example.com", 'display_name' => "كاتب {$i}", 'role' => 'author' ) );
}

$terms = array();
foreach ( $types as $type ) {
	$taxonomy = 'post' === $type ? 'category' : $type . '_category';
	$made     = wp_insert_term( "$tag $type", $taxonomy );
	$terms[ $type ] = array( 'taxonomy' => $taxonomy, 'term_id' => (int) $made['term_id'], 'tt' => (int) $made['term_taxonomy_id'] );
}

// Rows written straight into the tables, many at a time: through
// wp_insert_post() 10,000 posts take minutes. What WordPress would write for
// them, and nothing the plugin or core reads less of.
$rows = static function ( string $table, array $columns, array $values ) use ( $wpdb ): int {
	$first = 0;
	foreach ( array_chunk( $values, 500 ) as $chunk ) {
		$sql = "INSERT INTO {$table} (" . implode( ',', $columns ) . ') VALUES ' . implode( ',', array_map( static fn( $row ) => '(' . implode( ',', array_map( static fn( $v ) => is_int( $v ) ? (string) $v : "'" . esc_sql( $v ) . "'", $row ) ) . ')', $chunk ) );
		if ( false === $wpdb->query( $sql ) ) {
			fwrite( STDERR, $wpdb->last_error . "\n" );
			exit( 1 );
		}
		$first = $first ?: (int) $wpdb->insert_id;
	}
	return $first;
};
$post_columns = array( 'post_author', 'post_date', 'post_date_gmt', 'post_content', 'post_title', 'post_excerpt', 'post_status', 'comment_status', 'ping_status', 'post_name', 'to_ping', 'pinged', 'post_modified', 'post_modified_gmt', 'post_content_filtered', 'post_parent', 'guid', 'post_type', 'post_mime_type' );
$base      = time() - 86400 * 400;
$stamp     = gmdate( 'Y-m-d H:i:s' );
$prefix    = $tag . '-' . wp_generate_password( 6, false );
$meta_file = maybe_serialize( $metadata );

$ids = array();
for ( $start = 0; $start < $count; $start += 500 ) {
	$n     = min( 500, $count - $start );
	$posts = array();
	for ( $i = $start; $i < $start + $n; $i++ ) {
		// One a minute, oldest first, all in the past.
		$date    = gmdate( 'Y-m-d H:i:s', $base + 60 * $i );
		$posts[] = array( (int) $authors[ $i % count( $authors ) ], $date, $date, "<p>نص الخبر رقم {$i}، فقرة أولى.</p>\n<p>فقرة ثانية.</p>", "خبر رقم {$i}", '', 'publish', 'open', 'open', "$prefix-$i", '', '', $date, $date, '', 0, home_url( "/?p=$prefix-$i" ), $types[ $i % count( $types ) ], '' );
	}
	// MariaDB gives a multi-row insert consecutive ids from the first.
	$first = $rows( $wpdb->posts, $post_columns, $posts );
	$batch = range( $first, $first + $n - 1 );
	$ids   = array_merge( $ids, $batch );

	$relations = array();
	$meta      = array();
	foreach ( $batch as $k => $id ) {
		$relations[] = array( $id, $terms[ $types[ ( $start + $k ) % count( $types ) ] ]['tt'] );
		$meta[]      = array( $id, '_thumbnail_id', (string) $model->ID );
		$meta[]      = array( $id, 'post_views_count', (string) ( ( $start + $k ) * 7 % 1000 ) );
	}
	$rows( $wpdb->term_relationships, array( 'object_id', 'term_taxonomy_id' ), $relations );
	if ( $pictures > 0 ) {
		$attachments = array();
		foreach ( $batch as $id ) {
			for ( $p = 0; $p < $pictures; $p++ ) {
				$attachments[] = array( 1, $stamp, $stamp, '', $model->post_title, '', 'inherit', 'open', 'closed', "$prefix-a$id-$p", '', '', $stamp, $stamp, '', $id, $model->guid, 'attachment', $model->post_mime_type );
			}
		}
		$first_att = $rows( $wpdb->posts, $post_columns, $attachments );
		foreach ( $batch as $k => $id ) {
			$gallery = range( $first_att + $k * $pictures, $first_att + ( $k + 1 ) * $pictures - 1 );
			$meta[]  = array( $id, 'gallery', maybe_serialize( array( $gallery ) ) );
			foreach ( $gallery as $att ) {
				$meta[] = array( $att, '_wp_attached_file', $file );
				$meta[] = array( $att, '_wp_attachment_metadata', $meta_file );
			}
		}
	}
	$rows( $wpdb->postmeta, array( 'post_id', 'meta_key', 'meta_value' ), $meta );
}
foreach ( $terms as $t ) {
	wp_update_term_count_now( array( $t['tt'] ), $t['taxonomy'] );
}
wp_cache_flush();
echo wp_json_encode( array( 'terms' => $terms, 'ids' => $ids ) );
