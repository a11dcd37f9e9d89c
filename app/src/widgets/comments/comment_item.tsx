import { Image, type ImageSource } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { relativeAgeText } from '../common/relative_date';
import type { Comment } from '../../records/comment';
import { argb, colors } from '../../theme/colors';
import { fontFor } from '../../theme/fonts';
import { Glyph } from '../common/glyph';
import { RatingStars } from '../common/rating_stars';
import { Skeleton } from '../common/skeleton';
import { glyphs } from '../../theme/glyphs';
import { hiddenFromScreenReaders } from '../../theme/accessibility';

/**
 * Shared by the bag glyph and the word beside it, so the two halves of the buyer mark stay the
 * same red.
 */
const RED = colors.brandRed;
/**
 * Has two jobs: the unfilled stars here and on the slider card, and the ground behind the avatar
 * in CommentItem. A new value changes all of them.
 */
export const EMPTY_STAR_COLOR = argb(0xffe0e0e0);

// The app's own avatar pictures, by the name a comment record draws for itself.
const AVATAR_ASSETS: Readonly<Record<string, number>> = {
  'assets/images/avatar_1.jpg': require('../../../assets/images/avatar_1.jpg'),
  'assets/images/avatar_2.jpg': require('../../../assets/images/avatar_2.jpg'),
  'assets/images/avatar_3.jpg': require('../../../assets/images/avatar_3.jpg'),
  'assets/images/avatar_4.jpg': require('../../../assets/images/avatar_4.jpg'),
  'assets/images/avatar_5.jpg': require('../../../assets/images/avatar_5.jpg'),
  'assets/images/avatar_6.jpg': require('../../../assets/images/avatar_6.jpg'),
  'assets/images/avatar_7.jpg': require('../../../assets/images/avatar_7.jpg'),
  'assets/images/avatar_8.jpg': require('../../../assets/images/avatar_8.jpg'),
  'assets/images/avatar_9.jpg': require('../../../assets/images/avatar_9.jpg'),
  'assets/images/avatar_10.jpg': require('../../../assets/images/avatar_10.jpg'),
  'assets/images/avatar_11.jpg': require('../../../assets/images/avatar_11.jpg'),
  'assets/images/avatar_12.jpg': require('../../../assets/images/avatar_12.jpg'),
  'assets/images/avatar_13.jpg': require('../../../assets/images/avatar_13.jpg'),
  'assets/images/avatar_14.jpg': require('../../../assets/images/avatar_14.jpg'),
  'assets/images/avatar_15.jpg': require('../../../assets/images/avatar_15.jpg'),
  'assets/images/avatar_16.jpg': require('../../../assets/images/avatar_16.jpg'),
};

/**
 * The picture of a comment's author: the site's avatar when there is one, the app's own otherwise.
 * An unknown asset name (none of the sixteen) draws nothing over the avatar's grey ground.
 */
export function avatarSource(comment: Comment): ImageSource | number | null {
  // Null and the empty string both mean that the site has no avatar. Without the second check an
  // empty address would go to the image and the app's own picture would never be reached.
  if (comment.avatarUrl !== null && comment.avatarUrl !== '') return { uri: comment.avatarUrl };
  // The Record type promises a number for every string, but a name outside the table gives
  // undefined at run time. Turning that into null matters because Avatar tests for null alone.
  return AVATAR_ASSETS[comment.avatarAsset] ?? null;
}

export function Avatar({ comment, radius, ground }: { comment: Comment; radius: number; ground: string }) {
  // The site's avatar may not load (a picture service out of reach): the app's own takes its place.
  const [siteAvatarFailed, setSiteAvatarFailed] = useState(false);
  const source = siteAvatarFailed ? (AVATAR_ASSETS[comment.avatarAsset] ?? null) : avatarSource(comment);
  const fromSite = source !== null && typeof source === 'object';
  return (
    <View style={[styles.avatar, { borderRadius: radius, backgroundColor: ground }]}>
      {source !== null ? (
        <Image
          {...hiddenFromScreenReaders}
          source={source}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onError={fromSite ? () => setSiteAvatarFailed(true) : undefined}
          testID="comment-avatar"
        />
      ) : null}
    </View>
  );
}

