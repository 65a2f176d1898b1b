<?php
/**
 * Turns WordPress's posts, terms, pages and comments into the records the app
 * reads. Media come from post meta (`video`, `audio`, `embed`, `gallery`) or,
 * failing that, from the body: WordPress's [gallery], [video], [audio] and
 * [embed] shortcodes and gallery blocks become the app's own elements
 * (`<gallery number="N">`, `<video url="…">`, …) that refer to those members.
 */

defined( 'ABSPATH' ) || exit;

final class Zuvururazo_Records {

	const MEDIA = array( 'video', 'audio', 'embed' );

	/** A list of http(s) addresses from a meta value: one address, a list, JSON text of either, or attachment ids. */
	private static function addresses( $value ): array {
		if ( is_string( $value ) ) {
			$trimmed = trim( $value );
			if ( '' === $trimmed ) {
				return array();
			}
			$decoded = json_decode( $trimmed, true );
			$value   = is_array( $decoded ) ? $decoded : array( $trimmed );
		} elseif ( is_int( $value ) ) {
			$value = array( $value );
		}
		if ( ! is_array( $value ) ) {
			return array();
		}
		$out = array();
		foreach ( $value as $item ) {
			$url = self::address( $item );
			if ( null !== $url ) {
				$out[] = $url;
			}
		}
		return $out;
	}

	private static function address( $item, string $size = 'large' ): ?string {
		if ( is_int( $item ) || ( is_string( $item ) && ctype_digit( $item ) ) ) {
			$id  = (int) $item;
			$url = wp_attachment_is_image( $id ) ? wp_get_attachment_image_url( $id, $size ) : wp_get_attachment_url( $id );
			return $url ? $url : null;
		}
		if ( ! is_string( $item ) ) {
			return null;
		}
		$item = self::absolute( trim( $item ) );
		$url  = esc_url_raw( $item, array( 'http', 'https' ) );
		return '' === $url ? null : $url;
	}

	/** A site-relative address ("/wp-content/…") made absolute against the site's origin. */
	private static function absolute( string $address ): string {
		if ( str_starts_with( $address, '/' ) && ! str_starts_with( $address, '//' ) ) {
			$home = wp_parse_url( home_url() );
			$port = isset( $home['port'] ) ? ':' . $home['port'] : '';
			return $home['scheme'] . '://' . $home['host'] . $port . $address;
		}
		return $address;
	}

	private static function absolutize_html( string $html ): string {
		return preg_replace_callback(
			'/(\s(?:src|href|url)=)(["\'])(\/(?!\/)[^"\']*)\2/',
			static fn( $m ) => $m[1] . $m[2] . esc_attr( self::absolute( $m[3] ) ) . $m[2],
			$html
		);
	}

	/** Galleries from meta: a list of galleries, each a list of addresses or attachment ids. */
	private static function meta_galleries( int $post_id ): array {
		$value = get_post_meta( $post_id, 'gallery', true );
		if ( is_string( $value ) ) {
			$value = json_decode( $value, true );
		}
		if ( ! is_array( $value ) ) {
			return array();
		}
		// One flat list counts as one gallery.
		if ( array() !== $value && ! is_array( reset( $value ) ) ) {
			$value = array( $value );
		}
		$out = array();
		foreach ( $value as $set ) {
			$urls = is_array( $set ) ? self::addresses( $set ) : array();
			if ( array() !== $urls ) {
				$out[] = $urls;
			}
		}
		return $out;
	}

	private static function attachment_urls( array $ids ): array {
		$out = array();
		foreach ( $ids as $id ) {
			$url = self::address( absint( $id ) );
			if ( null !== $url ) {
				$out[] = $url;
			}
		}
		return $out;
	}

	/** Whole numbers anywhere in a meta value (a list, nested lists, JSON text of them): candidate attachment ids. */
	private static function ids_in( $value, array &$ids ): void {
		if ( is_string( $value ) ) {
			$trimmed = trim( $value );
			if ( ctype_digit( $trimmed ) ) {
				$ids[] = (int) $trimmed;
				return;
			}
			$decoded = '' !== $trimmed && ( '[' === $trimmed[0] || '{' === $trimmed[0] ) ? json_decode( $trimmed, true ) : null;
			$value   = is_array( $decoded ) ? $decoded : null;
		}
		if ( is_int( $value ) ) {
			$ids[] = $value;
		} elseif ( is_array( $value ) ) {
			foreach ( $value as $item ) {
				self::ids_in( $item, $ids );
			}
		}
	}

