<?php
/**
 * Settings → Club app: the pages of the app's More menu and drawer, the
 * contact form, registration, the cache time, the limits and the proxies in
 * front of the site. Saved through WordPress's options form, which checks the
 * manage_options capability and the form's nonce before anything is stored.
 * And on the user profile, the button that ends the account's app logins.
 */

defined( 'ABSPATH' ) || exit;

final class Zuvururazo_Admin {
	const PAGE  = 'zuvururazo';
	const GROUP = 'zuvururazo';

	public static function boot(): void {
		add_action( 'admin_init', array( __CLASS__, 'register' ) );
		add_action( 'admin_menu', array( __CLASS__, 'menu' ) );
		add_action( 'show_user_profile', array( __CLASS__, 'profile_section' ) );
		add_action( 'edit_user_profile', array( __CLASS__, 'profile_section' ) );
		// WordPress has checked the profile form's nonce before these run.
		add_action( 'personal_options_update', array( __CLASS__, 'profile_saved' ) );
		add_action( 'edit_user_profile_update', array( __CLASS__, 'profile_saved' ) );
	}

	public static function register(): void {
		register_setting(
			self::GROUP,
			Zuvururazo_Settings::OPTION,
			array(
				'type'              => 'array',
				'sanitize_callback' => array( __CLASS__, 'sanitize' ),
				'default'           => array(),
				'show_in_rest'      => false,
			)
		);
	}

	/** Ids of the list that are no published page without a password. */
	private static function unknown_pages( array $ids ): array {
		return array_values(
			array_filter(
				$ids,
				static function ( $id ) {
					$page = get_post( $id );
					return ! $page || 'page' !== $page->post_type || 'publish' !== $page->post_status || '' !== $page->post_password;
				}
			)
		);
	}

	/** A notice above the form, once per save (WordPress sanitises twice when the option is new). */
	private static function notice( string $code, string $message ): void {
		foreach ( get_settings_errors( Zuvururazo_Settings::OPTION ) as $seen ) {
			if ( $seen['code'] === $code ) {
				return;
			}
		}
		add_settings_error( Zuvururazo_Settings::OPTION, $code, $message, 'warning' );
	}

	/**
	 * The form's values as they are kept: what the app could not show is left
	 * out, and named in a notice above the form, never dropped without a word.
	 */
	public static function sanitize( $input ): array {
		$input = is_array( $input ) ? $input : array();
		$out   = Zuvururazo_Settings::sanitize( $input );
		$lists = array(
			'more_pages'   => __( 'More menu pages', 'zuvururazo' ),
			'drawer_pages' => __( 'Drawer pages', 'zuvururazo' ),
		);
		foreach ( $lists as $key => $label ) {
			if ( ! is_array( $out[ $key ] ) ) {
				continue;
			}
			$unknown = self::unknown_pages( $out[ $key ] );
			if ( array() !== $unknown ) {
				$out[ $key ] = array_values( array_diff( $out[ $key ], $unknown ) );
				self::notice(
					'zvr-unknown-' . $key,
					sprintf(
						/* translators: 1: a field's name, 2: page IDs separated by commas. */
						__( '%1$s: these IDs are no published page without a password and were left out: %2$s.', 'zuvururazo' ),
						$label,
						implode( ', ', $unknown )
					)
				);
			}
		}
		if ( isset( $input['trusted_proxies'] ) ) {
			$bad = Zuvururazo_Settings::bad_proxy_entries( $input['trusted_proxies'] );
			if ( array() !== $bad ) {
				self::notice(
					'zvr-bad-proxies',
					sprintf(
						/* translators: %s: the entries, separated by commas. */
						__( 'Trusted proxies: these are no address or range and were left out: %s.', 'zuvururazo' ),
						implode( ', ', array_map( 'esc_html', $bad ) )
					)
				);
			}
		}
		return $out;
	}

	public static function menu(): void {
		add_options_page( __( 'Club app', 'zuvururazo' ), __( 'Club app', 'zuvururazo' ), 'manage_options', self::PAGE, array( __CLASS__, 'render' ) );
	}

	private static function ids_text( ?array $ids ): string {
		return null === $ids ? '' : implode( ', ', $ids );
	}

	/** The page's writing direction: "rtl" in the translations of right-to-left languages. */
	private static function direction(): string {
		return 'rtl' === _x( 'ltr', 'text direction of this plugin’s pages', 'zuvururazo' ) || is_rtl() ? 'rtl' : 'ltr';
	}

