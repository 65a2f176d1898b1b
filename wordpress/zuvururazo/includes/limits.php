<?php
/**
 * Counters of the plugin's limits (failed logins, contact messages), kept in
 * a small table of the plugin's own so that each count is taken in one SQL
 * statement: parallel requests can never both read the same count and both
 * pass. And the client's address those limits count by, read from the
 * reverse proxy's X-Forwarded-For only when the request comes from a proxy the
 * club named as trusted.
 */

defined( 'ABSPATH' ) || exit;

final class Zuvururazo_Counter {
	const DB_VERSION        = '1';
	const DB_VERSION_OPTION = 'zuvururazo_counts_db';

	public static function table(): string {
		global $wpdb;
		return $wpdb->prefix . 'zuvururazo_counts';
	}

	/** Creates the table when this version of the plugin has not yet (activation, or an update by upload). */
	public static function install(): void {
		global $wpdb;
		if ( get_option( self::DB_VERSION_OPTION ) === self::DB_VERSION ) {
			return;
		}
		$table   = self::table();
		$charset = $wpdb->get_charset_collate();
		$wpdb->query( "CREATE TABLE IF NOT EXISTS {$table} ( name VARCHAR(80) NOT NULL, hits INT UNSIGNED NOT NULL DEFAULT 0, started BIGINT NOT NULL DEFAULT 0, locked_until BIGINT NOT NULL DEFAULT 0, PRIMARY KEY (name), KEY started (started) ) {$charset}" ); // phpcs:ignore WordPress.DB
		update_option( self::DB_VERSION_OPTION, self::DB_VERSION );
	}

	public static function uninstall(): void {
		global $wpdb;
		$wpdb->query( 'DROP TABLE IF EXISTS ' . self::table() ); // phpcs:ignore WordPress.DB
		delete_option( self::DB_VERSION_OPTION );
	}

	/**
	 * Counts one more hit of $name and answers the count, in one statement: a
	 * count whose window has ended (and that is not locked) starts again at 1.
	 */
	public static function take( string $name, int $window, ?int $now = null ): int {
		global $wpdb;
		$now   = $now ?? time();
		$table = self::table();
		// Assignments run left to right: `hits` and `locked_until` are worked
		// out from the row as it was; `started` last, when a reset has already
		// set `locked_until` to 0, which its test accepts as well.
		$sql = $wpdb->prepare(
			"INSERT INTO {$table} (name, hits, started, locked_until) VALUES (%s, LAST_INSERT_ID(1), %d, 0)
			ON DUPLICATE KEY UPDATE
				hits = LAST_INSERT_ID(IF(locked_until <= %d AND started + %d <= %d, 1, hits + 1)),
				locked_until = IF(locked_until <= %d AND started + %d <= %d, 0, locked_until),
				started = IF(locked_until <= %d AND started + %d <= %d, %d, started)", // phpcs:ignore WordPress.DB
			$name,
			$now,
			$now,
			$window,
			$now,
			$now,
			$window,
			$now,
			$now,
			$window,
			$now,
			$now
		);
		if ( false === $wpdb->query( $sql ) ) { // phpcs:ignore WordPress.DB
			// No table (an update that skipped activation): make it, and count again.
			delete_option( self::DB_VERSION_OPTION );
			self::install();
			if ( false === $wpdb->query( $sql ) ) { // phpcs:ignore WordPress.DB
				return PHP_INT_MAX;
			}
		}
		if ( wp_rand( 1, 200 ) === 1 ) {
			self::prune( $now );
		}
		return (int) $wpdb->insert_id;
	}

	/** When the window of $name's count ends. */
	public static function window_end( string $name, int $window ): int {
		global $wpdb;
		return (int) $wpdb->get_var( $wpdb->prepare( 'SELECT started FROM ' . self::table() . ' WHERE name = %s', $name ) ) + $window; // phpcs:ignore WordPress.DB
	}

	/** Gives back a hit that turned out to be no failure (a successful login). */
	public static function give_back( string $name ): void {
		global $wpdb;
		$wpdb->query( $wpdb->prepare( 'UPDATE ' . self::table() . ' SET hits = IF(hits > 0, hits - 1, 0) WHERE name = %s', $name ) ); // phpcs:ignore WordPress.DB
	}

	/** Refuses $name until $until, unless it is locked already (a lock is never stretched by more tries). */
	public static function lock( string $name, int $until, ?int $now = null ): void {
		global $wpdb;
		$now = $now ?? time();
		$wpdb->query( $wpdb->prepare( 'UPDATE ' . self::table() . ' SET locked_until = IF(locked_until > %d, locked_until, %d) WHERE name = %s', $now, $until, $name ) ); // phpcs:ignore WordPress.DB
	}

	public static function clear( string $name ): void {
		global $wpdb;
		$wpdb->delete( self::table(), array( 'name' => $name ), array( '%s' ) ); // phpcs:ignore WordPress.DB
	}

	/** The latest end of a lock among $names, or 0. */
	public static function locked_until( array $names, ?int $now = null ): int {
		global $wpdb;
		if ( array() === $names ) {
			return 0;
		}
		$now   = $now ?? time();
		$marks = implode( ',', array_fill( 0, count( $names ), '%s' ) );
		$until = $wpdb->get_var( $wpdb->prepare( 'SELECT MAX(locked_until) FROM ' . self::table() . " WHERE name IN ($marks)", ...array_values( $names ) ) ); // phpcs:ignore WordPress.DB
		return null !== $until && (int) $until > $now ? (int) $until : 0;
	}