	/**
	 * Loads at once, in a few queries, what the records of these posts will
	 * read one by one: their authors, featured pictures and every attachment
	 * their media and galleries name (posts and meta). Without it each picture
	 * and each author costs queries of its own. The posts' own meta and terms
	 * come with WP_Query's caches.
	 */
	public static function prime( array $posts ): void {
		$posts = array_filter( $posts, static fn( $p ) => $p instanceof WP_Post );
		if ( array() === $posts ) {
			return;
		}
		$ids = wp_list_pluck( $posts, 'ID' );
		update_meta_cache( 'post', $ids );
		cache_users( array_unique( array_map( 'intval', wp_list_pluck( $posts, 'post_author' ) ) ) );
		$attachments = array();
		foreach ( $posts as $post ) {
			$thumb = get_post_meta( $post->ID, '_thumbnail_id', true );
			if ( is_numeric( $thumb ) ) {
				$attachments[] = (int) $thumb;
			}
			foreach ( array( 'gallery', 'video', 'audio', 'embed' ) as $key ) {
				self::ids_in( get_post_meta( $post->ID, $key, true ), $attachments );
			}
			$html = (string) $post->post_content;
			if ( preg_match_all( '/\[gallery[^\]]*\bids=["\']?([\d,\s]+)/', $html, $m ) ) {
				foreach ( $m[1] as $list ) {
					$attachments = array_merge( $attachments, array_map( 'intval', preg_split( '/[\s,]+/', $list, -1, PREG_SPLIT_NO_EMPTY ) ) );
				}
			}
			if ( preg_match_all( '/<!--\s+wp:(?:image|gallery|audio|video)\s+\{[^}]*?"ids?":\[?([\d,]+)/', $html, $m ) ) {
				foreach ( $m[1] as $list ) {
					$attachments = array_merge( $attachments, array_map( 'intval', explode( ',', $list ) ) );
				}
			}
		}
		$attachments = array_values( array_unique( array_filter( $attachments ) ) );
		if ( array() !== $attachments ) {
			_prime_post_caches( $attachments, false, true );
		}
	}

	/** The app's element for a medium: `<video url="…">`, `<audio url="…">`, `<embed url="…">`. */
	private static function element( string $kind, string $url ): string {
		return '<' . $kind . ' url="' . esc_attr( $url ) . '"></' . $kind . '>';
	}

	/**
	 * The block editor's embed, audio and video blocks become the app's own
	 * elements, as the [embed], [audio] and [video] shortcodes do: one shape
	 * for the app to draw whichever editor wrote the post.
	 */
	private static function media_blocks( string $html ): string {
		if ( ! str_contains( $html, '<!-- wp:' ) ) {
			return $html;
		}
		// Embed blocks (core/embed, and the provider blocks of WordPress 5.x: core-embed/youtube, …).
		$html = preg_replace_callback(
			'#<!--\s+wp:(?:core-)?embed(?:/[a-z0-9-]+)?(\s+(\{.*?\}))?\s+-->(.*?)<!--\s+/wp:(?:core-)?embed(?:/[a-z0-9-]+)?\s+-->#s',
			static function ( $m ) {
				$attrs = isset( $m[2] ) && '' !== $m[2] ? json_decode( $m[2], true ) : array();
				$url   = is_array( $attrs ) && isset( $attrs['url'] ) && is_string( $attrs['url'] ) ? $attrs['url'] : trim( wp_strip_all_tags( $m[3] ) );
				$url   = self::address( html_entity_decode( $url ) );
				return null === $url ? '' : self::element( 'embed', $url );
			},
			$html
		);
		// Audio and video blocks: the address of their player, else of their attachment.
		return preg_replace_callback(
			'#<!--\s+wp:(audio|video)(\s+(\{.*?\}))?\s+-->(.*?)<!--\s+/wp:\1\s+-->#s',
			static function ( $m ) {
				$kind  = $m[1];
				$url   = null;
				if ( preg_match( '#<' . $kind . '\b[^>]*\ssrc=(["\'])([^"\']+)\1#i', $m[4], $src ) ) {
					$url = self::address( html_entity_decode( $src[2] ) );
				}
				$attrs = isset( $m[3] ) && '' !== $m[3] ? json_decode( $m[3], true ) : array();
				if ( null === $url && is_array( $attrs ) && isset( $attrs['id'] ) && is_numeric( $attrs['id'] ) ) {
					$url = self::address( (int) $attrs['id'] );
				}
				return null === $url ? $m[0] : self::element( $kind, $url );
			},
			$html
		);
	}

