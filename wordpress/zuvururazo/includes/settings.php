<?php
/**
 * The plugin's settings, kept in one option and read through here only, so
 * every value arrives clean whatever was stored.
 */

defined( 'ABSPATH' ) || exit;

final class Zuvururazo_Settings {
	const OPTION = 'zuvururazo_settings';

	/** Form number of the app's contact form. */
	const DEFAULT_FORM_ID = 26460;

	/** Seconds a page cache or CDN may keep a read. */
	const DEFAULT_MAX_AGE = 60;

	public static function defaults(): array {
		return array(
			// null: never saved, so every published page shows in the More menu.
			'more_pages'       => null,
			'drawer_pages'     => array(),
			'contact_form_id'  => self::DEFAULT_FORM_ID,
			'contact_to'       => '',
			// 'site' follows WordPress's "Anyone can register"; 'open' and 'closed' override it.
			'registration'     => 'site',
			'cache_max_age'    => self::DEFAULT_MAX_AGE,
			// Failures allowed per account, and per address, within the window.
			'login_attempts'   => 5,
			'address_attempts' => 20,
			'login_window'     => 60,
			'login_lockout'    => 600,
			// Reverse proxies / CDN addresses or ranges whose X-Forwarded-For names the client.
			'trusted_proxies'  => array(),
			// Contact messages taken from one address within the window.
			'contact_limit'    => 5,
			'contact_window'   => 600,
		);
	}

	public static function all(): array {
		$stored = get_option( self::OPTION, array() );
		return self::sanitize( is_array( $stored ) ? $stored : array() );
	}

	public static function get( string $key ) {
		$all = self::all();
		return $all[ $key ] ?? null;
	}

	/** Page ids from a list or from text such as "12, 57 3". */
	public static function page_ids( $value ): array {
		if ( is_string( $value ) ) {
			$value = preg_split( '/[\s,]+/', $value, -1, PREG_SPLIT_NO_EMPTY );
		}
		if ( ! is_array( $value ) ) {
			return array();
		}
		$ids = array();
		foreach ( $value as $item ) {
			$id = absint( $item );
			if ( $id > 0 && ! in_array( $id, $ids, true ) ) {
				$ids[] = $id;
			}
			if ( count( $ids ) >= 50 ) {
				break;
			}
		}
		return $ids;
	}

	private static function bounded( $value, int $min, int $max, int $fallback ): int {
		if ( ! is_numeric( $value ) ) {
			return $fallback;
		}
		return max( $min, min( $max, (int) $value ) );
	}

	/** Cleans a whole settings array, from the form or from the database; what is missing keeps its default. */
	public static function sanitize( $input ): array {
		$d     = self::defaults();
		$input = is_array( $input ) ? $input : array();
		$out   = $d;

		if ( array_key_exists( 'more_pages', $input ) ) {
			$more = $input['more_pages'];
			// Left empty in the form: every published page, as before it was ever set.
			$out['more_pages'] = null === $more || ( is_string( $more ) && '' === trim( $more ) ) ? null : self::page_ids( $more );
		}
		if ( array_key_exists( 'drawer_pages', $input ) ) {
			$out['drawer_pages'] = self::page_ids( $input['drawer_pages'] );
		}
		if ( isset( $input['contact_form_id'] ) ) {
			$id                     = absint( $input['contact_form_id'] );
			$out['contact_form_id'] = $id > 0 ? $id : $d['contact_form_id'];
		}
		if ( isset( $input['contact_to'] ) ) {
			$out['contact_to'] = sanitize_email( (string) $input['contact_to'] );
		}
		if ( isset( $input['registration'] ) && in_array( $input['registration'], array( 'site', 'open', 'closed' ), true ) ) {
			$out['registration'] = $input['registration'];
		}
		if ( isset( $input['cache_max_age'] ) ) {
			$out['cache_max_age'] = self::bounded( $input['cache_max_age'], 0, 86400, $d['cache_max_age'] );
		}
		if ( isset( $input['login_attempts'] ) ) {
			$out['login_attempts'] = self::bounded( $input['login_attempts'], 1, 1000, $d['login_attempts'] );
		}
		if ( isset( $input['address_attempts'] ) ) {
			$out['address_attempts'] = self::bounded( $input['address_attempts'], 1, 10000, $d['address_attempts'] );
		}
		if ( isset( $input['login_window'] ) ) {
			$out['login_window'] = self::bounded( $input['login_window'], 1, 86400, $d['login_window'] );
		}
		if ( isset( $input['login_lockout'] ) ) {
			$out['login_lockout'] = self::bounded( $input['login_lockout'], 1, 86400, $d['login_lockout'] );
		}
		if ( array_key_exists( 'trusted_proxies', $input ) ) {
			$out['trusted_proxies'] = self::proxy_ranges( $input['trusted_proxies'] );
		}
		if ( isset( $input['contact_limit'] ) ) {
			$out['contact_limit'] = self::bounded( $input['contact_limit'], 1, 10000, $d['contact_limit'] );
		}
		if ( isset( $input['contact_window'] ) ) {
			$out['contact_window'] = self::bounded( $input['contact_window'], 1, 86400, $d['contact_window'] );
		}
		return $out;
	}

	/** Entries of a proxy list (text or list) that are no address or range. */
	public static function bad_proxy_entries( $value ): array {
		return array_values( array_filter( self::proxy_words( $value ), static fn( $w ) => null === Zuvururazo_Client::range( $w ) ) );
	}

	private static function proxy_words( $value ): array {
		if ( is_string( $value ) ) {
			$value = preg_split( '/[\s,]+/', $value, -1, PREG_SPLIT_NO_EMPTY );
		}
		return is_array( $value ) ? array_map( 'strval', array_filter( $value, 'is_scalar' ) ) : array();
	}

	/** Addresses and ranges ("203.0.113.7", "10.0.0.0/8", "2001:db8::/32"); anything else is left out. */
	public static function proxy_ranges( $value ): array {
		$out = array();
		foreach ( self::proxy_words( $value ) as $word ) {
			$range = Zuvururazo_Client::range( $word );
			if ( null !== $range && ! in_array( $range, $out, true ) ) {
				$out[] = $range;
			}
			if ( count( $out ) >= 100 ) {
				break;
			}
		}
		return $out;
	}

	public static function registration_open(): bool {
		$mode = self::get( 'registration' );
		if ( 'open' === $mode ) {
			return true;
		}
		if ( 'closed' === $mode ) {
			return false;
		}
		return (bool) get_option( 'users_can_register' );
	}
}
