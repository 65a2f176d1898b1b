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
 * Token requests counted per account and per address (Zuvururazo_Counter):
 * each request takes a place in both counts before its password is checked,
 * so however many are sent at once, no more than the limit of an account
 * reach the check within the window. Once a count reaches its limit, requests
 * of that account or from that address are refused with 429 for the lockout
 * time, whatever the password. A successful login clears the account's count
 * and gives its place in the address's count back. The address allows more
 * failures than an account: readers on a phone network share addresses.
 */
final class Zuvururazo_Login_Limit {

	/** Counter names: the account (its user id when the name is known) and the address. */
	private static function keys( string $login, string $address ): array {
		$keys = array( 'address' => 'login_ip_' . md5( Zuvururazo_Client::limit_key( $address ) ) );
		if ( '' !== $login ) {
			$user = get_user_by( 'login', $login );
			if ( ! $user && is_email( $login ) ) {
				$user = get_user_by( 'email', $login );
			}
			$keys['account'] = 'login_ac_' . ( $user ? 'u' . $user->ID : md5( strtolower( $login ) ) );
		}
		return $keys;
	}

	/** The client's address (behind a trusted proxy, from its X-Forwarded-For). */
	public static function address(): string {
		return Zuvururazo_Client::address();
	}

	private static function limits(): array {
		$s = Zuvururazo_Settings::all();
		return array( 'account' => $s['login_attempts'], 'address' => $s['address_attempts'] );
	}

	/** Seconds left of a lockout that applies, or 0. */
	public static function locked( string $login, string $address ): int {
		$now   = time();
		$until = Zuvururazo_Counter::locked_until( array_values( self::keys( $login, $address ) ), $now );
		return $until > $now ? $until - $now : 0;
	}

	/**
	 * Takes this request's place in the counts: the seconds to wait when a
	 * count is over its limit (the request must then not be checked), else 0
	 * and the counts taken, for failed() or succeeded().
	 */
	public static function attempt( string $login, string $address, ?array &$taken ): int {
		$s      = Zuvururazo_Settings::all();
		$limits = self::limits();
		$now    = time();
		$taken  = array();
		$over   = false;
		foreach ( self::keys( $login, $address ) as $kind => $key ) {
			$taken[ $kind ] = Zuvururazo_Counter::take( $key, $s['login_window'], $now );
			if ( $taken[ $kind ] > $limits[ $kind ] ) {
				Zuvururazo_Counter::lock( $key, $now + $s['login_lockout'], $now );
				$over = true;
			}
		}
		return $over ? max( 1, self::locked( $login, $address ) ) : 0;
	}

	public static function failed( string $login, string $address, array $taken ): void {
		$s      = Zuvururazo_Settings::all();
		$limits = self::limits();
		$now    = time();
		foreach ( self::keys( $login, $address ) as $kind => $key ) {
			if ( ( $taken[ $kind ] ?? 0 ) >= $limits[ $kind ] ) {
				Zuvururazo_Counter::lock( $key, $now + $s['login_lockout'], $now );
			}
		}
	}

	public static function succeeded( string $login, string $address ): void {
		$keys = self::keys( $login, $address );
		if ( isset( $keys['account'] ) ) {
			Zuvururazo_Counter::clear( $keys['account'] );
		}
		Zuvururazo_Counter::give_back( $keys['address'] );
	}
}
