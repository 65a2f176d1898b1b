<?php
/**
 * The app's search (GET dor/v1/search?s=&count=): published posts of the
 * content types holding every word of the query by the app's Arabic matching
 * rules, title matches first, then newest.
 *
 * WordPress's own search matches letters as typed, so the plugin keeps a table
 * of its own with each published post's title and text in the rules' one
 * spelling, every word with its shorter forms (Zuvururazo_Search_Rules). It
 * is kept in step on save, status change and deletion, and built for the posts
 * already there on activation, in WP-Cron batches. A query word w matches an
 * index word that begins with it: FULLTEXT in boolean mode (+w*) where the
 * database has it, LIKE '% w%' on the index text otherwise, and for words too
 * short for the FULLTEXT index.
 *
 * @package zuvururazo
 */

defined( 'ABSPATH' ) || exit;

final class Zuvururazo_Search {

	const SCHEMA_VERSION = '1';
	const SCHEMA_OPTION  = 'zuvururazo_search_schema';
	/** 1 when the table has its FULLTEXT indexes, 0 when only LIKE serves. */
	const FULLTEXT_OPTION = 'zuvururazo_search_fulltext';
	/** The highest post id the build has reached; gone once the build is done. */
	const BUILD_OPTION = 'zuvururazo_search_build_from';
	const BUILD_HOOK   = 'zuvururazo_search_build';
	const BATCH        = 200;

	const DEFAULT_COUNT = 10;
	const MAX_COUNT     = 100;

	/** InnoDB leaves words shorter than this (innodb_ft_min_token_size) and its stopwords out of a FULLTEXT index. */
	const MIN_TOKEN = 3;
	const STOPWORDS = array( 'a', 'about', 'an', 'are', 'as', 'at', 'be', 'by', 'com', 'de', 'en', 'for', 'from', 'how', 'i', 'in', 'is', 'it', 'la', 'of', 'on', 'or', 'that', 'the', 'this', 'to', 'was', 'what', 'when', 'where', 'who', 'will', 'with', 'und', 'www' );

	public static function table(): string {
		global $wpdb;
		return $wpdb->prefix . 'zuvururazo_search';
	}

	public static function boot(): void {
		add_action( 'rest_api_init', array( __CLASS__, 'register' ) );
		add_action( 'save_post', array( __CLASS__, 'sync' ), 20 );
		add_action( 'transition_post_status', array( __CLASS__, 'status_changed' ), 20, 3 );
		add_action( 'deleted_post', array( __CLASS__, 'forget' ) );
		add_action( self::BUILD_HOOK, array( __CLASS__, 'build_batch' ) );
		// A plugin updated in place is not activated again: the table follows its version here.
		add_action( 'init', array( __CLASS__, 'install_if_needed' ), 1 );
	}

	// ------------------------------------------------------------ the table

	public static function activate(): void {
		self::install();
		self::start_build();
	}

	public static function deactivate(): void {
		wp_clear_scheduled_hook( self::BUILD_HOOK );
	}

	public static function uninstall(): void {
		global $wpdb;
		$wpdb->query( 'DROP TABLE IF EXISTS ' . self::table() ); // phpcs:ignore WordPress.DB.PreparedSQL.NotPrepared -- our own table name.
		delete_option( self::SCHEMA_OPTION );
		delete_option( self::FULLTEXT_OPTION );
		delete_option( self::BUILD_OPTION );
	}

	public static function install_if_needed(): void {
		if ( self::SCHEMA_VERSION !== get_option( self::SCHEMA_OPTION ) ) {
			self::activate();
		}
	}