	/**
	 * Classic editor text: an address alone on its line (or alone in a
	 * paragraph) of a provider WordPress embeds, which the site shows as the
	 * embedded page, is an embed for the app too. Known providers only, as
	 * WordPress without discovery: nothing is fetched to decide.
	 */
	private static function bare_embed_lines( string $html ): string {
		if ( ! str_contains( $html, 'http' ) ) {
			return $html;
		}
		$oembed = _wp_oembed_get_object();
		$embed  = static function ( $m ) use ( $oembed ) {
			$url = self::address( html_entity_decode( $m[2] ) );
			if ( null === $url || ! $oembed->get_provider( $url, array( 'discover' => false ) ) ) {
				return $m[0];
			}
			return $m[1] . self::element( 'embed', $url ) . $m[3];
		};
		$html = preg_replace_callback( '#^(\s*)(https?://[^\s<>"]+)(\s*)$#im', $embed, $html );
		return preg_replace_callback( '#(<p(?:\s[^>]*)?>\s*)(https?://[^\s<>"]+)(\s*</p>)#i', $embed, $html );
	}

	/**
	 * The body the app draws, with the galleries and media it found.
	 *
	 * @return array{content: string, gallery: array, video: array, audio: array, embed: array}
	 */
	public static function body( WP_Post $post ): array {
		$html     = (string) $post->post_content;
		$galleries = self::meta_galleries( $post->ID );
		$media    = array();
		foreach ( self::MEDIA as $kind ) {
			$media[ $kind ] = self::addresses( get_post_meta( $post->ID, $kind, true ) );
		}

		// Gallery blocks first become gallery shortcodes, so that every gallery
		// is numbered in the order of the body below.
		$html = preg_replace_callback(
			'/<!--\s+wp:gallery(\s+(\{.*?\}))?\s+-->(.*?)<!--\s+\/wp:gallery\s+-->/s',
			static function ( $m ) {
				$attrs = isset( $m[2] ) && '' !== $m[2] ? json_decode( $m[2], true ) : array();
				$ids   = is_array( $attrs ) && isset( $attrs['ids'] ) && is_array( $attrs['ids'] ) ? $attrs['ids'] : array();
				if ( array() === $ids && preg_match_all( '/<!--\s+wp:image\s+\{[^}]*"id":(\d+)/', $m[3], $found ) ) {
					$ids = $found[1];
				}
				$ids = array_filter( array_map( 'absint', $ids ) );
				return array() === $ids ? $m[0] : '[gallery ids="' . implode( ',', $ids ) . '"]';
			},
			$html
		);

		$html = self::media_blocks( $html );
		if ( ! has_blocks( $html ) ) {
			$html = self::bare_embed_lines( $html );
		}

		if ( str_contains( $html, '[' ) ) {
			$html = preg_replace_callback(
				'/' . get_shortcode_regex( array( 'gallery', 'video', 'audio', 'embed' ) ) . '/',
				static function ( $m ) use ( &$galleries, &$media ) {
					if ( '[' === $m[1] && ']' === $m[6] ) {
						return substr( $m[0], 1, -1 );
					}
					$tag   = $m[2];
					$attrs = shortcode_parse_atts( $m[3] );
					$attrs = is_array( $attrs ) ? $attrs : array();
					if ( 'gallery' === $tag ) {
						$ids  = isset( $attrs['ids'] ) ? explode( ',', (string) $attrs['ids'] ) : array();
						$urls = self::attachment_urls( $ids );
						if ( array() === $urls ) {
							return '';
						}
						$galleries[] = $urls;
						return '<gallery number="' . ( count( $galleries ) - 1 ) . '"></gallery>';
					}
					$url = null;
					if ( 'embed' === $tag ) {
						$url = self::address( trim( $m[5] ) );
					} else {
						foreach ( array( 'src', 'mp4', 'm4v', 'webm', 'ogv', 'mp3', 'm4a', 'ogg', 'wav' ) as $key ) {
							if ( ! empty( $attrs[ $key ] ) ) {
								$url = self::address( (string) $attrs[ $key ] );
								break;
							}
						}
					}
					if ( null === $url ) {
						return '';
					}
					if ( array() === $media[ $tag ] ) {
						$media[ $tag ][] = $url;
					}
					return '<' . $tag . ' url="' . esc_attr( $url ) . '"></' . $tag . '>';
				},
				$html
			);
		}

		// The app's own media elements in the body name what the members hold.
		foreach ( self::MEDIA as $kind ) {
			if ( array() === $media[ $kind ] && preg_match( '/<' . $kind . '\s+url="([^"]+)"/', $html, $m ) ) {
				$url = self::address( html_entity_decode( $m[1] ) );
				if ( null !== $url ) {
					$media[ $kind ][] = $url;
				}
			}
		}

		if ( has_blocks( $html ) ) {
			$html = do_blocks( $html );
		} elseif ( ! preg_match( '/<(p|div|h[1-6]|ul|ol|table|blockquote|figure)[\s>]/i', $html ) ) {
			// Classic text as typed in the editor: paragraphs as the site shows them.
			$html = wpautop( $html );
		}
		$html = self::absolutize_html( do_shortcode( $html ) );

		return array(
			'content' => $html,
			'gallery' => $galleries,
			'video'   => $media['video'],
			'audio'   => $media['audio'],
			'embed'   => $media['embed'],
		);
	}

