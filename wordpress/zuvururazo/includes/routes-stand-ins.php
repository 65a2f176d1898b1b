<?php
/**
 * The routes the plugin serves only when no other plugin does: the login
 * token (on the JWT authentication plugin's wire) and the contact form (on
 * the contact form plugin's, answered by Zuvururazo_Contact).
 */

defined( 'ABSPATH' ) || exit;

final class Zuvururazo_Stand_Ins {
	const TOKEN_ROUTE    = '/jwt-auth/v1/token';
	const CONTACT_PREFIX = '/contact-form-7/v1/contact-forms/';

	/** Routes registered so far, by their pattern. */
	private static function taken( string $prefix ): bool {
		foreach ( array_keys( rest_get_server()->get_routes() ) as $route ) {
			if ( 0 === strpos( $route, $prefix ) ) {
				return true;
			}
		}
		return false;
	}

	public static function register(): void {
		if ( ! self::taken( self::TOKEN_ROUTE ) ) {
			register_rest_route(
				'jwt-auth/v1',
				'/token',
				array(
					'methods'             => WP_REST_Server::CREATABLE,
					'callback'            => array( __CLASS__, 'token' ),
					'permission_callback' => '__return_true',
					// Not `required`: an empty field gets the JWT plugin's own error below.
					'args'                => array(
						'username' => Zuvururazo_Routes::body_text_arg( 'The login name or e-mail address.' ),
						'password' => Zuvururazo_Routes::body_text_arg( 'The password.' ),
					),
				)
			);
			register_rest_route(
				'jwt-auth/v1',
				'/token/validate',
				array( 'methods' => WP_REST_Server::CREATABLE, 'callback' => array( __CLASS__, 'validate' ), 'permission_callback' => '__return_true' )
			);
			Zuvururazo_Routes::own( self::TOKEN_ROUTE );
		}
		if ( ! self::taken( self::CONTACT_PREFIX ) ) {
			register_rest_route(
				'contact-form-7/v1',
				'/contact-forms/(?P<id>\d+)/feedback',
				array(
					'methods'             => WP_REST_Server::CREATABLE,
					'callback'            => array( 'Zuvururazo_Contact', 'feedback' ),
					'permission_callback' => '__return_true',
					'args'                => array( 'id' => Zuvururazo_Routes::id_arg( 'The contact form’s number.' ) ),
				)
			);
			Zuvururazo_Routes::own( self::CONTACT_PREFIX );
		}
	}

	public static function token( WP_REST_Request $request ) {
		$username = (string) $request['username'];
		$password = (string) $request['password'];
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
}
