<?php
// Seeds a fresh WordPress with the demo content of the local content site,
// through WordPress's own functions:
//   php seed.php WP_DIR SEED_JSON MEDIA_DIR
// SEED_JSON is the local site's seed, exported as it stands (the one source of
// the demo content). Post and page ids are kept (WordPress's importers keep
// them the same way); category and comment ids are WordPress's own. Prints a
// JSON summary: the new category ids by the seed's, and fixed media addresses.
if ( PHP_SAPI !== 'cli' ) {
	exit( 1 );
}
list( , $dir, $seed_file, $media_dir ) = $argv;
$_SERVER['HTTP_HOST'] = parse_url( getenv( 'ZUVURURAZO_SITE_URL' ), PHP_URL_HOST );
require $dir . '/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/image.php';
require_once ABSPATH . 'wp-admin/includes/post.php';

$seed = json_decode( file_get_contents( $seed_file ), true, 512, JSON_THROW_ON_ERROR );

function fail( string $what ): void {
	fwrite( STDERR, "seed: $what\n" );
	exit( 1 );
}

function must( $result, string $what ) {
	if ( is_wp_error( $result ) || ! $result ) {
		fail( $what . ': ' . ( is_wp_error( $result ) ? $result->get_error_message() : 'failed' ) );
	}
	return $result;
}

// The demo content holds markup no editor may post (media elements of the
// app's own, a hostile javascript: link the app must refuse): stored as given.
kses_remove_filters();
$admin = get_user_by( 'login', 'admin' );
wp_set_current_user( $admin->ID );

// ---------------------------------------------------------------- site options
update_option( 'blogname', 'نادي زارفل السعودي' );
update_option( 'blogdescription', 'الموقع الرسمي' );
update_option( 'timezone_string', 'Asia/Riyadh' );
update_option( 'users_can_register', 1 );
update_option( 'default_role', 'subscriber' );
update_option( 'comment_moderation', 0 );
// Readers' comments show at once: the demo club trusts its logged-in readers.
update_option( 'comment_previously_approved', 0 );
update_option( 'default_comment_status', 'open' );
update_option( 'close_comments_for_old_posts', 0 );

// What the installer made: the sample post, page and privacy draft.
foreach ( array( 1, 2, 3 ) as $id ) {
	wp_delete_post( $id, true );
}
update_option( 'wp_page_for_privacy_policy', 0 );

// ---------------------------------------------------------------- media
$uploads = wp_upload_dir();
$target  = $uploads['basedir'] . '/media';
wp_mkdir_p( $target );
$files = array();
foreach ( scandir( $media_dir ) as $name ) {
	if ( '.' === $name[0] || ! is_file( "$media_dir/$name" ) ) {
		continue;
	}
	copy( "$media_dir/$name", "$target/$name" );
	$files[] = $name;
}
$media_base = $uploads['baseurl'] . '/media';
$home       = untrailingslashit( home_url() );

/** A seed address ("/media/x.jpg", "/site/?p=1") on this site. */
function site_address( string $address ): string {
	global $media_base, $home;
	if ( 0 === strpos( $address, '/media/' ) ) {
		return $media_base . substr( $address, strlen( '/media' ) );
	}
	if ( 0 === strpos( $address, '/site/' ) ) {
		return $home . substr( $address, strlen( '/site' ) );
	}
	return $address;
}

function site_html( string $html ): string {
	return preg_replace_callback(
		'/(\s(?:src|href|url)=)(["\'])(\/(?!\/)[^"\']*)\2/',
		static fn( $m ) => $m[1] . $m[2] . site_address( $m[3] ) . $m[2],
		$html
	);
}

function gallery_meta( $gallery ): ?array {
	if ( ! is_array( $gallery ) ) {
		return null;
	}
	return array_map( static fn( $set ) => array_map( 'site_address', $set ), $gallery );
}

