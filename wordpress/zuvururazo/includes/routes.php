<?php
/**
 * The REST routes of the app (namespace dor/v1), the login token route and
 * the contact form route when no other plugin serves them, and the headers
 * every answer of these routes carries.
 */

defined( 'ABSPATH' ) || exit;

final class Zuvururazo_Routes {
	const NS = 'dor/v1';

	/** A count asked for beyond this is answered with this many posts. */
	const MAX_COUNT = 100;

	/** Largest request body a write takes. */
	const BODY_LIMIT = 1048576;

	/** Longest comment WordPress's column keeps. */
	const MAX_COMMENT = 65525;

	const TOKEN_ROUTE    = '/jwt-auth/v1/token';
	const CONTACT_PREFIX = '/contact-form-7/v1/contact-forms/';

	/** Routes of ours in this request: the headers below apply to them only. */
	private static array $own = array();

	public static function register(): void {
		$read = static fn( string $route, callable $cb ) => register_rest_route(
			self::NS,
			$route,
			array( 'methods' => 'GET', 'callback' => $cb, 'permission_callback' => '__return_true' )
		);
		$read( '/sticky', array( __CLASS__, 'sticky' ) );
		$read( '/lastposts/(?P<count>\d+)', array( __CLASS__, 'last_posts' ) );
		$read( '/categories', array( __CLASS__, 'categories' ) );
		$read( '/category/(?P<id>\d+)', array( __CLASS__, 'category' ) );
		$endpoints = implode( '|', array_map( 'preg_quote', array_column( Zuvururazo_Content_Types::all(), 'endpoint' ) ) );
		$read( '/(?P<type>' . $endpoints . ')/(?P<id>\d+)/(?P<count>\d+)', array( __CLASS__, 'category_posts' ) );
		$read( '/post/(?P<id>\d+)', array( __CLASS__, 'single_post' ) );
		$read( '/comments/(?P<id>\d+)', array( __CLASS__, 'comments' ) );
		$read( '/pages', array( __CLASS__, 'pages' ) );

		register_rest_route(
			self::NS,
			'/registeruser',
			array( 'methods' => 'POST', 'callback' => array( __CLASS__, 'register_user' ), 'permission_callback' => '__return_true' )
		);
		register_rest_route(
			self::NS,
			'/commentadd',
			array(
				'methods'             => 'POST',
				'callback'            => array( __CLASS__, 'comment_add' ),
				'permission_callback' => static function ( WP_REST_Request $request ) {
					$user = Zuvururazo_Token::bearer_user( $request );
					return is_wp_error( $user ) ? $user : true;
				},
			)
		);
	}

	/** Routes registered so far, by their pattern. */
	private static function taken( string $prefix ): bool {
		foreach ( array_keys( rest_get_server()->get_routes() ) as $route ) {
			if ( 0 === strpos( $route, $prefix ) ) {
				return true;
			}
		}
		return false;
	}

	public static function register_stand_ins(): void {
		if ( ! self::taken( self::TOKEN_ROUTE ) ) {
			register_rest_route(
				'jwt-auth/v1',
				'/token',
				array( 'methods' => 'POST', 'callback' => array( __CLASS__, 'token' ), 'permission_callback' => '__return_true' )
			);
			register_rest_route(
				'jwt-auth/v1',
				'/token/validate',
				array( 'methods' => 'POST', 'callback' => array( __CLASS__, 'validate' ), 'permission_callback' => '__return_true' )
			);
			self::$own[] = self::TOKEN_ROUTE;
		}
		if ( ! self::taken( self::CONTACT_PREFIX ) ) {
			register_rest_route(
				'contact-form-7/v1',
				'/contact-forms/(?P<id>\d+)/feedback',
				array( 'methods' => 'POST', 'callback' => array( 'Zuvururazo_Contact', 'feedback' ), 'permission_callback' => '__return_true' )
			);
			self::$own[] = self::CONTACT_PREFIX;
		}
	}