	/** Address of the post's featured picture in a size, or false. */
	private static function picture( int $post_id, string $size ) {
		$thumb = get_post_thumbnail_id( $post_id );
		if ( ! $thumb ) {
			return false;
		}
		$src = wp_get_attachment_image_src( $thumb, $size );
		return $src ? $src[0] : false;
	}

	/** The category a post is listed under: one of its content type's own, else of another listed taxonomy. */
	public static function primary_term( WP_Post $post ): ?WP_Term {
		$own = null;
		foreach ( Zuvururazo_Content_Types::all() as $type ) {
			if ( $type['post_type'] === $post->post_type ) {
				$own = $type['taxonomy'];
				break;
			}
		}
		$order = array_keys( Zuvururazo_Content_Types::listed_taxonomies() );
		if ( null !== $own ) {
			$order = array_merge( array( $own ), array_diff( $order, array( $own ) ) );
		}
		foreach ( $order as $taxonomy ) {
			if ( ! is_object_in_taxonomy( $post->post_type, $taxonomy ) ) {
				continue;
			}
			$terms = get_the_terms( $post, $taxonomy );
			if ( is_array( $terms ) && array() !== $terms ) {
				usort( $terms, static fn( $a, $b ) => $a->term_id <=> $b->term_id );
				return $terms[0];
			}
		}
		return null;
	}

	public static function views( int $post_id ): string {
		$views = get_post_meta( $post_id, 'post_views_count', true );
		return is_numeric( $views ) ? (string) absint( $views ) : '0';
	}

	public static function post( WP_Post $post ): array {
		$body     = self::body( $post );
		$large    = self::picture( $post->ID, 'large' );
		$term     = self::primary_term( $post );
		$excerpt  = (string) $post->post_excerpt;
		$comments = (int) get_comments_number( $post );
		$sticky   = in_array( $post->ID, array_map( 'intval', (array) get_option( 'sticky_posts', array() ) ), true );
		return array(
			'id'                  => $post->ID,
			'title'               => (string) $post->post_title,
			'content'             => $body['content'],
			// WordPress keeps no "no excerpt" apart from an empty one: both answer false.
			'shortText'           => '' === trim( $excerpt ) ? false : $excerpt,
			'contentOrginal'      => (string) $post->post_content,
			'slug'                => (string) $post->post_name,
			'comment'             => (string) $post->comment_status,
			'date'                => (string) $post->post_date,
			'post_type'           => (string) $post->post_type,
			'author'              => (string) get_the_author_meta( 'display_name', (int) $post->post_author ),
			'thumbnail'           => self::picture( $post->ID, 'thumbnail' ),
			'medium'              => self::picture( $post->ID, 'medium' ),
			'large'               => $large,
			'commentcount'        => (string) $comments,
			'videoCode'           => array() !== $body['video'],
			'audioCode'           => array() !== $body['audio'],
			'embedCode'           => array() !== $body['embed'],
			'galleryCode'         => array() !== $body['gallery'],
			'term_id'             => $term ? (int) $term->term_id : 0,
			'term_name'           => $term ? (string) $term->name : '',
			'gallery'             => array() !== $body['gallery'] ? $body['gallery'] : false,
			'video'               => array() !== $body['video'] ? $body['video'] : false,
			'audio'               => array() !== $body['audio'] ? $body['audio'] : false,
			'embed'               => array() !== $body['embed'] ? $body['embed'] : false,
			'sticky'              => $sticky,
			'link'                => (string) get_permalink( $post ),
			'post_views_count'    => self::views( $post->ID ),
			'post_comments_count' => $comments,
		);
	}