// ---------------------------------------------------------------- categories
$term_ids = array();
foreach ( $seed['categories'] as $position => $c ) {
	$made = wp_insert_term( $c['name'], $c['taxonomy'], array( 'slug' => $c['slug'], 'description' => $c['description'] ) );
	$made = must( $made, 'category ' . $c['term_id'] );
	$id   = (int) $made['term_id'];
	$term_ids[ $c['term_id'] ] = $id;
	if ( null !== $c['upload_image'] ) {
		update_term_meta( $id, 'upload_image', '' === $c['upload_image'] ? '' : site_address( $c['upload_image'] ) );
	}
	update_term_meta( $id, 'appfront', '1' );
	update_term_meta( $id, 'layout', $c['layout'] );
	update_term_meta( $id, 'arrange', (string) ( $position + 1 ) );
	update_term_meta( $id, 'color', $c['color'] );
}
$taxonomy_of = array_column( $seed['categories'], 'taxonomy', 'term_id' );
// New posts land in the club's news when no category is given, not in "Uncategorized".
$club_news = null;
foreach ( $seed['categories'] as $c ) {
	if ( 'category' === $c['taxonomy'] ) {
		$club_news = $term_ids[ $c['term_id'] ];
	}
}
update_option( 'default_category', $club_news );
wp_delete_term( 1, 'category' );

// ---------------------------------------------------------------- people
$authors = array();
$uid     = 0;
foreach ( $seed['posts'] as $p ) {
	if ( ! isset( $authors[ $p['author'] ] ) ) {
		$uid += 1;
		$authors[ $p['author'] ] = must(
			wp_insert_user(
				array(
					'user_login'   => 'author' . $uid,
					'user_email'   => "author$uid@zarvel-club.example",
					'user_pass'    => wp_generate_password( 32 ),
					'display_name' => $p['author'],
					'nickname'     => $p['author'],
					'role'         => 'author',
				)
			),
			'author ' . $uid
		);
	}
}
$demo = $seed['demoUser'];
must(
	wp_insert_user(
		array(
			'user_login'      => $demo['login'],
			'user_email'      => $demo['email'],
			'user_pass'       => $demo['password'],
			'user_nicename'   => $demo['nicename'],
			'display_name'    => $demo['display_name'],
			'nickname'        => $demo['display_name'],
			'user_registered' => $demo['registered'],
			'role'            => 'subscriber',
		)
	),
	'demo user'
);

// ---------------------------------------------------------------- pages and posts
foreach ( $seed['pages'] as $pg ) {
	$meta = array();
	if ( null !== $pg['views'] ) {
		$meta['post_views_count'] = (string) $pg['views'];
	}
	if ( null !== $pg['gallery'] ) {
		$meta['gallery'] = gallery_meta( $pg['gallery'] );
	}
	must(
		wp_insert_post(
			wp_slash( array(
				'import_id'      => $pg['id'],
				'post_type'      => 'page',
				'post_status'    => 'publish',
				'post_title'     => $pg['title'],
				'post_content'   => site_html( $pg['content'] ),
				'post_date'      => $pg['date'],
				'post_author'    => $admin->ID,
				'comment_status' => 'closed',
				'ping_status'    => 'closed',
				'menu_order'     => (int) ( $pg['more_position'] ?? 0 ),
				'meta_input'     => $meta,
			) ),
			true
		),
		'page ' . $pg['id']
	);
}

