<?php
/**
 * Login tokens on the wire of the usual JWT plugin: HS256, signed with the
 * site's JWT_AUTH_SECRET_KEY, issued by the site's address, valid 7 days,
 * the user's id in data.user.id. The same check accepts tokens of that
 * plugin when it is the one issuing them.
 */

defined( 'ABSPATH' ) || exit;

final class Zuvururazo_Token {
	const LIFETIME = 7 * DAY_IN_SECONDS;

	/** User meta counting the user's "log out everywhere" presses. */
	const LOGOUTS_META = 'zuvururazo_token_logouts';

	private static function secret(): string {
		// The usual JWT plugin's key, whatever its length, so that its tokens and ours agree.
		if ( defined( 'JWT_AUTH_SECRET_KEY' ) && is_string( JWT_AUTH_SECRET_KEY ) && '' !== JWT_AUTH_SECRET_KEY ) {
			return JWT_AUTH_SECRET_KEY;
		}
		// No constant: a key of this site's own, derived from its secret salts
		// (wp-config.php), so nothing secret is kept in the database.
		return hash_hmac( 'sha256', 'zuvururazo-login-token', wp_salt( 'auth' ) );
	}

	private static function b64url( string $data ): string {
		return rtrim( strtr( base64_encode( $data ), '+/', '-_' ), '=' );
	}

	private static function unb64url( string $data ) {
		if ( ! preg_match( '/^[A-Za-z0-9_-]*$/', $data ) ) {
			return false;
		}
		return base64_decode( strtr( $data, '-_', '+/' ), true );
	}

	/**
	 * The user's token generation: it changes whenever the password changes
	 * (however it is changed: wp_set_password(), the profile, a reset, another
	 * plugin) and at each "log out everywhere", so that every token issued
	 * before is refused. Made from the stored password hash, which never
	 * leaves the site: only a keyed digest of it goes in the token.
	 */
	public static function generation( WP_User $user ): string {
		$logouts = (int) get_user_meta( $user->ID, self::LOGOUTS_META, true );
		return substr( hash_hmac( 'sha256', $user->user_pass . '|' . $logouts, self::secret() . '|generation' ), 0, 22 );
	}

	/** Ends every token of the user ("log out everywhere"). */
	public static function end_all( int $user_id ): void {
		update_user_meta( $user_id, self::LOGOUTS_META, (int) get_user_meta( $user_id, self::LOGOUTS_META, true ) + 1 );
	}

	public static function issue( WP_User $user, ?int $now = null ): string {
		$now    = $now ?? time();
		$claims = array(
			'iss'  => get_bloginfo( 'url' ),
			'iat'  => $now,
			'nbf'  => $now,
			'exp'  => $now + self::LIFETIME,
			'gen'  => self::generation( $user ),
			'data' => array( 'user' => array( 'id' => (string) $user->ID ) ),
		);
		$head = self::b64url( wp_json_encode( array( 'typ' => 'JWT', 'alg' => 'HS256' ) ) );
		$body = self::b64url( wp_json_encode( $claims ) );
		$sig  = self::b64url( hash_hmac( 'sha256', "$head.$body", self::secret(), true ) );
		return "$head.$body.$sig";
	}

	/** The user of a valid token, or null. */
	public static function user_of( string $token, ?int $now = null ): ?WP_User {
		$parts = explode( '.', $token );
		if ( 3 !== count( $parts ) ) {
			return null;
		}
		list( $head, $body, $sig ) = $parts;
		$header = json_decode( (string) self::unb64url( $head ), true );
		if ( ! is_array( $header ) || ( $header['alg'] ?? null ) !== 'HS256' ) {
			return null;
		}
		$given = self::unb64url( $sig );
		if ( false === $given || ! hash_equals( hash_hmac( 'sha256', "$head.$body", self::secret(), true ), $given ) ) {
			return null;
		}
		$claims = json_decode( (string) self::unb64url( $body ), true );
		$now    = $now ?? time();
		if ( ! is_array( $claims ) || ( $claims['iss'] ?? null ) !== get_bloginfo( 'url' ) ) {
			return null;
		}
		if ( ! isset( $claims['exp'] ) || ! is_numeric( $claims['exp'] ) || (int) $claims['exp'] <= $now ) {
			return null;
		}
		if ( isset( $claims['nbf'] ) && is_numeric( $claims['nbf'] ) && (int) $claims['nbf'] > $now + 60 ) {
			return null;
		}
		$id = $claims['data']['user']['id'] ?? null;
		if ( ! is_scalar( $id ) || ! ctype_digit( (string) $id ) ) {
			return null;
		}
		$user = get_user_by( 'id', (int) $id );
		if ( ! ( $user instanceof WP_User ) ) {
			return null;
		}
		if ( isset( $claims['gen'] ) ) {
			return is_string( $claims['gen'] ) && hash_equals( self::generation( $user ), $claims['gen'] ) ? $user : null;
		}
		// Tokens without a generation come from the usual JWT plugin, whose
		// tokens are good while it is the one issuing them; ours always carry one.
		return Zuvururazo_Routes::serves_tokens() ? null : $user;
	}

