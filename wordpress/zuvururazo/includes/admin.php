<?php
/**
 * Settings → Club app: the pages of the app's More menu and drawer, the
 * contact form, registration and the cache time. Saved through WordPress's
 * options form, which checks the manage_options capability and the form's
 * nonce before anything is stored.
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

	/** The user profile's "log out everywhere" button for the app's logins. */
	public static function profile_section( WP_User $user ): void {
		if ( ! current_user_can( 'edit_user', $user->ID ) ) {
			return;
		}
		?>
		<h2><?php echo esc_html( 'Club app' ); ?></h2>
		<table class="form-table" role="presentation">
			<tr>
				<th scope="row"><?php echo esc_html( 'App logins' ); ?></th>
				<td>
					<button type="submit" class="button" name="zuvururazo_logout_everywhere" value="1"><?php echo esc_html( 'Log out everywhere' ); ?></button>
					<p class="description"><?php echo esc_html( 'Ends every login of this account in the app, on every phone. Changing the password does the same.' ); ?></p>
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

	public static function register(): void {
		register_setting(
			self::GROUP,
			Zuvururazo_Settings::OPTION,
			array(
				'type'              => 'array',
				'sanitize_callback' => array( 'Zuvururazo_Settings', 'sanitize' ),
				'default'           => array(),
				'show_in_rest'      => false,
			)
		);
	}

	public static function menu(): void {
		add_options_page( 'Club app', 'Club app', 'manage_options', self::PAGE, array( __CLASS__, 'render' ) );
	}

	private static function ids_text( ?array $ids ): string {
		return null === $ids ? '' : implode( ', ', $ids );
	}

	public static function render(): void {
		if ( ! current_user_can( 'manage_options' ) ) {
			wp_die( esc_html__( 'Sorry, you are not allowed to manage options for this site.' ), 403 );
		}
		$s     = Zuvururazo_Settings::all();
		$name  = Zuvururazo_Settings::OPTION;
		$pages = get_pages( array( 'sort_column' => 'menu_order,post_title', 'number' => 200 ) );
		?>
		<div class="wrap">
			<h1><?php echo esc_html( 'Club app' ); ?></h1>
			<form method="post" action="options.php">
				<?php settings_fields( self::GROUP ); ?>
				<table class="form-table" role="presentation">
					<tr>
						<th scope="row"><label for="zvr-more"><?php echo esc_html( 'More menu pages' ); ?></label></th>
						<td>
							<input id="zvr-more" class="regular-text" name="<?php echo esc_attr( $name ); ?>[more_pages]" value="<?php echo esc_attr( self::ids_text( $s['more_pages'] ) ); ?>" />
							<p class="description"><?php echo esc_html( 'Page IDs in menu order, separated by commas. Empty: every published page.' ); ?></p>
						</td>
					</tr>
					<tr>
						<th scope="row"><label for="zvr-drawer"><?php echo esc_html( 'Drawer pages' ); ?></label></th>
						<td>
							<input id="zvr-drawer" class="regular-text" name="<?php echo esc_attr( $name ); ?>[drawer_pages]" value="<?php echo esc_attr( self::ids_text( $s['drawer_pages'] ) ); ?>" />
							<p class="description"><?php echo esc_html( 'Page IDs in order, separated by commas.' ); ?></p>
						</td>
					</tr>
					<tr>
						<th scope="row"><label for="zvr-form"><?php echo esc_html( 'Contact form number' ); ?></label></th>
						<td>
							<input id="zvr-form" type="number" min="1" name="<?php echo esc_attr( $name ); ?>[contact_form_id]" value="<?php echo esc_attr( (string) $s['contact_form_id'] ); ?>" />
							<p class="description"><?php echo esc_html( 'The form the app sends to, when no contact form plugin is active.' ); ?></p>
						</td>
					</tr>
					<tr>
						<th scope="row"><label for="zvr-to"><?php echo esc_html( 'Contact messages go to' ); ?></label></th>
						<td>
							<input id="zvr-to" type="email" class="regular-text" name="<?php echo esc_attr( $name ); ?>[contact_to]" value="<?php echo esc_attr( $s['contact_to'] ); ?>" placeholder="<?php echo esc_attr( get_option( 'admin_email' ) ); ?>" />
						</td>
					</tr>
					<tr>
						<th scope="row"><label for="zvr-reg"><?php echo esc_html( 'Registration from the app' ); ?></label></th>
						<td>
							<select id="zvr-reg" name="<?php echo esc_attr( $name ); ?>[registration]">
								<?php
								foreach ( array( 'site' => 'As the site (Settings → General → Anyone can register)', 'open' => 'Open', 'closed' => 'Closed' ) as $value => $label ) {
									printf( '<option value="%s"%s>%s</option>', esc_attr( $value ), selected( $s['registration'], $value, false ), esc_html( $label ) );
								}
								?>
							</select>
						</td>
					</tr>
					<tr>
						<th scope="row"><label for="zvr-age"><?php echo esc_html( 'Cache time of reads (seconds)' ); ?></label></th>
						<td>
							<input id="zvr-age" type="number" min="0" max="86400" name="<?php echo esc_attr( $name ); ?>[cache_max_age]" value="<?php echo esc_attr( (string) $s['cache_max_age'] ); ?>" />
							<p class="description"><?php echo esc_html( 'How long a page cache or CDN in front of the site may keep an answer. 0: not at all.' ); ?></p>
						</td>
					</tr>
					<tr>
						<th scope="row"><?php echo esc_html( 'Failed logins' ); ?></th>
						<td>
							<?php
							$number = static fn( string $key, int $max ) => '<input type="number" min="1" max="' . $max . '" class="small-text" name="' . esc_attr( $name ) . '[' . $key . ']" value="' . esc_attr( (string) $s[ $key ] ) . '" />';
							printf(
								// Four number fields in one sentence.
								esc_html( 'After %1$s failures of one account, or %2$s from one address, within %3$s seconds, refuse its logins for %4$s seconds.' ),
								$number( 'login_attempts', 1000 ), // phpcs:ignore WordPress.Security.EscapeOutput -- built from escaped parts.
								$number( 'address_attempts', 10000 ), // phpcs:ignore WordPress.Security.EscapeOutput
								$number( 'login_window', 86400 ), // phpcs:ignore WordPress.Security.EscapeOutput
								$number( 'login_lockout', 86400 ) // phpcs:ignore WordPress.Security.EscapeOutput
							);
							?>
							<p class="description"><?php echo esc_html( 'Applies to the login route of this plugin (when no JWT plugin is active).' ); ?></p>
						</td>
					</tr>
				</table>
				<?php submit_button(); ?>
			</form>
			<h2><?php echo esc_html( 'Published pages' ); ?></h2>
			<table class="widefat striped" style="max-width: 40em">
				<thead><tr><th><?php echo esc_html( 'ID' ); ?></th><th><?php echo esc_html( 'Title' ); ?></th></tr></thead>
				<tbody>
				<?php foreach ( is_array( $pages ) ? $pages : array() as $page ) : ?>
					<tr><td><?php echo esc_html( (string) $page->ID ); ?></td><td><?php echo esc_html( get_the_title( $page ) ); ?></td></tr>
				<?php endforeach; ?>
				</tbody>
			</table>
		</div>
		<?php
	}
}
