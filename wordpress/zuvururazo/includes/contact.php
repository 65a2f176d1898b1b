<?php
/**
 * The contact form's feedback route, on the wire of the usual contact form
 * plugin, for sites without it: multipart only, a unit tag required, and a
 * 200 answer for every outcome with the verdict in `status`.
 */

defined( 'ABSPATH' ) || exit;

final class Zuvururazo_Contact {
	const FIELDS = array( 'your-name', 'your-email', 'your-subject', 'your-message' );

	/** Longest text taken in one field. */
	const MAX_FIELD = 10000;

	/** The e-mail pattern the app checks: a last label of two letters or more, no blanks or brackets in the local part. */
	public static function is_email( string $text ): bool {
		$local  = '(?:[^<>()\[\]\\\\.,;:\s@"]+(?:\.[^<>()\[\]\\\\.,;:\s@"]+)*|"[^\r\n]+")';
		$domain = '(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})';
		return 1 === preg_match( '/^' . $local . '@' . $domain . '$/uD', $text );
	}

	private static function unit_tag( string $raw ): string {
		return substr( preg_replace( '/[^A-Za-z0-9_-]/', '', $raw ), 0, 100 );
	}

	/**
	 * Counts a message from the client's address (IPv6 by its /64): 0 while
	 * within the setting's number per window, else the seconds until the
	 * window ends. Counted in one SQL statement, so parallel sends cannot pass.
	 */
	private static function limit_wait(): int {
		$s      = Zuvururazo_Settings::all();
		$name   = 'contact_ip_' . md5( Zuvururazo_Client::limit_key( Zuvururazo_Client::address() ) );
		$now    = time();
		$count  = Zuvururazo_Counter::take( $name, $s['contact_window'], $now );
		if ( $count <= $s['contact_limit'] ) {
			return 0;
		}
		return max( 1, Zuvururazo_Counter::window_end( $name, $s['contact_window'] ) - $now );
	}

	public static function feedback( WP_REST_Request $request ) {
		$form_id = absint( $request['id'] );
		if ( $form_id !== (int) Zuvururazo_Settings::get( 'contact_form_id' ) ) {
			return new WP_Error( 'wpcf7_not_found', 'The requested contact form was not found.', array( 'status' => 404 ) );
		}
		$type = $request->get_content_type();
		if ( ! $type || 'multipart/form-data' !== $type['value'] ) {
			return new WP_Error( 'wpcf7_unsupported_media_type', 'The request payload format is not supported.', array( 'status' => 415 ) );
		}
		$tag = self::unit_tag( (string) $request->get_param( '_wpcf7_unit_tag' ) );
		if ( '' === $tag ) {
			return new WP_Error( 'wpcf7_unit_tag_not_found', 'There is no valid unit tag.', array( 'status' => 400 ) );
		}

		$values = array();
		foreach ( self::FIELDS as $name ) {
			$raw = $request->get_param( $name );
			$raw = is_string( $raw ) ? $raw : '';
			$values[ $name ] = 'your-message' === $name
				? trim( sanitize_textarea_field( $raw ) )
				: trim( sanitize_text_field( $raw ) );
		}

		$invalid = array();
		foreach ( self::FIELDS as $name ) {
			$value   = $values[ $name ];
			$message = null;
			if ( '' === $value ) {
				$message = 'يرجى ملء هذا الحقل.';
			} elseif ( mb_strlen( $value ) > self::MAX_FIELD ) {
				$message = 'النص أطول من المسموح.';
			} elseif ( 'your-email' === $name && ( ! self::is_email( $value ) || ! is_email( $value ) ) ) {
				$message = 'يرجى إدخال بريد إلكتروني صالح.';
			}
			if ( null !== $message ) {
				$invalid[] = array( 'field' => $name, 'message' => $message, 'idref' => null, 'error_id' => "$tag-ve-$name" );
			}
		}

		$answer = array(
			'contact_form_id' => $form_id,
			'status'          => 'mail_sent',
			'message'         => 'شكراً لك، تم إرسال رسالتك بنجاح.',
			'posted_data_hash' => '',
			'into'            => '#' . $tag,
			'invalid_fields'  => array(),
		);
		if ( array() !== $invalid ) {
			$answer['status']         = 'validation_failed';
			$answer['message']        = 'يوجد خطأ في حقل واحد أو أكثر، يرجى التحقق والمحاولة مرة أخرى.';
			$answer['invalid_fields'] = $invalid;
			return rest_ensure_response( $answer );
		}
		// A complete message counts against its address, whatever the verdict on it.
		$wait = self::limit_wait();
		if ( $wait > 0 ) {
			$refused = rest_convert_error_to_response(
				new WP_Error(
					'too_many_messages',
					sprintf( 'Too many messages from this address. Try again in %d seconds.', $wait ),
					array( 'status' => 429, 'retry_after' => $wait )
				)
			);
			$refused->header( 'Retry-After', (string) $wait );
			return $refused;
		}
		$answer['posted_data_hash'] = md5( wp_json_encode( $values ) );

		/** Filters whether a complete message is spam (an anti-spam plugin's verdict). */
		if ( apply_filters( 'zuvururazo_contact_is_spam', false, $values, $request ) ) {
			$answer['status']  = 'spam';
			$answer['message'] = 'حدث خطأ أثناء إرسال رسالتك. يرجى المحاولة لاحقاً.';
			return rest_ensure_response( $answer );
		}

		$to = Zuvururazo_Settings::get( 'contact_to' );
		$to = '' !== $to ? $to : get_option( 'admin_email' );
		// Header values come from the reader: the e-mail is checked above and
		// sanitize_text_field leaves no line breaks in the name or subject.
		$headers = array( 'Reply-To: ' . $values['your-name'] . ' <' . $values['your-email'] . '>' );
		$subject = sprintf( '[%s] %s', wp_specialchars_decode( get_bloginfo( 'name' ), ENT_QUOTES ), $values['your-subject'] );
		$body    = sprintf(
			"%s: %s\n%s: %s\n\n%s\n",
			'الاسم',
			$values['your-name'],
			'البريد',
			$values['your-email'],
			$values['your-message']
		);
		if ( ! wp_mail( $to, $subject, $body, $headers ) ) {
			$answer['status']  = 'mail_failed';
			$answer['message'] = 'حدث خطأ أثناء إرسال رسالتك. يرجى المحاولة لاحقاً.';
		}
		return rest_ensure_response( $answer );
	}
}
