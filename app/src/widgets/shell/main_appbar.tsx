import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { argb } from '../../theme/colors';
import { fontFor } from '../../theme/fonts';

const TITLE_COLOR = 0xff727272;
const TITLE_SIZE = 16;

export interface AppBarPadding {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

export interface MainAppBarProps {
  /** The view in the middle, usually `titleText(...)`. */
  title: ReactNode;
  /** Views before the title, at the reading start. */
  leading?: readonly ReactNode[];
  /** Views after the title, at the reading end. */
  trailing?: readonly ReactNode[];
  /** Absent sides take the default: 16 left and right, nothing above and below. */
  padding?: AppBarPadding;
}

/** A header title in the pages' grey, or in `color` (0xAARRGGBB or a colour text). */
export function titleText(text: string, color: number | string = TITLE_COLOR): ReactNode {
  return (
    <Text style={[styles.title, { color: typeof color === 'number' ? argb(color) : color }]} accessibilityRole="header">
      {text}
    </Text>
  );
}

/** The header row of a page: leading views, the title centred in the room left, trailing views. */
export function MainAppBar({ title, leading, trailing, padding }: MainAppBarProps) {
  const rowPadding: ViewStyle = {
    paddingTop: padding?.top ?? 0,
    paddingBottom: padding?.bottom ?? 0,
    // Absolute sides: on a right-to-left page the right is the start.
    paddingStart: padding?.right ?? 16,
    paddingEnd: padding?.left ?? 16,
  };
  return (
    <View style={[styles.row, rowPadding]} testID="main-appbar">
      {leading?.map((view, index) => <View key={`leading-${index}`}>{view}</View>)}
      <View style={styles.titleSlot}>{title}</View>
      {trailing?.map((view, index) => <View key={`trailing-${index}`}>{view}</View>)}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  titleSlot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { ...fontFor(500), fontSize: TITLE_SIZE, lineHeight: TITLE_SIZE * 1.4, textAlign: 'center' },
});
