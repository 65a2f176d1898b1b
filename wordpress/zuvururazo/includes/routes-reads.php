<?php
/**
 * The app's reads (namespace dor/v1): the posts, categories, comments and
 * pages, each route with the arguments WordPress checks before it runs.
 */

defined( 'ABSPATH' ) || exit;

final class Zuvururazo_Reads {
	public static function register(): void {
		$read = static fn( string $route, string $method, array $args = array() ) => register_rest_route(
			Zuvururazo_Routes::NS,
			$route,
			array(
				'methods'             => WP_REST_Server::READABLE,
				'callback'            => array( __CLASS__, $method ),
				'permission_callback' => '__return_true',
				'args'                => $args,
			)
		);
		$post_id = array( 'id' => Zuvururazo_Routes::id_arg( 'The post’s id.' ) );
		$term_id = Zuvururazo_Routes::id_arg( 'The category’s term id.' );
		$count   = Zuvururazo_Routes::count_arg();

		$read( '/sticky', 'sticky' );
		$read( '/lastposts/(?P<count>\d+)', 'last_posts', array( 'count' => $count ) );
		$read( '/categories', 'categories' );
		$read( '/category/(?P<id>\d+)', 'category', array( 'id' => $term_id ) );
		$endpoints = implode( '|', array_map( 'preg_quote', array_column( Zuvururazo_Content_Types::all(), 'endpoint' ) ) );
		$read(
			'/(?P<type>' . $endpoints . ')/(?P<id>\d+)/(?P<count>\d+)',
			'category_posts',
			array(
				// Any letter case, as the route itself: matched to a content type by the route.
				'type'  => array( 'description' => 'The content type’s address.', 'type' => 'string', 'required' => true ),
				'id'    => $term_id,
				'count' => $count,
			)
		);
		$read( '/post/(?P<id>\d+)', 'single_post', $post_id );
		$read( '/comments/(?P<id>\d+)', 'comments', $post_id );
		$read( '/pages', 'pages' );
	}

	private static function term_not_found(): WP_Error {
		return new WP_Error( 'rest_term_invalid', 'Term does not exist.', array( 'status' => 404 ) );
	}

	private static function post_list( array $args ): WP_REST_Response {
		$query = new WP_Query(
			array_merge(
				array(
					'post_type'           => Zuvururazo_Content_Types::post_types(),
					'post_status'         => 'publish',
					'has_password'        => false,
					'orderby'             => array( 'date' => 'DESC', 'ID' => 'DESC' ),
					'ignore_sticky_posts' => true,
					'no_found_rows'       => true,
					'suppress_filters'    => false,
				),
				$args
			)
		);
		Zuvururazo_Records::prime( $query->posts );
		return rest_ensure_response( array( 'posts' => array_map( array( 'Zuvururazo_Records', 'post' ), $query->posts ) ) );
	}

	public static function sticky() {
		$ids = array_values( array_filter( array_map( 'absint', (array) get_option( 'sticky_posts', array() ) ) ) );
		if ( array() === $ids ) {
			return rest_ensure_response( array( 'posts' => array() ) );
		}
		return self::post_list( array( 'post__in' => $ids, 'posts_per_page' => Zuvururazo_Routes::MAX_COUNT ) );
	}

	/**
	 * Ids of the newest readable posts of several post types. One query over
	 * all the types at once cannot read the posts table's (type, status,
	 * date) index in order, so it would sort every published post; each
	 * type's newest posts read in index order, then the few merged, cost the
	 * same at 100 posts as at 100,000.
	 */
	private static function newest_ids( array $types, int $count ): array {
		global $wpdb;
		$parts = array();
		foreach ( $types as $type ) {
			$parts[] = $wpdb->prepare(
				"(SELECT ID, post_date FROM {$wpdb->posts} WHERE post_type = %s AND post_status = 'publish' AND post_password = '' ORDER BY post_date DESC, ID DESC LIMIT %d)",
				$type,
				$count
			);
		}
		$sql = implode( ' UNION ALL ', $parts ) . $wpdb->prepare( ' ORDER BY post_date DESC, ID DESC LIMIT %d', $count );
		return array_map( 'intval', (array) $wpdb->get_col( $sql ) ); // phpcs:ignore WordPress.DB -- prepared above.
	}

	public static function last_posts( WP_REST_Request $request ) {
		$count = (int) $request['count'];
		$types = Zuvururazo_Content_Types::post_types();
		if ( count( $types ) < 2 ) {
			return self::post_list( array( 'posts_per_page' => $count ) );
		}
		$ids = self::newest_ids( $types, $count );
		if ( array() === $ids ) {
			return rest_ensure_response( array( 'posts' => array() ) );
		}
		// The posts themselves through WP_Query, with the site's query filters.
		return self::post_list( array( 'post__in' => $ids, 'orderby' => 'post__in', 'posts_per_page' => $count ) );
	}

