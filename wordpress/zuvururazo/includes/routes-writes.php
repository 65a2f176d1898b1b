<?php
/**
 * The app's writes (namespace dor/v1): registration and a reader's comment.
 * Their fields are taken from the body only, never from the query string,
 * declared as arguments WordPress checks and cleans before a route runs.
 */

defined( 'ABSPATH' ) || exit;

final class Zuvururazo_Writes {
	/** Longest comment WordPress's column keeps. */
	const MAX_COMMENT = 65525;

	public static function register(): void {
		register_rest_route(
			Zuvururazo_Routes::NS,
			'/registeruser',
			array(
				'methods'             => WP_REST_Server::CREATABLE,
				'callback'            => array( __CLASS__, 'register_user' ),
				'permission_callback' => '__return_true',
				// Not `required`: an empty field is refused below with WordPress's registration errors.
				'args'                => array(
					'username' => Zuvururazo_Routes::body_text_arg( 'The new account’s login name.' ),
					'email'    => Zuvururazo_Routes::body_text_arg( 'The new account’s e-mail address.' ),
					'password' => Zuvururazo_Routes::body_text_arg( 'The new account’s password.' ),
				),
			)
		);
		register_rest_route(
			Zuvururazo_Routes::NS,
			'/commentadd',
			array(
				'methods'             => WP_REST_Server::CREATABLE,
				'callback'            => array( __CLASS__, 'comment_add' ),
				'permission_callback' => array( __CLASS__, 'as_token_user' ),
				'args'                => array(
					'post_id'      => array(
						'description'       => 'The post commented on.',
						'type'              => 'integer',
						'required'          => true,
						'validate_callback' => array( __CLASS__, 'valid_post_id' ),
						'sanitize_callback' => static fn( $value, WP_REST_Request $request, string $key ) => absint( Zuvururazo_Routes::body_field( $request, $key ) ),
					),
					// Empty after cleaning: refused by the route with WordPress's comment error, as core's comments route does.
					'post_comment' => Zuvururazo_Routes::body_text_arg( 'The comment’s text.', 'wp_kses_post' ),
				),
			)
		);
	}

	/**
	 * The permission of a comment: the request's Bearer token, read once;
	 * its user becomes the current user for the rest of the request.
	 */
	public static function as_token_user( WP_REST_Request $request ) {
		$user = Zuvururazo_Token::bearer_user( $request );
		if ( is_wp_error( $user ) ) {
			return $user;
		}
		wp_set_current_user( $user->ID );
		return true;
	}

	/** Digits in the body ("post_id is not of type integer." otherwise, as the app has always been told). */
	public static function valid_post_id( $value, WP_REST_Request $request, string $key ) {
		$text = Zuvururazo_Routes::body_field( $request, $key );
		return '' !== $text && ctype_digit( $text )
			? true
			: new WP_Error( 'rest_invalid_type', sprintf( '%s is not of type integer.', $key ) );
	}

	/** A WordPress error with its status where WordPress put a bare number or nothing. */
	private static function with_status( WP_Error $error, int $status ): WP_Error {
		$code = $error->get_error_code();
		$data = $error->get_error_data( $code );
		if ( is_int( $data ) ) {
			$status = $data;
		} elseif ( is_array( $data ) && isset( $data['status'] ) ) {
			return $error;
		}
		return new WP_Error( $code, wp_strip_all_tags( $error->get_error_message( $code ) ), array( 'status' => $status ) );
	}

