import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { argb, colors } from '../../theme/colors';
import { fontFor } from '../../theme/fonts';
import { Glyph } from './glyph';
import { glyphLabel, glyphs } from '../../theme/glyphs';

const DIVIDER = colors.softGrey;
const MUTED = colors.grey;

export interface ListSectionProps {
  rows: readonly ReactNode[];
}

/** A column of rows with a thin divider between each two. */
export function ListSection({ rows }: ListSectionProps) {
  return (
    <View>
      {rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 ? <View testID="list-section-divider" style={styles.divider} /> : null}
          {row}
        </Fragment>
      ))}
    </View>
  );
}

export interface ListSectionItemProps {
  title: string;
  /** Glyph code point. */
  icon: number;
  onPress?: () => void;
}

/** A tappable row: an icon and a one-line title. */
export function ListSectionItem({ title, icon, onPress }: ListSectionItemProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      android_ripple={{ color: argb(0x26f4f4f4) }}
      style={({ pressed }) => [styles.item, pressed ? styles.itemPressed : null]}
    >
      <View style={styles.iconBox}>
        <Glyph code={icon} size={24} color={MUTED} decorative />
      </View>
      <View style={styles.gap} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.itemTitle}>
        {title}
      </Text>
    </Pressable>
  );
}

export interface ListSectionInfoProps {
  title: string;
  value: string;
  /** Shown in place of the value text. */
  valueView?: ReactNode;
  /** Surrounds the value area with 24 at the sides and 16 above and below. */
  padded?: boolean;
  /** Runs with the value text when the copy icon is tapped: the owner puts it on the clipboard and tells the customer. */
  onCopy: (value: string) => void;
}

/** A titled value with a copy button, as the diagnostics list shows them. */
export function ListSectionInfo({ title, value, valueView, padded = false, onCopy }: ListSectionInfoProps) {
  return (
    <View>
      <View style={styles.strip} />
      <View style={styles.infoRow}>
        <Pressable accessibilityRole="button" accessibilityLabel={glyphLabel(glyphs.copy)} hitSlop={8} onPress={() => onCopy(value)}>
          <Glyph code={glyphs.copy} size={24} color={argb(0xff808080)} decorative />
        </Pressable>
        <View style={styles.gap} />
        <Text style={styles.infoTitle}>{title}</Text>
      </View>
      <View style={styles.divider} />
      <View style={padded ? styles.padded : null}>{valueView ?? <Text style={styles.value}>{value}</Text>}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { height: 1, backgroundColor: DIVIDER },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  itemPressed: { backgroundColor: argb(0x1af4f4f4) },
  iconBox: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  gap: { width: 8 },
  itemTitle: { ...fontFor(400), flex: 1, color: MUTED, fontSize: 14, textAlign: 'start' },
  strip: { height: 12, backgroundColor: colors.appBackground },
  infoRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 16 },
  infoTitle: { ...fontFor(400), flex: 1, textAlign: 'start' },
  padded: { paddingHorizontal: 24, paddingVertical: 16 },
  value: { ...fontFor(400), textAlign: 'end' },
});