$pictures = array();
foreach ( $seed['posts'] as $p ) {
	$meta = array( 'post_views_count' => (string) $p['views'] );
	foreach ( array( 'video', 'audio', 'embed' ) as $kind ) {
		if ( null !== $p[ $kind ] ) {
			$meta[ $kind ] = site_address( $p[ $kind ] );
		}
	}
	if ( null !== $p['gallery'] ) {
		$meta['gallery'] = gallery_meta( $p['gallery'] );
	}
	$id = must(
		wp_insert_post(
			wp_slash( array(
				'import_id'      => $p['id'],
				'post_type'      => $p['post_type'],
				'post_status'    => 'publish',
				'post_title'     => $p['title'],
				'post_name'      => urldecode( $p['slug'] ),
				'post_excerpt'   => is_string( $p['excerpt'] ) ? $p['excerpt'] : '',
				'post_content'   => site_html( $p['content'] ),
				'post_date'      => $p['date'],
				'post_author'    => $authors[ $p['author'] ],
				'comment_status' => $p['comment_status'],
				'ping_status'    => 'closed',
				'meta_input'     => $meta,
			) ),
			true
		),
		'post ' . $p['id']
	);
	if ( (int) $id !== (int) $p['id'] ) {
		fail( "post {$p['id']} got id $id" );
	}
	$taxonomy = $taxonomy_of[ $p['term_id'] ];
	must( ! is_wp_error( wp_set_object_terms( $id, array( $term_ids[ $p['term_id'] ] ), $taxonomy ) ), 'terms of ' . $id );
	if ( 'post' === $p['post_type'] && 'category' !== $taxonomy ) {
		// A tournament's news is not also club news.
		wp_set_object_terms( $id, array(), 'category' );
	}
	if ( $p['sticky'] ) {
		stick_post( $id );
	}
	if ( null !== $p['picture'] ) {
		$pictures[ $id ] = basename( $p['picture'] );
	}
}

// Attachments after the posts, so that their ids never take one the seed keeps.
$attachment_of = array();
foreach ( $files as $name ) {
	$path = "$target/$name";
	$type = wp_check_filetype( $name, null );
	$att  = must(
		wp_insert_attachment(
			array( 'post_mime_type' => $type['type'] ? $type['type'] : 'application/octet-stream', 'post_title' => pathinfo( $name, PATHINFO_FILENAME ), 'post_status' => 'inherit' ),
			$path,
			0,
			true
		),
		'attachment ' . $name
	);
	if ( wp_attachment_is_image( $att ) ) {
		wp_update_attachment_metadata( $att, wp_generate_attachment_metadata( $att, $path ) );
	}
	$attachment_of[ $name ] = $att;
}
foreach ( $pictures as $id => $name ) {
	must( set_post_thumbnail( $id, $attachment_of[ $name ] ), 'picture of ' . $id );
}
foreach ( $seed['pages'] as $pg ) {
	if ( null !== $pg['picture'] ) {
		must( set_post_thumbnail( $pg['id'], $attachment_of[ basename( $pg['picture'] ) ] ), 'picture of page ' . $pg['id'] );
	}
}

// ---------------------------------------------------------------- comments
$comments = $seed['comments'];
// Oldest first, so that comment ids grow with time as on a live site.
usort( $comments, static fn( $a, $b ) => strcmp( $a['date'], $b['date'] ) );
foreach ( $comments as $c ) {
	must(
		wp_insert_comment(
			wp_slash( array(
				'comment_post_ID'  => $c['post_id'],
				'comment_author'   => $c['author'],
				'comment_content'  => $c['content'],
				'comment_date'     => $c['date'],
				'comment_date_gmt' => get_gmt_from_date( $c['date'] ),
				'comment_approved' => 1,
				'comment_type'     => 'comment',
			) )
		),
		'comment on ' . $c['post_id']
	);
}

// ---------------------------------------------------------------- the plugin's settings
$by = static function ( string $key ) use ( $seed ): array {
	$pages = array_filter( $seed['pages'], static fn( $pg ) => null !== $pg[ $key ] );
	usort( $pages, static fn( $a, $b ) => $a[ $key ] <=> $b[ $key ] );
	return array_map( static fn( $pg ) => (int) $pg['id'], $pages );
};
update_option(
	'zuvururazo_settings',
	array(
		'more_pages'   => $by( 'more_position' ),
		'drawer_pages' => $by( 'drawer_position' ),
	)
);

echo wp_json_encode(
	array(
		'categories' => $term_ids,
		'media'      => $media_base,
	)
), "\n";