	private static function listed_term( int $id ): ?WP_Term {
		if ( $id <= 0 ) {
			return null;
		}
		$term = get_term( $id );
		if ( ! ( $term instanceof WP_Term ) || ! array_key_exists( $term->taxonomy, Zuvururazo_Content_Types::listed_taxonomies() ) ) {
			return null;
		}
		return $term;
	}

	public static function categories() {
		$taxonomies = Zuvururazo_Content_Types::listed_taxonomies();
		$groups     = array();
		foreach ( $taxonomies as $taxonomy => $title ) {
			$terms = get_terms( array( 'taxonomy' => $taxonomy, 'hide_empty' => false, 'number' => 500 ) );
			$terms = is_array( $terms ) ? $terms : array();
			$records = array_map( array( 'Zuvururazo_Records', 'category' ), $terms );
			// In the order the site sets with each term's `arrange`, then by id.
			usort(
				$records,
				static function ( $a, $b ) {
					$ka = is_numeric( $a['arrange'] ) ? (float) $a['arrange'] : PHP_INT_MAX;
					$kb = is_numeric( $b['arrange'] ) ? (float) $b['arrange'] : PHP_INT_MAX;
					return array( $ka, $a['term_id'] ) <=> array( $kb, $b['term_id'] );
				}
			);
			$groups[] = array( 'categoryTitle' => (string) $title, 'categoryData' => $records );
		}
		return rest_ensure_response( $groups );
	}

	public static function category( WP_REST_Request $request ) {
		$term = self::listed_term( (int) $request['id'] );
		return $term ? rest_ensure_response( Zuvururazo_Records::category( $term ) ) : self::term_not_found();
	}

	public static function category_posts( WP_REST_Request $request ) {
		$type  = Zuvururazo_Content_Types::by_endpoint( (string) $request['type'] );
		$count = (int) $request['count'];
		$term  = self::listed_term( (int) $request['id'] );
		if ( ! $term || ! $type ) {
			return self::term_not_found();
		}
		return self::post_list(
			array(
				'post_type'      => $type['post_type'],
				'posts_per_page' => $count,
				'tax_query'      => array(
					array( 'taxonomy' => $term->taxonomy, 'field' => 'term_id', 'terms' => array( $term->term_id ), 'include_children' => false ),
				),
			)
		);
	}

	public static function single_post( WP_REST_Request $request ) {
		$post = Zuvururazo_Routes::readable_post( (int) $request['id'], Zuvururazo_Content_Types::post_types() );
		if ( ! $post ) {
			return Zuvururazo_Routes::post_not_found();
		}
		Zuvururazo_Records::prime( array( $post ) );
		return rest_ensure_response( array( 'post' => Zuvururazo_Records::post( $post ) ) );
	}

	public static function comments( WP_REST_Request $request ) {
		$post = Zuvururazo_Routes::readable_post( (int) $request['id'], Zuvururazo_Content_Types::post_types() );
		if ( ! $post ) {
			return Zuvururazo_Routes::post_not_found();
		}
		$comments = get_comments(
			array(
				'post_id' => $post->ID,
				'status'  => 'approve',
				'type'    => 'comment',
				'orderby' => array( 'comment_date_gmt' => 'DESC', 'comment_ID' => 'DESC' ),
				'number'  => 1000,
			)
		);
		return rest_ensure_response( array_map( array( 'Zuvururazo_Records', 'comment' ), $comments ) );
	}

	private static function page_records( ?array $ids ): array {
		if ( null === $ids ) {
			// get_pages() has no password filter: the same query as every other route's.
			$pages = get_posts(
				array(
					'post_type'        => 'page',
					'post_status'      => 'publish',
					'has_password'     => false,
					'orderby'          => array( 'menu_order' => 'ASC', 'title' => 'ASC' ),
					'posts_per_page'   => 50,
					'no_found_rows'    => true,
					'suppress_filters' => false,
				)
			);
		} else {
			$pages = array();
			foreach ( $ids as $id ) {
				$page = Zuvururazo_Routes::readable_post( (int) $id, array( 'page' ) );
				if ( $page ) {
					$pages[] = $page;
				}
			}
		}
		$pages = is_array( $pages ) ? $pages : array();
		Zuvururazo_Records::prime( $pages );
		return array_map( array( 'Zuvururazo_Records', 'page' ), $pages );
	}

	public static function pages() {
		$s = Zuvururazo_Settings::all();
		return rest_ensure_response(
			array(
				'morePages'   => self::page_records( $s['more_pages'] ),
				'drawerPages' => self::page_records( $s['drawer_pages'] ),
			)
		);
	}
}