	private static function install(): void {
		global $wpdb;
		$table = self::table();
		// Binary collation: the index texts are already in one spelling, and
		// MariaDB's own letter folding must not widen the rules.
		$columns = "post_id BIGINT UNSIGNED NOT NULL PRIMARY KEY,
			post_date DATETIME NOT NULL,
			title_index LONGTEXT CHARACTER SET utf8mb4 COLLATE utf8mb4_bin NOT NULL,
			body_index LONGTEXT CHARACTER SET utf8mb4 COLLATE utf8mb4_bin NOT NULL,
			KEY by_date (post_date, post_id)";
		$suppress = $wpdb->suppress_errors( true );
		// phpcs:disable WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- our own table and column names.
		$fulltext = false !== $wpdb->query(
			"CREATE TABLE IF NOT EXISTS {$table} ({$columns},
				FULLTEXT KEY in_title (title_index),
				FULLTEXT KEY in_post (title_index, body_index)
			) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4"
		);
		if ( ! $fulltext ) {
			$wpdb->query( "CREATE TABLE IF NOT EXISTS {$table} ({$columns}) DEFAULT CHARSET=utf8mb4" );
		}
		$has_fulltext = (int) $wpdb->get_var( $wpdb->prepare( "SELECT COUNT(*) FROM information_schema.STATISTICS WHERE TABLE_SCHEMA = DATABASE() AND TABLE_NAME = %s AND INDEX_TYPE = 'FULLTEXT'", $table ) ) > 0;
		// phpcs:enable
		$wpdb->suppress_errors( $suppress );
		update_option( self::FULLTEXT_OPTION, $has_fulltext ? 1 : 0 );
		update_option( self::SCHEMA_OPTION, self::SCHEMA_VERSION );
	}

	private static function start_build(): void {
		update_option( self::BUILD_OPTION, 0, false );
		wp_clear_scheduled_hook( self::BUILD_HOOK );
		wp_schedule_single_event( time(), self::BUILD_HOOK );
	}

	/** One batch of the build: the next posts by id; schedules the next batch while any are left. */
	public static function build_batch(): bool {
		global $wpdb;
		$from = get_option( self::BUILD_OPTION );
		if ( false === $from ) {
			return false;
		}
		$types = Zuvururazo_Content_Types::post_types();
		$in    = implode( ',', array_fill( 0, count( $types ), '%s' ) );
		// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared,WordPress.DB.PreparedSQLPlaceholders.UnfinishedPrepare -- the placeholders are built above.
		$ids = $wpdb->get_col( $wpdb->prepare( "SELECT ID FROM {$wpdb->posts} WHERE ID > %d AND post_status = 'publish' AND post_type IN ($in) ORDER BY ID LIMIT %d", array_merge( array( (int) $from ), $types, array( self::BATCH ) ) ) );
		foreach ( $ids as $id ) {
			self::sync( (int) $id );
		}
		if ( count( $ids ) < self::BATCH ) {
			delete_option( self::BUILD_OPTION );
			return false;
		}
		update_option( self::BUILD_OPTION, (int) end( $ids ), false );
		wp_schedule_single_event( time(), self::BUILD_HOOK );
		return true;
	}

	private static function searchable( ?WP_Post $post ): bool {
		return $post instanceof WP_Post
			&& 'publish' === $post->post_status
			&& '' === $post->post_password
			&& in_array( $post->post_type, Zuvururazo_Content_Types::post_types(), true );
	}

	/** Brings the post's row in step with the post: indexed while it is published and public, gone otherwise. */
	public static function sync( $post_id ): void {
		global $wpdb;
		$post = get_post( (int) $post_id );
		if ( ! $post instanceof WP_Post || 'revision' === $post->post_type ) {
			return;
		}
		if ( ! self::searchable( $post ) ) {
			self::forget( $post->ID );
			return;
		}
		$wpdb->replace(
			self::table(),
			array(
				'post_id'     => $post->ID,
				'post_date'   => $post->post_date,
				'title_index' => Zuvururazo_Search_Rules::index_text( Zuvururazo_Search_Rules::plain_text( $post->post_title ) ),
				'body_index'  => Zuvururazo_Search_Rules::index_text( Zuvururazo_Search_Rules::plain_text( strip_shortcodes( $post->post_content ) ) ),
			),
			array( '%d', '%s', '%s', '%s' )
		);
	}

	public static function status_changed( $new_status, $old_status, $post ): void {
		if ( $post instanceof WP_Post && $new_status !== $old_status ) {
			self::sync( $post->ID );
		}
	}

	public static function forget( $post_id ): void {
		global $wpdb;
		$wpdb->delete( self::table(), array( 'post_id' => (int) $post_id ), array( '%d' ) );
	}

	// ------------------------------------------------------------ the route

	public static function register(): void {
		register_rest_route(
			Zuvururazo_Routes::NS,
			'/search',
			array(
				'methods'             => WP_REST_Server::READABLE,
				'callback'            => array( __CLASS__, 'search' ),
				'permission_callback' => '__return_true',
				'args'                => array(
					// Checked by WordPress's schema rules on the text trimmed, so
					// a query of one letter between spaces is refused too; no
					// query at all is checked as the empty text.
					's'     => array(
						'description'       => 'The words searched for.',
						'type'              => 'string',
						'minLength'         => Zuvururazo_Search_Rules::QUERY_MIN,
						'maxLength'         => Zuvururazo_Search_Rules::QUERY_MAX,
						'default'           => '',
						'validate_callback' => static fn( $value, $request, $key ) => rest_validate_request_arg( is_string( $value ) ? trim( $value ) : $value, $request, $key ),
						'sanitize_callback' => static fn( $value ) => trim( (string) $value ),
					),
					'count' => array(
						'description'       => 'How many posts to answer, at most ' . self::MAX_COUNT . '.',
						'type'              => 'integer',
						'minimum'           => 1,
						'default'           => self::DEFAULT_COUNT,
						'validate_callback' => 'rest_validate_request_arg',
						'sanitize_callback' => static fn( $value ) => min( (int) $value, self::MAX_COUNT ),
					),
				),
			)
		);
	}

	public static function search( WP_REST_Request $request ) {
		$s     = (string) $request['s'];
		$count = (int) $request['count'];
		$ids = self::matching_ids( Zuvururazo_Search_Rules::words( $s ), $count );
		if ( array() === $ids ) {
			return rest_ensure_response( array( 'posts' => array() ) );
		}
		$query = new WP_Query(
			array(
				'post_type'           => Zuvururazo_Content_Types::post_types(),
				'post_status'         => 'publish',
				'has_password'        => false,
				'post__in'            => $ids,
				'orderby'             => 'post__in',
				'posts_per_page'      => count( $ids ),
				'ignore_sticky_posts' => true,
				'no_found_rows'       => true,
			)
		);
		update_post_thumbnail_cache( $query );
		return rest_ensure_response( array( 'posts' => array_map( array( 'Zuvururazo_Records', 'post' ), $query->posts ) ) );
	}

	/** @return int[] the ids of the best `count` matches, best first. */
	public static function matching_ids( array $words, int $count ): array {
		global $wpdb;
		if ( array() === $words ) {
			return array();
		}
		$fulltext = (int) get_option( self::FULLTEXT_OPTION ) === 1;
		$boolean  = array();
		$short    = array();
		foreach ( $words as $word ) {
			$word = (string) $word;
			if ( $fulltext && preg_match_all( '/./su', $word ) >= self::MIN_TOKEN && ! in_array( $word, self::STOPWORDS, true ) ) {
				$boolean[] = '+' . $word . '*';
			} else {
				$short[] = '% ' . $wpdb->esc_like( $word ) . '%';
			}
		}
		$where    = array();
		$in_title = array();
		$args_w   = array();
		$args_t   = array();
		if ( array() !== $boolean ) {
			$against    = implode( ' ', $boolean );
			$where[]    = 'MATCH (title_index, body_index) AGAINST (%s IN BOOLEAN MODE)';
			$args_w[]   = $against;
			$in_title[] = 'MATCH (title_index) AGAINST (%s IN BOOLEAN MODE)';
			$args_t[]   = $against;
		}
		foreach ( $short as $pattern ) {
			$where[]    = "CONCAT(' ', title_index, ' ', body_index) LIKE %s";
			$args_w[]   = $pattern;
			$in_title[] = "CONCAT(' ', title_index) LIKE %s";
			$args_t[]   = $pattern;
		}
		$table = self::table();
		$title = '(' . implode( ' AND ', array_map( static fn( $c ) => "($c) > 0", $in_title ) ) . ')';
		$sql   = "SELECT post_id FROM {$table} WHERE " . implode( ' AND ', $where ) . " ORDER BY {$title} DESC, post_date DESC, post_id DESC LIMIT %d";
		// phpcs:ignore WordPress.DB.PreparedSQL.NotPrepared -- every value is a placeholder; the text is ours.
		$ids = $wpdb->get_col( $wpdb->prepare( $sql, array_merge( $args_w, $args_t, array( $count ) ) ) );
		return array_map( 'intval', $ids );
	}
}