	/**
	 * The user of the request's Bearer token, or the error the JWT plugin
	 * gives: no header 401, a header of another form or a bad token 403.
	 *
	 * @return WP_User|WP_Error
	 */
	public static function bearer_user( WP_REST_Request $request ) {
		$header = (string) $request->get_header( 'authorization' );
		if ( '' === $header ) {
			return new WP_Error( 'rest_forbidden', __( 'Sorry, you are not allowed to do that.' ), array( 'status' => 401 ) );
		}
		if ( ! preg_match( '/^Bearer\s+(\S+)\s*$/i', $header, $m ) ) {
			return new WP_Error( 'jwt_auth_bad_auth_header', 'Authorization header malformed.', array( 'status' => 403 ) );
		}
		$user = self::user_of( $m[1] );
		if ( null === $user ) {
			return new WP_Error( 'jwt_auth_invalid_token', 'Invalid or expired token.', array( 'status' => 403 ) );
		}
		return $user;
	}
}

/**
 * Failed token requests counted per account and per address in transients:
 * once a count reaches its limit within the window, requests of that account
 * or from that address are refused with 429 for the lockout time, whatever
 * the password. A successful login clears the account's count. The address
 * allows more failures than an account: readers on a phone network share
 * addresses.
 */
final class Zuvururazo_Login_Limit {

	/** Transient keys: the account (its user id when the name is known) and the address. */
	private static function keys( string $login, string $address ): array {
		$keys = array( 'address' => 'zvr_fail_ip_' . md5( $address ) );
		if ( '' !== $login ) {
			$user = get_user_by( 'login', $login );
			if ( ! $user && is_email( $login ) ) {
				$user = get_user_by( 'email', $login );
			}
			$keys['account'] = 'zvr_fail_ac_' . ( $user ? 'u' . $user->ID : md5( strtolower( $login ) ) );
		}
		return $keys;
	}

	public static function address(): string {
		$ip = isset( $_SERVER['REMOTE_ADDR'] ) ? (string) $_SERVER['REMOTE_ADDR'] : '';
		return false !== filter_var( $ip, FILTER_VALIDATE_IP ) ? $ip : 'unknown';
	}

	/** Seconds left of a lockout that applies, or 0. */
	public static function locked( string $login, string $address ): int {
		$now = time();
		foreach ( self::keys( $login, $address ) as $key ) {
			$entry = get_transient( $key );
			if ( is_array( $entry ) && isset( $entry['until'] ) && $entry['until'] > $now ) {
				return (int) $entry['until'] - $now;
			}
		}
		return 0;
	}

	public static function failed( string $login, string $address ): void {
		$s      = Zuvururazo_Settings::all();
		$limits = array( 'account' => $s['login_attempts'], 'address' => $s['address_attempts'] );
		$now    = time();
		foreach ( self::keys( $login, $address ) as $kind => $key ) {
			$entry = get_transient( $key );
			if ( ! is_array( $entry ) || ! isset( $entry['start'] ) || $entry['start'] + $s['login_window'] <= $now ) {
				$entry = array( 'start' => $now, 'count' => 0, 'until' => 0 );
			}
			$entry['count'] = (int) $entry['count'] + 1;
			if ( $entry['count'] >= $limits[ $kind ] ) {
				$entry['until'] = $now + $s['login_lockout'];
			}
			set_transient( $key, $entry, max( $s['login_window'], $entry['until'] - $now ) );
		}
	}

	public static function succeeded( string $login, string $address ): void {
		$keys = self::keys( $login, $address );
		if ( isset( $keys['account'] ) ) {
			delete_transient( $keys['account'] );
		}
	}
}
