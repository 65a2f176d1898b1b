<?php
/**
 * What the plugin's routes share: their namespace, the arguments they
 * declare (as WordPress core's controllers do, so WordPress checks and
 * cleans them before a route runs), the errors several routes give, and the
 * headers every answer of these routes carries. The routes themselves:
 * routes-reads.php, routes-writes.php, routes-stand-ins.php.
 */

defined( 'ABSPATH' ) || exit;

final class Zuvururazo_Routes {
	const NS = 'dor/v1';

	/** A count asked for beyond this is answered with this many posts. */
	const MAX_COUNT = 100;

	/** Largest request body a write takes. */
	const BODY_LIMIT = 1048576;

	/** Routes of ours outside our namespace (the stand-ins): the headers below apply to them too. */
	private static array $own = array();

	public static function register(): void {
		Zuvururazo_Reads::register();
		Zuvururazo_Writes::register();
	}

	/** A route prefix outside our namespace that this plugin serves in this request. */
	public static function own( string $prefix ): void {
		self::$own[] = $prefix;
	}

	/** Whether this plugin's token route is the site's (no JWT plugin serves one). */
	public static function serves_tokens(): bool {
		return in_array( Zuvururazo_Stand_Ins::TOKEN_ROUTE, self::$own, true );
	}

	// ------------------------------------------------------------ declared arguments

	/**
	 * A post or term id in the route's address. The pattern lets digits only
	 * through; an id that names nothing is the route's own 404, as before.
	 */
	public static function id_arg( string $description ): array {
		return array(
			'description'       => $description,
			'type'              => 'integer',
			'required'          => true,
			'sanitize_callback' => static fn( $value ) => is_numeric( $value ) ? (int) $value : 0,
			'validate_callback' => 'rest_validate_request_arg',
		);
	}

	/** How many posts a list holds: at least 1, more than MAX_COUNT answered with MAX_COUNT. */
	public static function count_arg( bool $required = true, ?int $default = null ): array {
		$arg = array(
			'description'       => 'How many posts to answer, at most ' . self::MAX_COUNT . '.',
			'type'              => 'integer',
			'required'          => $required,
			'sanitize_callback' => static fn( $value ) => min( absint( $value ), self::MAX_COUNT ),
			'validate_callback' => static function ( $value, $request, $key ) {
				// The answer the app has always had: "count must be at least 1."
				return is_numeric( $value ) && absint( $value ) >= 1
					? true
					: new WP_Error( 'rest_invalid_param', sprintf( '%s must be at least 1.', $key ) );
			},
		);
		if ( null !== $default ) {
			$arg['default'] = $default;
		}
		return $arg;
	}

	/**
	 * A text field of a write, taken from the body as sent, never from the
	 * query string (whatever WordPress's merged parameters hold), trimmed;
	 * '' when absent or not a text.
	 */
	public static function body_text_arg( string $description, ?callable $clean = null ): array {
		return array(
			'description'       => $description,
			'type'              => 'string',
			'default'           => '',
			'sanitize_callback' => static function ( $value, WP_REST_Request $request, string $key ) use ( $clean ) {
				$text = self::body_field( $request, $key );
				return $clean ? trim( (string) $clean( $text ) ) : $text;
			},
		);
	}

	/** A field of the body as sent, never of the query string. */
	public static function body_field( WP_REST_Request $request, string $name ): string {
		$params = $request->is_json_content_type() ? (array) $request->get_json_params() : (array) $request->get_body_params();
		$value  = $params[ $name ] ?? '';
		return is_scalar( $value ) ? trim( (string) $value ) : '';
	}

	// ------------------------------------------------------------ what several routes share

	public static function post_not_found(): WP_Error {
		return new WP_Error( 'rest_post_invalid_id', 'Invalid post ID.', array( 'status' => 404 ) );
	}

	/** A published, public post of one of the content types, or null. */
	public static function readable_post( int $id, array $types ): ?WP_Post {
		if ( $id <= 0 ) {
			return null;
		}
		$post = get_post( $id );
		if ( ! $post || ! in_array( $post->post_type, $types, true ) || 'publish' !== $post->post_status || '' !== $post->post_password ) {
			return null;
		}
		return $post;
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
}