	public static function register_user( WP_REST_Request $request ) {
		if ( ! Zuvururazo_Settings::registration_open() ) {
			return new WP_Error( 'registration_closed', 'User registration is currently not allowed.', array( 'status' => 403 ) );
		}
		$username = (string) $request['username'];
		$email    = (string) $request['email'];
		$password = (string) $request['password'];

		$errors = new WP_Error();
		if ( '' === $username ) {
			$errors->add( 'empty_user_login', 'Cannot create a user with an empty login name.' );
		} elseif ( mb_strlen( $username ) > 60 ) {
			$errors->add( 'user_login_too_long', 'Username may not be longer than 60 characters.' );
		} elseif ( ! validate_username( $username ) || sanitize_user( $username, true ) !== $username ) {
			$errors->add( 'invalid_username', 'Sorry, that username is not allowed.' );
		} elseif ( in_array( strtolower( $username ), array_map( 'strtolower', (array) apply_filters( 'illegal_user_logins', array() ) ), true ) ) {
			$errors->add( 'invalid_username', 'Sorry, that username is not allowed.' );
		} elseif ( username_exists( $username ) ) {
			$errors->add( 'existing_user_login', 'Sorry, that username already exists!' );
		}
		if ( '' === $email ) {
			$errors->add( 'empty_email', 'Please type your email address.' );
		} elseif ( strlen( $email ) > 100 || ! is_email( $email ) || ! Zuvururazo_Contact::is_email( $email ) || sanitize_email( $email ) !== $email ) {
			$errors->add( 'invalid_email', "The email address isn't correct." );
		} elseif ( email_exists( $email ) ) {
			$errors->add( 'existing_user_email', 'Sorry, that email address is already used!' );
		}
		if ( '' === $password ) {
			$errors->add( 'empty_password', 'Please enter a password.' );
		} elseif ( strlen( $password ) > 4096 ) {
			$errors->add( 'invalid_password', 'The password is too long.' );
		}

		// The checks other plugins (anti-spam and the like) add to WordPress's registration.
		do_action( 'register_post', $username, $email, $errors );
		$errors = apply_filters( 'registration_errors', $errors, $username, $email );
		if ( is_wp_error( $errors ) && $errors->has_errors() ) {
			$code = $errors->get_error_code();
			$status = in_array( $code, array( 'existing_user_login', 'existing_user_email' ), true ) ? 409 : 400;
			return new WP_Error( $code, wp_strip_all_tags( $errors->get_error_message( $code ) ), array( 'status' => $status ) );
		}

		$user_id = wp_insert_user(
			array(
				'user_login' => $username,
				'user_email' => $email,
				'user_pass'  => $password,
				'role'       => get_option( 'default_role', 'subscriber' ),
			)
		);
		if ( is_wp_error( $user_id ) ) {
			$code = $user_id->get_error_code();
			$status = in_array( $code, array( 'existing_user_login', 'existing_user_email' ), true ) ? 409 : 400;
			return self::with_status( $user_id, $status );
		}
		wp_new_user_notification( $user_id, null, 'admin' );
		return rest_ensure_response(
			array(
				'code'    => 'registered',
				'message' => 'تم تسجيل المستخدم بنجاح',
				'data'    => array( 'status' => 200, 'user_id' => (int) $user_id ),
			)
		);
	}

	public static function comment_add( WP_REST_Request $request ) {
		// The token's user, set by the permission check (the token is read once).
		$user = wp_get_current_user();
		$post = Zuvururazo_Routes::readable_post( (int) $request['post_id'], Zuvururazo_Content_Types::post_types() );
		if ( ! $post ) {
			return Zuvururazo_Routes::post_not_found();
		}
		if ( ! comments_open( $post ) ) {
			return new WP_Error( 'rest_comment_closed', 'Sorry, comments are closed for this item.', array( 'status' => 403 ) );
		}
		$text = (string) $request['post_comment'];
		if ( '' === $text ) {
			return new WP_Error( 'rest_comment_content_invalid', 'Invalid comment content.', array( 'status' => 400 ) );
		}
		if ( mb_strlen( $text ) > self::MAX_COMMENT ) {
			return new WP_Error( 'comment_content_column_length', 'Your comment is too long.', array( 'status' => 400 ) );
		}

		// WordPress's own comment path, as the user of the token: its flood
		// and duplicate checks, moderation and the site's comment filters.
		$comment_id = wp_new_comment(
			array(
				'comment_post_ID'      => $post->ID,
				'comment_author'       => $user->display_name,
				'comment_author_email' => $user->user_email,
				'comment_author_url'   => $user->user_url,
				'comment_content'      => $text,
				'comment_type'         => 'comment',
				'comment_parent'       => 0,
				'user_id'              => $user->ID,
				'comment_author_IP'    => Zuvururazo_Login_Limit::address(),
				'comment_agent'        => substr( (string) $request->get_header( 'user_agent' ), 0, 254 ),
			),
			true
		);
		if ( is_wp_error( $comment_id ) ) {
			return self::with_status( $comment_id, 400 );
		}
		$comment = get_comment( $comment_id );
		if ( ! $comment || 'spam' === $comment->comment_approved || 'trash' === $comment->comment_approved ) {
			return new WP_Error( 'comment_refused', 'The comment was not accepted.', array( 'status' => 403 ) );
		}
		$approved = '1' === (string) $comment->comment_approved;
		return rest_ensure_response(
			array(
				'status'  => $approved ? 'approved' : 'pending',
				'message' => $approved ? 'تم اضافة التعليق' : 'التعليق بانتظار المراجعة',
				'comment' => Zuvururazo_Records::comment( $comment ),
			)
		);
	}
}