	public static function render(): void {
		if ( ! current_user_can( 'manage_options' ) ) {
			wp_die( esc_html__( 'Sorry, you are not allowed to manage options for this site.' ), 403 );
		}
		$s      = Zuvururazo_Settings::all();
		$name   = Zuvururazo_Settings::OPTION;
		$pages  = get_posts(
			array(
				'post_type'      => 'page',
				'post_status'    => 'publish',
				'has_password'   => false,
				'orderby'        => array( 'menu_order' => 'ASC', 'title' => 'ASC' ),
				'posts_per_page' => 200,
				'no_found_rows'  => true,
			)
		);
		$number = static fn( string $key, int $min, int $max ) => '<input type="number" min="' . $min . '" max="' . $max . '" class="small-text" name="' . esc_attr( $name ) . '[' . $key . ']" value="' . esc_attr( (string) $s[ $key ] ) . '" />';
		?>
		<div class="wrap" dir="<?php echo esc_attr( self::direction() ); ?>">
			<h1><?php esc_html_e( 'Club app', 'zuvururazo' ); ?></h1>
			<form method="post" action="options.php">
				<?php settings_fields( self::GROUP ); ?>
				<table class="form-table" role="presentation">
					<tr>
						<th scope="row"><label for="zvr-more"><?php esc_html_e( 'More menu pages', 'zuvururazo' ); ?></label></th>
						<td>
							<input id="zvr-more" class="regular-text" dir="ltr" name="<?php echo esc_attr( $name ); ?>[more_pages]" value="<?php echo esc_attr( self::ids_text( $s['more_pages'] ) ); ?>" />
							<p class="description"><?php esc_html_e( 'Page IDs in menu order, separated by commas. Empty: every published page.', 'zuvururazo' ); ?></p>
						</td>
					</tr>
					<tr>
						<th scope="row"><label for="zvr-drawer"><?php esc_html_e( 'Drawer pages', 'zuvururazo' ); ?></label></th>
						<td>
							<input id="zvr-drawer" class="regular-text" dir="ltr" name="<?php echo esc_attr( $name ); ?>[drawer_pages]" value="<?php echo esc_attr( self::ids_text( $s['drawer_pages'] ) ); ?>" />
							<p class="description"><?php esc_html_e( 'Page IDs in order, separated by commas.', 'zuvururazo' ); ?></p>
						</td>
					</tr>
					<tr>
						<th scope="row"><label for="zvr-form"><?php esc_html_e( 'Contact form number', 'zuvururazo' ); ?></label></th>
						<td>
							<input id="zvr-form" type="number" min="1" name="<?php echo esc_attr( $name ); ?>[contact_form_id]" value="<?php echo esc_attr( (string) $s['contact_form_id'] ); ?>" />
							<p class="description"><?php esc_html_e( 'The form the app sends to: 26460 unless the app was built with another number (its build setting EXPO_PUBLIC_CONTACT_FORM_ID). This plugin answers that form when no contact form plugin is active.', 'zuvururazo' ); ?></p>
							<p class="description"><?php esc_html_e( 'With the contact form plugin active, that plugin answers instead: create a form in it with the four fields your-name, your-email, your-subject and your-message, and set that form’s number both here and in the app’s build setting EXPO_PUBLIC_CONTACT_FORM_ID.', 'zuvururazo' ); ?></p>
						</td>
					</tr>
					<tr>
						<th scope="row"><label for="zvr-to"><?php esc_html_e( 'Contact messages go to', 'zuvururazo' ); ?></label></th>
						<td>
							<input id="zvr-to" type="email" class="regular-text" dir="ltr" name="<?php echo esc_attr( $name ); ?>[contact_to]" value="<?php echo esc_attr( $s['contact_to'] ); ?>" placeholder="<?php echo esc_attr( get_option( 'admin_email' ) ); ?>" />
						</td>
					</tr>
					<tr>
						<th scope="row"><?php esc_html_e( 'Contact messages', 'zuvururazo' ); ?></th>
						<td>
							<?php
							printf(
								/* translators: 1: a number field (messages), 2: a number field (seconds). */
								esc_html__( 'At most %1$s messages from one address within %2$s seconds; more are refused until the time has passed.', 'zuvururazo' ),
								$number( 'contact_limit', 1, 10000 ), // phpcs:ignore WordPress.Security.EscapeOutput -- built from escaped parts.
								$number( 'contact_window', 1, 86400 ) // phpcs:ignore WordPress.Security.EscapeOutput
							);
							?>
						</td>
					</tr>
					<tr>
						<th scope="row"><label for="zvr-reg"><?php esc_html_e( 'Registration from the app', 'zuvururazo' ); ?></label></th>
						<td>
							<select id="zvr-reg" name="<?php echo esc_attr( $name ); ?>[registration]">
								<?php
								$modes = array(
									'site'   => __( 'As the site (Settings → General → Anyone can register)', 'zuvururazo' ),
									'open'   => __( 'Open', 'zuvururazo' ),
									'closed' => __( 'Closed', 'zuvururazo' ),
								);
								foreach ( $modes as $value => $label ) {
									printf( '<option value="%s"%s>%s</option>', esc_attr( $value ), selected( $s['registration'], $value, false ), esc_html( $label ) );
								}
								?>
							</select>
						</td>
					</tr>
					<tr>
						<th scope="row"><label for="zvr-age"><?php esc_html_e( 'Cache time of reads (seconds)', 'zuvururazo' ); ?></label></th>
						<td>
							<input id="zvr-age" type="number" min="0" max="86400" name="<?php echo esc_attr( $name ); ?>[cache_max_age]" value="<?php echo esc_attr( (string) $s['cache_max_age'] ); ?>" />
							<p class="description"><?php esc_html_e( 'How long a page cache or CDN in front of the site may keep an answer. 0: not at all.', 'zuvururazo' ); ?></p>
						</td>
					</tr>
					<tr>
						<th scope="row"><?php esc_html_e( 'Failed logins', 'zuvururazo' ); ?></th>
						<td>
							<?php
							printf(
								/* translators: four number fields: failures of an account, failures from an address, seconds of the window, seconds of the lockout. */
								esc_html__( 'After %1$s failures of one account, or %2$s from one address, within %3$s seconds, refuse its logins for %4$s seconds.', 'zuvururazo' ),
								$number( 'login_attempts', 1, 1000 ), // phpcs:ignore WordPress.Security.EscapeOutput -- built from escaped parts.
								$number( 'address_attempts', 1, 10000 ), // phpcs:ignore WordPress.Security.EscapeOutput
								$number( 'login_window', 1, 86400 ), // phpcs:ignore WordPress.Security.EscapeOutput
								$number( 'login_lockout', 1, 86400 ) // phpcs:ignore WordPress.Security.EscapeOutput
							);
							?>
							<p class="description"><?php esc_html_e( 'Applies to the login route of this plugin (when no JWT plugin is active). IPv6 addresses count by their /64 network.', 'zuvururazo' ); ?></p>
						</td>
					</tr>
					<tr>
						<th scope="row"><label for="zvr-proxies"><?php esc_html_e( 'Trusted proxies', 'zuvururazo' ); ?></label></th>
						<td>
							<textarea id="zvr-proxies" class="regular-text code" rows="3" dir="ltr" name="<?php echo esc_attr( $name ); ?>[trusted_proxies]"><?php echo esc_textarea( implode( "\n", $s['trusted_proxies'] ) ); ?></textarea>
							<p class="description"><?php esc_html_e( 'Needed when the site sits behind a reverse proxy, load balancer or CDN that is not set to pass the visitor’s address on (nginx real_ip, Apache mod_remoteip): there every visitor arrives from the proxy’s address, and one visitor’s failed logins would lock out everyone. List the proxies’ addresses or ranges (such as 10.0.0.0/8 or 2001:db8::/32), one a line; the visitor’s address is then read from X-Forwarded-For, and only for requests from those addresses. Leave empty when visitors reach the site directly: the header could then be forged.', 'zuvururazo' ); ?></p>
						</td>
					</tr>
				</table>
				<?php submit_button( __( 'Save Changes', 'zuvururazo' ) ); ?>
			</form>
			<h2><?php esc_html_e( 'Published pages', 'zuvururazo' ); ?></h2>
			<table class="widefat striped" style="max-width: 40em">
				<thead><tr><th><?php esc_html_e( 'ID', 'zuvururazo' ); ?></th><th><?php esc_html_e( 'Title', 'zuvururazo' ); ?></th></tr></thead>
				<tbody>
				<?php foreach ( $pages as $page ) : ?>
					<tr><td><?php echo esc_html( (string) $page->ID ); ?></td><td><?php echo esc_html( get_the_title( $page ) ); ?></td></tr>
				<?php endforeach; ?>
				</tbody>
			</table>
		</div>
		<?php
	}

	/** The user profile's "log out everywhere" button for the app's logins. */
	public static function profile_section( WP_User $user ): void {
		if ( ! current_user_can( 'edit_user', $user->ID ) ) {
			return;
		}
		?>
		<h2><?php esc_html_e( 'Club app', 'zuvururazo' ); ?></h2>
		<table class="form-table" role="presentation">
			<tr>
				<th scope="row"><?php esc_html_e( 'App logins', 'zuvururazo' ); ?></th>
				<td>
					<button type="submit" class="button" name="zuvururazo_logout_everywhere" value="1"><?php esc_html_e( 'Log out everywhere', 'zuvururazo' ); ?></button>
					<p class="description"><?php esc_html_e( 'Ends every login of this account in the app, on every phone. Changing the password does the same.', 'zuvururazo' ); ?></p>
				</td>
			</tr>
		</table>
		<?php
	}

	public static function profile_saved( int $user_id ): void {
		// phpcs:ignore WordPress.Security.NonceVerification -- checked by user-edit.php (update-user_<id>).
		if ( isset( $_POST['zuvururazo_logout_everywhere'] ) && current_user_can( 'edit_user', $user_id ) ) {
			Zuvururazo_Token::end_all( $user_id );
		}
	}
}
