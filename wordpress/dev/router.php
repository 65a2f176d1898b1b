<?php
// Router of PHP's built-in server for a development or test WordPress: the
// site lives under /site/ (so the app's routes are /site/index.php?rest_route=…);
// anything else is answered as WordPress answers an unknown route.
$path = (string) parse_url( $_SERVER['REQUEST_URI'] ?? '/', PHP_URL_PATH );
if ( '/site' === $path ) {
	header( 'Location: /site/', true, 301 );
	return true;
}
if ( 0 === strpos( $path, '/site/' ) ) {
	// The built-in server serves files and runs PHP scripts itself.
	return false;
}
http_response_code( 404 );
header( 'Content-Type: application/json; charset=UTF-8' );
echo json_encode( array( 'code' => 'rest_no_route', 'message' => 'No route was found matching the URL and request method.', 'data' => array( 'status' => 404 ) ) );
return true;