	/** Whether this plugin's token route is the site's (no JWT plugin serves one). */
	public static function serves_tokens(): bool {
		return in_array( self::TOKEN_ROUTE, self::$own, true );
	}

	private static function is_ours( string $route ): bool {
		$route = strtolower( untrailingslashit( $route ) );
		if ( 0 === strpos( $route, '/' . self::NS . '/' ) ) {
			return true;
		}
		foreach ( self::$own as $prefix ) {
			if ( 0 === strpos( $route, $prefix ) ) {
				return true;
			}
		}
		return false;
	}

	private static function is_write( WP_REST_Request $request ): bool {
		return 'GET' !== $request->get_method() && 'HEAD' !== $request->get_method();
	}

	// ------------------------------------------------------------ request and answer headers

	/** A body over the limit is refused before any route reads it. */
	public static function limit_body( $result, $server, WP_REST_Request $request ) {
		if ( null !== $result || ! self::is_ours( $request->get_route() ) || ! self::is_write( $request ) ) {
			return $result;
		}
		$declared = isset( $_SERVER['CONTENT_LENGTH'] ) ? (int) $_SERVER['CONTENT_LENGTH'] : 0;
		$size     = strlen( (string) $request->get_body() );
		// A body streamed without a length: count what PHP parsed.
		foreach ( (array) $request->get_body_params() as $key => $value ) {
			$size += strlen( (string) $key ) + ( is_string( $value ) ? strlen( $value ) : 0 );
		}
		foreach ( (array) $request->get_file_params() as $file ) {
			$size += isset( $file['size'] ) && is_int( $file['size'] ) ? $file['size'] : 0;
		}
		if ( $declared > self::BODY_LIMIT || $size > self::BODY_LIMIT ) {
			return new WP_Error( 'rest_payload_too_large', 'The request body is larger than the site accepts (1 MB).', array( 'status' => 413 ) );
		}
		return $result;
	}

	/**
	 * Reads may be kept by a page cache or CDN for the set time; writes and
	 * tokens never. A post's comments are kept by shared caches only: the
	 * reader's own device asks again each time, so a comment they have just
	 * added shows when they open the comments.
	 */
	public static function cache_headers( $response, $server, WP_REST_Request $request ) {
		if ( ! ( $response instanceof WP_HTTP_Response ) || ! self::is_ours( $request->get_route() ) ) {
			return $response;
		}
		$max_age = (int) Zuvururazo_Settings::get( 'cache_max_age' );
		if ( ! self::is_write( $request ) && 200 === $response->get_status() && $max_age > 0 ) {
			$comments = 0 === strpos( strtolower( $request->get_route() ), '/' . self::NS . '/comments/' );
			$response->header( 'Cache-Control', $comments ? 'public, max-age=0, s-maxage=' . $max_age : 'public, max-age=' . $max_age );
		} else {
			$response->header( 'Cache-Control', 'no-store' );
			// WordPress sends its own no-cache headers after ours for a logged-in user (as the comment route's is).
			add_filter( 'nocache_headers', static fn( $headers ) => array_merge( $headers, array( 'Cache-Control' => 'no-store' ) ) );
		}
		return $response;
	}

	/** Only http(s) origins may read these answers from a browser (WordPress also echoes "null" and others). */
	public static function strict_cors( $served, $result, $request ) {
		if ( $request instanceof WP_REST_Request && self::is_ours( $request->get_route() ) ) {
			$origin = get_http_origin();
			if ( $origin && ! preg_match( '#^https?://(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$#', $origin ) && ! headers_sent() ) {
				header_remove( 'Access-Control-Allow-Origin' );
				header_remove( 'Access-Control-Allow-Credentials' );
			}
		}
		return $served;
	}

	// ------------------------------------------------------------ reads

	private static function count_param( $text ) {
		$n = absint( $text );
		if ( $n < 1 ) {
			return new WP_Error( 'rest_invalid_param', 'Invalid parameter(s): count', array( 'status' => 400, 'params' => array( 'count' => 'count must be at least 1.' ) ) );
		}
		return min( $n, self::MAX_COUNT );
	}