export interface CommentItemProps {
  comment: Comment;
  /** The most lines the comment text takes before it is cut. */
  maxLines: number;
}

/** A comment in a list: the author's picture, name, buyer mark, age and stars, then the text. */
export function CommentItem({ comment, maxLines }: CommentItemProps) {
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <Avatar comment={comment} radius={12} ground={EMPTY_STAR_COLOR} />
        <View style={styles.column}>
          <View style={styles.nameRow}>
            <Text style={styles.reviewer}>{comment.reviewer}</Text>
            {comment.verified ? (
              <View style={styles.verified}>
                <Glyph code={glyphs.bagCheck} size={18} color={RED} decorative />
                <Text style={styles.verifiedText}>خریدار</Text>
              </View>
            ) : null}
          </View>
          <Text style={styles.date}>{relativeAgeText(comment.date, comment.dateGmt)}</Text>
          {/* A site that gives no stars (a stock WordPress) draws none. */}
          {comment.rating !== null ? (
            <View style={styles.stars}>
              <RatingStars rating={comment.rating} starSize={16} emptyColor={EMPTY_STAR_COLOR} />
            </View>
          ) : null}
        </View>
      </View>
      <CommentText comment={comment} maxLines={maxLines} style={styles.textGap} />
    </View>
  );
}

/** A comment's text, in the list's and the review card's one style, cut after `maxLines` lines. */
export function CommentText({ comment, maxLines, style }: { comment: Comment; maxLines: number; style?: StyleProp<TextStyle> }) {
  return (
    <Text style={[styles.review, style]} numberOfLines={maxLines} ellipsizeMode="tail">
      {comment.review}
    </Text>
  );
}

/** The loading form of a comment in a list. */
export function CommentItemSkeleton() {
  // The first block repeats the avatar's 80 by 80 size and radius of 12, and the outer styles are
  // those of the real row, so little moves when the comment replaces it. Change the avatar's size
  // in both places.
  return (
    <View style={styles.block} testID="comment-item-skeleton">
      <View style={styles.row}>
        <Skeleton width={80} height={80} borderRadius={12} />
        <View style={styles.column}>
          <View style={styles.skeletonBars}>
            <Skeleton width={90} height={14} borderRadius={4} />
            <Skeleton width={60} height={14} borderRadius={4} />
          </View>
          <View style={styles.skeletonBelow}>
            <Skeleton width={120} height={14} borderRadius={4} />
          </View>
        </View>
      </View>
      <View style={styles.skeletonText}>
        <Skeleton width={240} height={12} borderRadius={4} />
        <Skeleton width={150} height={12} borderRadius={4} />
      </View>
    </View>
  );
}

// Lets a list that imports CommentItem draw its loading form as `<CommentItem.skeleton />` without
// a second import.
CommentItem.skeleton = CommentItemSkeleton;

const styles = StyleSheet.create({
  block: { borderRadius: 24 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  avatar: { width: 80, height: 80, overflow: 'hidden' },
  column: { flex: 1, marginStart: 16, alignItems: 'flex-start' },
  nameRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  reviewer: { ...fontFor(400), fontSize: 14, color: colors.darkText, flexShrink: 1 },
  verified: { flexDirection: 'row', alignItems: 'center', marginStart: 12, gap: 4 },
  verifiedText: { ...fontFor(400), fontSize: 12, color: RED },
  date: { ...fontFor(400), fontSize: 12, color: colors.lightGrey, marginTop: 4 },
  stars: { marginTop: 4 },
  review: { ...fontFor(400), fontSize: 12, lineHeight: 12 * 1.6, color: colors.darkText, textAlign: 'start' },
  textGap: { marginTop: 16 },
  skeletonBars: { flexDirection: 'row', gap: 12 },
  skeletonBelow: { marginTop: 14 },
  skeletonText: { marginTop: 16, gap: 6 },
});
