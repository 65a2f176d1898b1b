<?php
// Deleting the plugin removes its settings; the site's posts, terms and users stay.
defined( 'WP_UNINSTALL_PLUGIN' ) || exit;

delete_option( 'zuvururazo_settings' );