	/** Drops counts that have long ended, so the table stays small. */
	private static function prune( int $now ): void {
		global $wpdb;
		$wpdb->query( $wpdb->prepare( 'DELETE FROM ' . self::table() . ' WHERE started < %d AND locked_until < %d', $now - 2 * DAY_IN_SECONDS, $now ) ); // phpcs:ignore WordPress.DB
	}
}

final class Zuvururazo_Client {

	/** A bare address from a forwarded hop: no brackets, no port. */
	private static function bare( string $hop ): string {
		$hop = trim( $hop );
		if ( preg_match( '/^\[([0-9A-Fa-f:.]+)\](?::\d+)?$/', $hop, $m ) ) {
			return $m[1];
		}
		if ( preg_match( '/^(\d{1,3}(?:\.\d{1,3}){3}):\d+$/', $hop, $m ) ) {
			return $m[1];
		}
		return $hop;
	}

	private static function valid( string $ip ): bool {
		return false !== filter_var( $ip, FILTER_VALIDATE_IP );
	}

	/** Whether $ip lies in one of the ranges ("203.0.113.7", "10.0.0.0/8", "2001:db8::/32"). */
	public static function in_ranges( string $ip, array $ranges ): bool {
		$packed = @inet_pton( $ip ); // phpcs:ignore WordPress.PHP.NoSilencedErrors -- false for a bad address is enough.
		if ( false === $packed ) {
			return false;
		}
		foreach ( $ranges as $range ) {
			$parts = explode( '/', (string) $range, 2 );
			$net   = @inet_pton( $parts[0] ); // phpcs:ignore WordPress.PHP.NoSilencedErrors
			if ( false === $net || strlen( $net ) !== strlen( $packed ) ) {
				continue;
			}
			$bits = isset( $parts[1] ) ? (int) $parts[1] : strlen( $net ) * 8;
			$full = intdiv( $bits, 8 );
			if ( substr( $net, 0, $full ) !== substr( $packed, 0, $full ) ) {
				continue;
			}
			$rest = $bits % 8;
			if ( 0 === $rest || ( ( ord( $net[ $full ] ) ^ ord( $packed[ $full ] ) ) & ( 0xff << ( 8 - $rest ) ) & 0xff ) === 0 ) {
				return true;
			}
		}
		return false;
	}

	/** A range as the settings keep it, or null when it is none. */
	public static function range( string $text ): ?string {
		$parts = explode( '/', trim( $text ), 2 );
		if ( ! self::valid( $parts[0] ) ) {
			return null;
		}
		$max = false !== filter_var( $parts[0], FILTER_VALIDATE_IP, FILTER_FLAG_IPV4 ) ? 32 : 128;
		if ( ! isset( $parts[1] ) ) {
			return $parts[0];
		}
		if ( ! ctype_digit( $parts[1] ) || (int) $parts[1] > $max ) {
			return null;
		}
		return $parts[0] . '/' . (int) $parts[1];
	}

	/**
	 * The client's address. PHP's REMOTE_ADDR, unless that is one of the
	 * trusted proxies: then X-Forwarded-For read from the right (each proxy
	 * appends the address it was reached from), skipping the trusted hops, up
	 * to the first that is not one, which a client cannot forge. Left of it
	 * anything may be made up.
	 */
	public static function address(): string {
		$remote = isset( $_SERVER['REMOTE_ADDR'] ) ? self::bare( (string) $_SERVER['REMOTE_ADDR'] ) : '';
		if ( ! self::valid( $remote ) ) {
			return 'unknown';
		}
		$trusted = (array) Zuvururazo_Settings::get( 'trusted_proxies' );
		if ( array() === $trusted || ! self::in_ranges( $remote, $trusted ) || empty( $_SERVER['HTTP_X_FORWARDED_FOR'] ) ) {
			return $remote;
		}
		$client = $remote;
		$hops   = explode( ',', (string) wp_unslash( $_SERVER['HTTP_X_FORWARDED_FOR'] ) ); // phpcs:ignore WordPress.Security.ValidatedSanitizedInput
		for ( $i = count( $hops ) - 1; $i >= 0; $i-- ) {
			$hop = self::bare( $hops[ $i ] );
			if ( ! self::valid( $hop ) ) {
				break;
			}
			$client = $hop;
			if ( ! self::in_ranges( $hop, $trusted ) ) {
				break;
			}
		}
		return $client;
	}

	/**
	 * What a per-address limit counts by: an IPv4 address itself, an IPv6
	 * address by its /64 (one subscriber's network: an attacker holds all of
	 * it). IPv4 written as IPv6 (::ffff:a.b.c.d) counts as IPv4.
	 */
	public static function limit_key( string $ip ): string {
		$packed = @inet_pton( $ip ); // phpcs:ignore WordPress.PHP.NoSilencedErrors
		if ( false === $packed ) {
			return $ip;
		}
		if ( 16 === strlen( $packed ) ) {
			if ( str_starts_with( $packed, str_repeat( "\0", 10 ) . "\xff\xff" ) ) {
				return (string) inet_ntop( substr( $packed, 12 ) );
			}
			return inet_ntop( substr( $packed, 0, 8 ) . str_repeat( "\0", 8 ) ) . '/64';
		}
		return (string) inet_ntop( $packed );
	}
}
