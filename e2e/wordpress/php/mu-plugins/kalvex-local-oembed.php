<?php
/**
 * Plugin Name: Local oEmbed answers
 * Description: The test site has no network: YouTube addresses are embedded from here, with the
 * iframe YouTube's oEmbed endpoint answers, instead of asking youtube.com.
 */

add_filter(
	'pre_oembed_result',
	function ( $result, $url ) {
		if ( null !== $result ) {
			return $result;
		}
		$id = kalvex_youtube_video_id( $url );
		if ( null === $id ) {
			return $result;
		}
		return sprintf(
			'<iframe title="%s" width="500" height="281" src="https://www.youtube.com/embed/%s?feature=oembed" frameborder="0" allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share" allowfullscreen></iframe>',
			esc_attr( 'آموزش فعال‌سازی گیفت کارت' ),
			rawurlencode( $id )
		);
	},
	5,
	2
);

/** The video id of a YouTube watch, short or embed address, or null for any other address. */
function kalvex_youtube_video_id( $url ) {
	$parts = wp_parse_url( $url );
	if ( empty( $parts['host'] ) ) {
		return null;
	}
	$host = strtolower( preg_replace( '/^(www\.|m\.)/i', '', $parts['host'] ) );
	$path = isset( $parts['path'] ) ? $parts['path'] : '';
	if ( 'youtu.be' === $host && preg_match( '#^/([A-Za-z0-9_-]{6,})#', $path, $match ) ) {
		return $match[1];
	}
	if ( 'youtube.com' !== $host ) {
		return null;
	}
	if ( '/watch' === $path && isset( $parts['query'] ) ) {
		parse_str( $parts['query'], $query );
		return isset( $query['v'] ) && preg_match( '/^[A-Za-z0-9_-]{6,}$/', $query['v'] ) ? $query['v'] : null;
	}
	if ( preg_match( '#^/(?:embed|shorts)/([A-Za-z0-9_-]{6,})#', $path, $match ) ) {
		return $match[1];
	}
	return null;
}
