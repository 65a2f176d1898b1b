<?php
/**
 * How a search query meets a post: the same rules as the app's offline search
 * and the local content site (checked against the shared table of cases).
 * Both the text and the query are brought to one spelling (no diacritics or
 * tatweel, one alef, yaa for alef maqsura, haa for taa marbuta, Latin digits,
 * lower case, punctuation as spaces), and a word of the text also counts
 * without a leading و/ف, then ب/ك/ل, then ال. A query word matches a text word,
 * or one of its shorter forms, that begins with it.
 *
 * @package zuvururazo
 */

defined( 'ABSPATH' ) || exit;

final class Zuvururazo_Search_Rules {

	const QUERY_MIN = 2;
	const QUERY_MAX = 100;
	const MIN_STEM  = 2;

	const LETTER_FOLDS = array(
		'أ' => 'ا',
		'إ' => 'ا',
		'آ' => 'ا',
		'ٱ' => 'ا',
		'ى' => 'ي',
		'ة' => 'ه',
		'ؤ' => 'و',
		'ئ' => 'ي',
	);

	const PREFIX_STEPS = array( array( 'و', 'ف' ), array( 'ب', 'ك', 'ل' ), array( 'ال' ) );

	/** @var array<string,string>|null */
	private static $folds = null;

	/**
	 * Arabic-Indic and Persian digits to Latin ones, and Latin capitals (A–Z,
	 * À–Þ) to small letters. Spelled out rather than left to mbstring, which a
	 * host may lack, so that the fold is the app's exactly.
	 */
	private static function folds(): array {
		if ( null === self::$folds ) {
			$map = array();
			for ( $d = 0; $d <= 9; $d++ ) {
				$map[ self::utf8( 0x0660 + $d ) ] = (string) $d;
				$map[ self::utf8( 0x06F0 + $d ) ] = (string) $d;
			}
			for ( $c = 0x41; $c <= 0x5A; $c++ ) {
				$map[ chr( $c ) ] = chr( $c + 0x20 );
			}
			for ( $c = 0xC0; $c <= 0xDE; $c++ ) {
				if ( 0xD7 !== $c ) {
					$map[ self::utf8( $c ) ] = self::utf8( $c + 0x20 );
				}
			}
			self::$folds = $map;
		}
		return self::$folds;
	}

	/** A code point below U+0800 as UTF-8. */
	private static function utf8( int $cp ): string {
		return $cp < 0x80 ? chr( $cp ) : chr( 0xC0 | ( $cp >> 6 ) ) . chr( 0x80 | ( $cp & 0x3F ) );
	}

	private static function length( string $text ): int {
		return (int) preg_match_all( '/./su', $text );
	}

	/** The one spelling of a text. */
	public static function normalize( string $text ): string {
		$text = (string) preg_replace( '/[\x{064B}-\x{065F}\x{0670}\x{0640}]/u', '', $text );
		$text = strtr( $text, self::LETTER_FOLDS );
		$text = strtr( $text, self::folds() );
		$text = (string) preg_replace( '/[^\p{L}\p{N}]+/u', ' ', $text );
		return trim( $text, ' ' );
	}

	/** @return string[] the normalised words, each once, in order. */
	public static function words( string $text ): array {
		$normal = self::normalize( $text );
		return '' === $normal ? array() : array_values( array_unique( explode( ' ', $normal ) ) );
	}

	/** @return string[] a normalised word and the shorter forms it counts as. */
	public static function forms( string $word ): array {
		$forms = array( $word );
		foreach ( self::PREFIX_STEPS as $prefixes ) {
			foreach ( $forms as $form ) {
				foreach ( $prefixes as $prefix ) {
					if ( str_starts_with( $form, $prefix ) && self::length( $form ) - self::length( $prefix ) >= self::MIN_STEM ) {
						$shorter = substr( $form, strlen( $prefix ) );
						if ( ! in_array( $shorter, $forms, true ) ) {
							$forms[] = $shorter;
						}
					}
				}
			}
		}
		return $forms;
	}

	/** Every form of every word, each once, joined by single spaces. */
	public static function index_text( string $text ): string {
		$all = array();
		foreach ( self::words( $text ) as $word ) {
			foreach ( self::forms( $word ) as $form ) {
				$all[ $form ] = true;
			}
		}
		return implode( ' ', array_map( 'strval', array_keys( $all ) ) );
	}

	/** The words of an HTML body: tags, scripts and styles out, entities decoded. */
	public static function plain_text( string $html ): string {
		$text = (string) preg_replace( '/<(script|style)\b[^>]*>.*?<\/\1\s*>/is', ' ', $html );
		$text = (string) preg_replace( '/<[^>]*>/', ' ', $text );
		return html_entity_decode( $text, ENT_QUOTES | ENT_HTML5, 'UTF-8' );
	}

	/** 'title', 'body' or null: how the query's words meet the two index texts. */
	public static function rank_indexed( array $words, string $title_index, string $body_index ): ?string {
		if ( array() === $words ) {
			return null;
		}
		if ( self::every_word_in( $words, $title_index ) ) {
			return 'title';
		}
		return self::every_word_in( $words, $title_index . ' ' . $body_index ) ? 'body' : null;
	}

	public static function rank( string $query, string $title, string $body ): ?string {
		return self::rank_indexed( self::words( $query ), self::index_text( $title ), self::index_text( $body ) );
	}


	private static function every_word_in( array $words, string $index ): bool {
		$padded = ' ' . $index;
		foreach ( $words as $q ) {
			if ( ! str_contains( $padded, ' ' . $q ) ) {
				return false;
			}
		}
		return true;
	}
}