	public static function page( WP_Post $page ): array {
		$body  = self::body( $page );
		$large = self::picture( $page->ID, 'large' );
		$record = array(
			'id'          => $page->ID,
			'title'       => (string) $page->post_title,
			'content'     => $body['content'],
			'shortText'   => false,
			'slug'        => (string) $page->post_name,
			'comment'     => 'closed',
			'date'        => (string) $page->post_date,
			'post_type'   => 'page',
			'thumbnail'   => self::picture( $page->ID, 'thumbnail' ),
			'medium'      => self::picture( $page->ID, 'medium' ),
			'large'       => $large,
			'galleryCode' => array() !== $body['gallery'],
			'gallery'     => array() !== $body['gallery'] ? $body['gallery'] : false,
			'link'        => (string) get_permalink( $page ),
		);
		// Pages without a view counter come without the counts.
		if ( metadata_exists( 'post', $page->ID, 'post_views_count' ) ) {
			$record['post_views_count']    = self::views( $page->ID );
			$record['post_comments_count'] = 0;
		}
		return $record;
	}

	private static function term_meta( int $term_id, string $key, $fallback ) {
		return metadata_exists( 'term', $term_id, $key ) ? get_term_meta( $term_id, $key, true ) : $fallback;
	}

	public static function category( WP_Term $term ): array {
		$image = self::term_meta( $term->term_id, 'upload_image', null );
		if ( is_numeric( $image ) && (int) $image > 0 ) {
			$image = self::address( (int) $image );
		} elseif ( is_string( $image ) && '' !== $image ) {
			$image = self::address( $image ) ?? '';
		} elseif ( '' !== $image ) {
			$image = null;
		}
		return array(
			'term_id'          => (int) $term->term_id,
			'name'             => (string) $term->name,
			'slug'             => (string) $term->slug,
			'term_group'       => (int) $term->term_group,
			'term_taxonomy_id' => (int) $term->term_taxonomy_id,
			'taxonomy'         => (string) $term->taxonomy,
			'description'      => (string) $term->description,
			'parent'           => (int) $term->parent,
			'count'            => (int) $term->count,
			'filter'           => 'raw',
			'upload_image'     => $image,
			'appfront'         => (string) self::term_meta( $term->term_id, 'appfront', '1' ),
			'layout'           => (string) self::term_meta( $term->term_id, 'layout', '1' ),
			'arrange'          => (string) self::term_meta( $term->term_id, 'arrange', '' ),
			'color'            => (string) self::term_meta( $term->term_id, 'color', '' ),
		);
	}

	public static function comment( WP_Comment $c ): array {
		// WordPress's comment fields, without the author's e-mail address and
		// IP, which a public answer must not carry.
		return array(
			'comment_ID'       => (string) $c->comment_ID,
			'comment_post_ID'  => (string) $c->comment_post_ID,
			'comment_author'   => (string) $c->comment_author,
			'comment_date'     => (string) $c->comment_date,
			'comment_date_gmt' => (string) $c->comment_date_gmt,
			'comment_content'  => (string) $c->comment_content,
			'comment_approved' => (string) $c->comment_approved,
			'comment_parent'   => (string) $c->comment_parent,
			'user_id'          => (string) $c->user_id,
		);
	}
}
