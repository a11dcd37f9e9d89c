<?php
/**
 * Plugin Name: Shop members of the REST answers
 * Description: What the shop's site adds to WordPress's standard REST answers: on posts `image`
 * (the featured picture's full-size address, or false), on comments `rating` (1 to 5, 0 when the
 * comment gave none), `verified` (a buyer's comment) and `children` (the approved replies, each a
 * whole comment of the same shape, oldest first). Off unless the option kalvex_shop_members is
 * "on", or the request carries the header "X-Kalvex-Shop-Members: on": without them the site
 * answers as a stock WordPress does.
 */

const KALVEX_SHOP_MEMBERS_HEADER = 'X-Kalvex-Shop-Members';

function kalvex_shop_members_on() {
	if ( 'on' === get_option( 'kalvex_shop_members', 'off' ) ) {
		return true;
	}
	$header = isset( $_SERVER['HTTP_X_KALVEX_SHOP_MEMBERS'] ) ? (string) $_SERVER['HTTP_X_KALVEX_SHOP_MEMBERS'] : '';
	return 'on' === strtolower( trim( $header ) );
}

// The web preview runs on another origin: its requests may carry the switch.
add_filter(
	'rest_allowed_cors_headers',
	function ( $headers ) {
		$headers[] = KALVEX_SHOP_MEMBERS_HEADER;
		return $headers;
	}
);

add_action(
	'rest_api_init',
	function () {
		if ( ! kalvex_shop_members_on() ) {
			return;
		}

		register_rest_field(
			'post',
			'image',
			array(
				'get_callback' => function ( $post ) {
					return get_the_post_thumbnail_url( $post['id'], 'full' );
				},
				'schema'       => array(
					'description' => 'The featured picture\'s full-size address, or false when the post has none.',
					'type'        => array( 'string', 'boolean' ),
					'context'     => array( 'view', 'edit', 'embed' ),
					'readonly'    => true,
				),
			)
		);

		register_rest_field(
			'comment',
			'rating',
			array(
				'get_callback' => function ( $comment ) {
					$rating = (int) get_comment_meta( $comment['id'], 'rating', true );
					return $rating >= 1 && $rating <= 5 ? $rating : 0;
				},
				'schema'       => array(
					'description' => 'The stars the commenter gave, 1 to 5; 0 when none.',
					'type'        => 'integer',
					'context'     => array( 'view', 'edit', 'embed' ),
					'readonly'    => true,
				),
			)
		);

		register_rest_field(
			'comment',
			'verified',
			array(
				'get_callback' => function ( $comment ) {
					return (bool) get_comment_meta( $comment['id'], 'verified', true );
				},
				'schema'       => array(
					'description' => 'Whether the commenter bought from the shop.',
					'type'        => 'boolean',
					'context'     => array( 'view', 'edit', 'embed' ),
					'readonly'    => true,
				),
			)
		);

		register_rest_field(
			'comment',
			'children',
			array(
				'get_callback' => 'kalvex_comment_children',
				'schema'       => array(
					'description' => 'The approved replies to the comment, oldest first, each with its own children.',
					'type'        => 'array',
					'items'       => array( 'type' => 'object' ),
					'context'     => array( 'view', 'edit', 'embed' ),
					'readonly'    => true,
				),
			)
		);
	}
);

/**
 * The approved replies of a comment as the comments route answers them; preparing each reply
 * runs this field again for it, so the replies nest as deep as the thread goes.
 */
function kalvex_comment_children( $comment, $field, $request ) {
	static $controller = null;
	if ( null === $controller ) {
		$controller = new WP_REST_Comments_Controller();
	}
	$replies  = get_comments(
		array(
			'parent'  => $comment['id'],
			'status'  => 'approve',
			'type'    => 'comment',
			'orderby' => array(
				'comment_date_gmt' => 'ASC',
				'comment_ID'       => 'ASC',
			),
		)
	);
	$children = array();
	foreach ( $replies as $reply ) {
		$children[] = $controller->prepare_response_for_collection( $controller->prepare_item_for_response( $reply, $request ) );
	}
	return $children;
}
