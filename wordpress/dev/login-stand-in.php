<?php
/**
 * Plugin Name: Login plugin stand-in (tests only)
 * Description: Acts as two-factor and lockout plugins do on WordPress's login hooks: refuses, at `authenticate`, the accounts whose name begins with "twofactor", and writes each `wp_login` to a file beside it. Never on a real site.
 */

defined( 'ABSPATH' ) || exit;

add_filter(
	'authenticate',
	static function ( $user, $username ) {
		if ( $user instanceof WP_User && str_starts_with( strtolower( (string) $username ), 'twofactor' ) ) {
			return new WP_Error( 'second_factor_required', '<strong>Error:</strong> Enter the code from your authenticator app.' );
		}
		return $user;
	},
	// After WordPress's own checks of the password (priority 20).
	50,
	2
);

add_action(
	'wp_login',
	static function ( $login, $user ) {
		file_put_contents( __DIR__ . '/login-stand-in.log', $login . ' ' . $user->ID . "\n", FILE_APPEND | LOCK_EX );
	},
	10,
	2
);
