<?php
// Runs the plugin's search rules over the shared table of cases and prints
// what they give, as JSON, for the test beside it to compare.
define( 'ABSPATH', __DIR__ );
require dirname( __DIR__ ) . '/zuvururazo/includes/search-rules.php';

$cases = json_decode( (string) file_get_contents( $argv[1] ), true );
$out   = array(
	'normalize' => array_map( static fn( $c ) => Zuvururazo_Search_Rules::normalize( $c[0] ), $cases['normalize'] ),
	'forms'     => array_map( static fn( $c ) => Zuvururazo_Search_Rules::forms( $c[0] ), $cases['forms'] ),
	'match'     => array_map( static fn( $c ) => Zuvururazo_Search_Rules::rank( $c['query'], $c['title'], $c['text'] ), $cases['match'] ),
	'plain'     => array_map( static fn( $c ) => Zuvururazo_Search_Rules::plain_text( $c[0] ), $cases['plain'] ),
);
echo json_encode( $out, JSON_UNESCAPED_UNICODE );
