<?php
/**
 * The app's six content types: the route that lists each one's posts, its
 * post type, the taxonomy of its categories and the title of its group in the
 * categories list. Sites that already have these post types or taxonomies
 * keep theirs; the plugin registers only what is missing.
 */

defined( 'ABSPATH' ) || exit;

final class Zuvururazo_Content_Types {

	public static function all(): array {
		$types = array(
			array( 'endpoint' => 'posts', 'post_type' => 'post', 'taxonomy' => 'category', 'title' => 'الاخبار', 'label' => 'News' ),
			array( 'endpoint' => 'articles', 'post_type' => 'article', 'taxonomy' => 'article_category', 'title' => 'المقالات', 'label' => 'Articles' ),
			array( 'endpoint' => 'photos', 'post_type' => 'photo', 'taxonomy' => 'photo_category', 'title' => 'الصور', 'label' => 'Photos' ),
			array( 'endpoint' => 'videos', 'post_type' => 'video', 'taxonomy' => 'video_category', 'title' => 'الفديوهات', 'label' => 'Videos' ),
			array( 'endpoint' => 'audios', 'post_type' => 'audio', 'taxonomy' => 'audio_category', 'title' => 'الصوتيات', 'label' => 'Audio' ),
			array( 'endpoint' => 'files', 'post_type' => 'file', 'taxonomy' => 'file_category', 'title' => 'الملفات', 'label' => 'Files' ),
		);
		/**
		 * Filters the content types, for a site whose post types or taxonomies
		 * carry other names. Keep the six endpoints: the app asks for them.
		 */
		return apply_filters( 'zuvururazo_content_types', $types );
	}

	public static function by_endpoint( string $endpoint ): ?array {
		foreach ( self::all() as $type ) {
			if ( strtolower( $endpoint ) === $type['endpoint'] ) {
				return $type;
			}
		}
		return null;
	}

	public static function post_types(): array {
		return array_values( array_unique( array_column( self::all(), 'post_type' ) ) );
	}

	public static function own_taxonomies(): array {
		return array_values( array_unique( array_column( self::all(), 'taxonomy' ) ) );
	}

	/**
	 * Taxonomies whose terms the categories list shows: the six first, then
	 * any other public hierarchical taxonomy of the content post types (a
	 * tournaments taxonomy of the theme, say), each as a group of its own.
	 *
	 * @return array<string, string> taxonomy => group title
	 */
	public static function listed_taxonomies(): array {
		// Asked once per post of a list: worked out once per request, after init.
		static $listed = null;
		if ( null !== $listed && did_action( 'init' ) ) {
			return $listed;
		}
		$out = array();
		foreach ( self::all() as $type ) {
			if ( taxonomy_exists( $type['taxonomy'] ) ) {
				$out[ $type['taxonomy'] ] = $type['title'];
			}
		}
		foreach ( self::post_types() as $post_type ) {
			foreach ( get_object_taxonomies( $post_type, 'objects' ) as $name => $tax ) {
				if ( isset( $out[ $name ] ) || ! $tax->public || ! $tax->hierarchical || 'post_format' === $name ) {
					continue;
				}
				$out[ $name ] = $tax->labels->name;
			}
		}
		$listed = apply_filters( 'zuvururazo_listed_taxonomies', $out );
		return $listed;
	}

	/**
	 * "?p=ID" finds a post of every content type, not only news: the app's
	 * posts link to one another that way. WordPress then redirects to the
	 * post's own address.
	 */
	public static function resolve_short_links( array $vars ): array {
		if ( empty( $vars['p'] ) || ! empty( $vars['post_type'] ) ) {
			return $vars;
		}
		$post = get_post( absint( $vars['p'] ) );
		if ( $post && 'post' !== $post->post_type && in_array( $post->post_type, self::post_types(), true ) ) {
			$vars['post_type'] = $post->post_type;
		}
		return $vars;
	}

	/** The post types this plugin registered in this request (the site had none of those names). */
	private static array $registered = array();

	public static function register(): void {
		foreach ( self::all() as $type ) {
			if ( ! post_type_exists( $type['post_type'] ) ) {
				self::$registered[] = $type['post_type'];
				register_post_type(
					$type['post_type'],
					array(
						'label'         => $type['label'],
						'public'        => true,
						'show_in_rest'  => true,
						'has_archive'   => true,
						'menu_icon'     => 'dashicons-admin-post',
						'supports'      => array( 'title', 'editor', 'excerpt', 'thumbnail', 'comments', 'author', 'custom-fields' ),
						'rewrite'       => array( 'slug' => $type['post_type'] ),
					)
				);
			}
			if ( ! taxonomy_exists( $type['taxonomy'] ) ) {
				register_taxonomy(
					$type['taxonomy'],
					array( $type['post_type'] ),
					array(
						'label'             => $type['label'] . ' categories',
						'public'            => true,
						'hierarchical'      => true,
						'show_in_rest'      => true,
						'show_admin_column' => true,
					)
				);
			} else {
				register_taxonomy_for_object_type( $type['taxonomy'], $type['post_type'] );
			}
		}
	}

	/**
	 * Activation: the content types' addresses work at once, without a visit
	 * to Settings → Permalinks. Activation runs after `init`, so the types are
	 * registered here first.
	 */
	public static function activate(): void {
		Zuvururazo_Counter::install();
		self::register();
		flush_rewrite_rules();
	}

	/** Deactivation: the addresses of the types only this plugin made go with it. */
	public static function deactivate(): void {
		foreach ( self::$registered as $post_type ) {
			unregister_post_type( $post_type );
		}
		self::$registered = array();
		flush_rewrite_rules();
	}
}
