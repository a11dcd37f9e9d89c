/*
 * Draws a panel with a title, a fading line and a pager of customer comments. Settings and entries
 * are read on every render, while the pager waits for the panel's width. The first render
 * therefore shows an empty strip; `onLayout` stores the width, and the render after it puts the
 * pager in the strip's place.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Comment } from '../records/comment';
import { argb, colors } from '../theme/colors';
import { fontFor } from '../theme/fonts';
import { CommentSlideItem } from '../widgets/comments/comment_slide_item';
import { Pager } from '../widgets/common/pager';
import { useBuilder } from './builder_context';
import { listData, type ElementDescription } from './element_description';
import { texts } from '../theme/texts';
import { hiddenFromScreenReaders } from '../theme/accessibility';

/**
 * Used by the pager and by the empty strip before it, so the panel keeps its height when one
 * replaces the other.
 */
const STRIP_HEIGHT = 274;
/**
 * White throughout, with only the opacity changing: 0 at both ends and 0x8f, or 143 of 255, in the
 * middle.
 */
const HAIRLINE = [argb(0x00ffffff), argb(0x8fffffff), argb(0x00ffffff)] as const;

export function CommentSliderElement({ description }: { description: ElementDescription }) {
  const builder = useBuilder();
  // Stays null until the first layout event. The width is stored rounded, so a later event with
  // the same rounded width sets an equal number and causes no further update.
  const [measuredWidth, setMeasuredWidth] = useState<number | null>(null);
  const settings = description.settings;
  const radius = settings.size('radius', 24);
  const background = argb(settings.color('background_color', 0xffd41136));
  const backgroundImage = settings.textOrNull('background_image');
  const title = settings.text('title', texts.untitled);
  const comments = listData(description).map((entry) => Comment.fromMapJson(entry));
  // Each page is the panel's full width. The pager keeps the page size it starts with, so it is
  // drawn only once the panel is measured.
  const pageWidth = measuredWidth ?? 0;

  // The width is taken from the panel, which stretches to its parent, so it does not depend on the
  // pager inside. The picture comes first among the children and is laid over the whole panel,
  // which puts it behind the title and the pages.
  return (
    <View
      style={[styles.panel, { borderRadius: radius, backgroundColor: background }]}
      onLayout={(event) => setMeasuredWidth(Math.round(event.nativeEvent.layout.width))}
    >
      {backgroundImage === null ? null : <Image {...hiddenFromScreenReaders} source={{ uri: backgroundImage }} contentFit="cover" style={StyleSheet.absoluteFill} />}
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <LinearGradient colors={HAIRLINE} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.hairline} />
      {pageWidth > 0 ? (
        <Pager
          data={comments}
          loop={false}
          autoplay={false}
          style={{ width: pageWidth, height: STRIP_HEIGHT }}
          renderItem={({ item }) => (
            <View style={styles.page}>
              <CommentSlideItem comment={item} padding={14} onBack={builder.onNavigateBack} />
            </View>
          )}
        />
      ) : (
        <View style={{ height: STRIP_HEIGHT }} />
      )}
    </View>
  );
}

/**
 * `overflow` on the panel cuts the background picture and the sliding pages to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  panel: { alignSelf: 'stretch', overflow: 'hidden' },
  title: { ...fontFor(500), fontSize: 16, color: colors.white, textAlign: 'center', marginTop: 16, marginBottom: 16 },
  hairline: { height: 1, alignSelf: 'stretch' },
  page: { flex: 1, padding: 16 },
});