	private static function post_not_found(): WP_Error {
		return new WP_Error( 'rest_post_invalid_id', 'Invalid post ID.', array( 'status' => 404 ) );
	}

	private static function term_not_found(): WP_Error {
		return new WP_Error( 'rest_term_invalid', 'Term does not exist.', array( 'status' => 404 ) );
	}

	/** A published, public post of one of the content types, or null. */
	private static function readable_post( $id, array $types ): ?WP_Post {
		$id = is_numeric( $id ) ? (int) $id : 0;
		if ( $id <= 0 ) {
			return null;
		}
		$post = get_post( $id );
		if ( ! $post || ! in_array( $post->post_type, $types, true ) || 'publish' !== $post->post_status || '' !== $post->post_password ) {
			return null;
		}
		return $post;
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
		return self::post_list( array( 'post__in' => $ids, 'posts_per_page' => self::MAX_COUNT ) );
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
		$count = self::count_param( $request['count'] );
		if ( is_wp_error( $count ) ) {
			return $count;
		}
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

	private static function listed_term( $id ): ?WP_Term {
		$id = is_numeric( $id ) ? (int) $id : 0;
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
		$term = self::listed_term( $request['id'] );
		return $term ? rest_ensure_response( Zuvururazo_Records::category( $term ) ) : self::term_not_found();
	}

	public static function category_posts( WP_REST_Request $request ) {
		$type  = Zuvururazo_Content_Types::by_endpoint( (string) $request['type'] );
		$count = self::count_param( $request['count'] );
		if ( is_wp_error( $count ) ) {
			return $count;
		}
		$term = self::listed_term( $request['id'] );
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
		$post = self::readable_post( $request['id'], Zuvururazo_Content_Types::post_types() );
		if ( ! $post ) {
			return self::post_not_found();
		}
		Zuvururazo_Records::prime( array( $post ) );
		return rest_ensure_response( array( 'post' => Zuvururazo_Records::post( $post ) ) );
	}

	public static function comments( WP_REST_Request $request ) {
		$post = self::readable_post( $request['id'], Zuvururazo_Content_Types::post_types() );
		if ( ! $post ) {
			return self::post_not_found();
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
				$page = self::readable_post( $id, array( 'page' ) );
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

	// ------------------------------------------------------------ writes

	/** A field of the body as sent, never of the query string. */
	private static function field( WP_REST_Request $request, string $name ): string {
		$params = $request->is_json_content_type() ? (array) $request->get_json_params() : (array) $request->get_body_params();
		$value  = $params[ $name ] ?? '';
		return is_scalar( $value ) ? trim( (string) $value ) : '';
	}

	/** A WordPress error with its status where WordPress put a bare number or nothing. */
	private static function with_status( WP_Error $error, int $status ): WP_Error {
		$code = $error->get_error_code();
		$data = $error->get_error_data( $code );
		if ( is_int( $data ) ) {
			$status = $data;
		} elseif ( is_array( $data ) && isset( $data['status'] ) ) {
			return $error;
		}
		return new WP_Error( $code, wp_strip_all_tags( $error->get_error_message( $code ) ), array( 'status' => $status ) );
	}

	public static function token( WP_REST_Request $request ) {
		$username = self::field( $request, 'username' );
		$password = self::field( $request, 'password' );
		$jwt      = static fn( string $code, string $message, int $status = 403 ) => new WP_Error( '[jwt_auth] ' . $code, $message, array( 'status' => $status ) );
		if ( '' === $username ) {
			return $jwt( 'empty_username', '<strong>Error:</strong> The username field is empty.' );
		}
		if ( '' === $password ) {
			return $jwt( 'empty_password', '<strong>Error:</strong> The password field is empty.' );
		}
		$address = Zuvururazo_Login_Limit::address();
		$taken   = array();
		$wait    = Zuvururazo_Login_Limit::locked( $username, $address );
		if ( 0 === $wait ) {
			$wait = Zuvururazo_Login_Limit::attempt( $username, $address, $taken );
		}
		if ( $wait > 0 ) {
			$refused = rest_convert_error_to_response(
				new WP_Error(
					'too_many_retries',
					sprintf( 'Too many failed login attempts. Try again in %d seconds.', $wait ),
					array( 'status' => 429 )
				)
			);
			$refused->header( 'Retry-After', (string) $wait );
			return $refused;
		}
		// WordPress's authentication with its `authenticate` filters, so that
		// two-factor and lockout plugins decide here as on the login form.
		$user = wp_authenticate( $username, $password );
		if ( is_wp_error( $user ) ) {
			Zuvururazo_Login_Limit::failed( $username, $address, $taken );
			$code = $user->get_error_code();
			return $jwt( $code, $user->get_error_message( $code ) );
		}
		Zuvururazo_Login_Limit::succeeded( $username, $address );
		// What WordPress's own login fires once the user is known (wp_signon):
		// for the plugins that log, notify or count logins.
		do_action( 'wp_login', $user->user_login, $user );
		return rest_ensure_response(
			array(
				'token'             => Zuvururazo_Token::issue( $user ),
				'user_email'        => $user->user_email,
				'user_nicename'     => $user->user_nicename,
				'user_display_name' => $user->display_name,
			)
		);
	}

	public static function validate( WP_REST_Request $request ) {
		$header = (string) $request->get_header( 'authorization' );
		if ( '' === $header ) {
			return new WP_Error( 'jwt_auth_no_auth_header', 'Authorization header not found.', array( 'status' => 403 ) );
		}
		$user = Zuvururazo_Token::bearer_user( $request );
		if ( is_wp_error( $user ) ) {
			return $user;
		}
		return rest_ensure_response( array( 'code' => 'jwt_auth_valid_token', 'data' => array( 'status' => 200 ) ) );
	}

	public static function register_user( WP_REST_Request $request ) {
		if ( ! Zuvururazo_Settings::registration_open() ) {
			return new WP_Error( 'registration_closed', 'User registration is currently not allowed.', array( 'status' => 403 ) );
		}
		$username = self::field( $request, 'username' );
		$email    = self::field( $request, 'email' );
		$password = self::field( $request, 'password' );

		$errors = new WP_Error();
		if ( '' === $username ) {
			$errors->add( 'empty_user_login', 'Cannot create a user with an empty login name.' );
		} elseif ( mb_strlen( $username ) > 60 ) {
			$errors->add( 'user_login_too_long', 'Username may not be longer than 60 characters.' );
		} elseif ( ! validate_username( $username ) || sanitize_user( $username, true ) !== $username ) {
			$errors->add( 'invalid_username', 'Sorry, that username is not allowed.' );
		} elseif ( in_array( strtolower( $username ), array_map( 'strtolower', (array) apply_filters( 'illegal_user_logins', array() ) ), true ) ) {
			$errors->add( 'invalid_username', 'Sorry, that username is not allowed.' );
		} elseif ( username_exists( $username ) ) {
			$errors->add( 'existing_user_login', 'Sorry, that username already exists!' );
		}
		if ( '' === $email ) {
			$errors->add( 'empty_email', 'Please type your email address.' );
		} elseif ( strlen( $email ) > 100 || ! is_email( $email ) || ! Zuvururazo_Contact::is_email( $email ) || sanitize_email( $email ) !== $email ) {
			$errors->add( 'invalid_email', "The email address isn't correct." );
		} elseif ( email_exists( $email ) ) {
			$errors->add( 'existing_user_email', 'Sorry, that email address is already used!' );
		}
		if ( '' === $password ) {
			$errors->add( 'empty_password', 'Please enter a password.' );
		} elseif ( strlen( $password ) > 4096 ) {
			$errors->add( 'invalid_password', 'The password is too long.' );
		}

		// The checks other plugins (anti-spam and the like) add to WordPress's registration.
		do_action( 'register_post', $username, $email, $errors );
		$errors = apply_filters( 'registration_errors', $errors, $username, $email );
		if ( is_wp_error( $errors ) && $errors->has_errors() ) {
			$code = $errors->get_error_code();
			$status = in_array( $code, array( 'existing_user_login', 'existing_user_email' ), true ) ? 409 : 400;
			return new WP_Error( $code, wp_strip_all_tags( $errors->get_error_message( $code ) ), array( 'status' => $status ) );
		}

		$user_id = wp_insert_user(
			array(
				'user_login' => $username,
				'user_email' => $email,
				'user_pass'  => $password,
				'role'       => get_option( 'default_role', 'subscriber' ),
			)
		);
		if ( is_wp_error( $user_id ) ) {
			$code = $user_id->get_error_code();
			$status = in_array( $code, array( 'existing_user_login', 'existing_user_email' ), true ) ? 409 : 400;
			return self::with_status( $user_id, $status );
		}
		wp_new_user_notification( $user_id, null, 'admin' );
		return rest_ensure_response(
			array(
				'code'    => 'registered',
				'message' => 'تم تسجيل المستخدم بنجاح',
				'data'    => array( 'status' => 200, 'user_id' => (int) $user_id ),
			)
		);
	}

	public static function comment_add( WP_REST_Request $request ) {
		$user = Zuvururazo_Token::bearer_user( $request );
		if ( is_wp_error( $user ) ) {
			return $user;
		}
		$post_id = self::field( $request, 'post_id' );
		if ( '' === $post_id ) {
			return new WP_Error( 'rest_missing_callback_param', 'Missing parameter(s): post_id', array( 'status' => 400, 'params' => array( 'post_id' ) ) );
		}
		if ( ! ctype_digit( $post_id ) ) {
			return new WP_Error( 'rest_invalid_param', 'Invalid parameter(s): post_id', array( 'status' => 400, 'params' => array( 'post_id' => 'post_id is not of type integer.' ) ) );
		}
		$post = self::readable_post( $post_id, Zuvururazo_Content_Types::post_types() );
		if ( ! $post ) {
			return self::post_not_found();
		}
		if ( ! comments_open( $post ) ) {
			return new WP_Error( 'rest_comment_closed', 'Sorry, comments are closed for this item.', array( 'status' => 403 ) );
		}
		$text = trim( wp_kses_post( self::field( $request, 'post_comment' ) ) );
		if ( '' === $text ) {
			return new WP_Error( 'rest_comment_content_invalid', 'Invalid comment content.', array( 'status' => 400 ) );
		}
		if ( mb_strlen( $text ) > self::MAX_COMMENT ) {
			return new WP_Error( 'comment_content_column_length', 'Your comment is too long.', array( 'status' => 400 ) );
		}

		// WordPress's own comment path, as the user of the token: its flood
		// and duplicate checks, moderation and the site's comment filters.
		wp_set_current_user( $user->ID );
		$comment_id = wp_new_comment(
			array(
				'comment_post_ID'      => $post->ID,
				'comment_author'       => $user->display_name,
				'comment_author_email' => $user->user_email,
				'comment_author_url'   => $user->user_url,
				'comment_content'      => $text,
				'comment_type'         => 'comment',
				'comment_parent'       => 0,
				'user_id'              => $user->ID,
				'comment_author_IP'    => Zuvururazo_Login_Limit::address(),
				'comment_agent'        => substr( (string) $request->get_header( 'user_agent' ), 0, 254 ),
			),
			true
		);
		if ( is_wp_error( $comment_id ) ) {
			return self::with_status( $comment_id, 400 );
		}
		$comment = get_comment( $comment_id );
		if ( ! $comment || 'spam' === $comment->comment_approved || 'trash' === $comment->comment_approved ) {
			return new WP_Error( 'comment_refused', 'The comment was not accepted.', array( 'status' => 403 ) );
		}
		$approved = '1' === (string) $comment->comment_approved;
		return rest_ensure_response(
			array(
				'status'  => $approved ? 'approved' : 'pending',
				'message' => $approved ? 'تم اضافة التعليق' : 'التعليق بانتظار المراجعة',
				'comment' => Zuvururazo_Records::comment( $comment ),
			)
		);
	}
}
