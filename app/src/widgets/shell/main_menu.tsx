import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { argb, colors } from '../../theme/colors';
import { fontFor } from '../../theme/fonts';
import { Glyph } from '../common/glyph';

const INACTIVE_COLOR = 0xff727272;
const BADGE_COLOR = 0xffdd1212;
const GLOW_MILLISECONDS = 250;
// The glow rises to the entry's full colour at the middle stop and fades out at both ends.
const GLOW_OPACITIES = [0, 0.5, 1, 0.5, 0] as const;

export type GlowStops = readonly [number, number, number, number, number];

export interface MainMenuItemProps {
  isActive: boolean;
  title: string;
  /** Glyph code point. */
  icon: number;
  /** 0xAARRGGBB colour of the entry when it is active. */
  color: number;
  /** Where the glow strip's five steps sit, from 0 (left edge) to 1 (right edge), when this entry is selected. */
  stops: GlowStops;
  onPress: () => void;
  /** 0 shows no badge. */
  badgeCount?: number;
}

export type MainMenuEntry = Omit<MainMenuItemProps, 'isActive'>;

export interface MainMenuProps {
  selectedIndex: number;
  /** Right to left: the first entry is the rightmost. */
  items: readonly MainMenuEntry[];
}

/** Width of the count pill: it grows with the number of digits. */
export function badgeWidth(count: number): number {
  if (count < 10) return 16;
  if (count < 100) return 24;
  return 32;
}

export interface Glow {
  color: number;
  stops: GlowStops;
}

const NO_GLOW: Glow = { color: 0x00000000, stops: [0, 0.25, 0.5, 0.75, 1] };

function mixChannel(from: number, to: number, shift: number, t: number): number {
  const a = (from >>> shift) & 0xff;
  const b = (to >>> shift) & 0xff;
  return Math.round(a + (b - a) * t) << shift;
}

/** The strip `t` of the way (0 to 1) from one selected entry's glow to the next one's. */
export function mixGlow(from: Glow, to: Glow, t: number): Glow {
  if (t >= 1) return to;
  if (t <= 0) return from;
  const color = (mixChannel(from.color, to.color, 24, t) | mixChannel(from.color, to.color, 16, t) | mixChannel(from.color, to.color, 8, t) | mixChannel(from.color, to.color, 0, t)) >>> 0;
  const stops = from.stops.map((stop, index) => stop + (to.stops[index] - stop) * t) as unknown as GlowStops;
  return { color, stops };
}

/** The five colours of the strip for the entry colour `color`. */
export function glowColors(color: number): [string, string, string, string, string] {
  const alpha = (color >>> 24) & 0xff;
  return GLOW_OPACITIES.map((opacity) => argb((((Math.round(alpha * opacity) & 0xff) << 24) | (color & 0xffffff)) >>> 0)) as [
    string,
    string,
    string,
    string,
    string,
  ];
}

function sameGlow(a: Glow, b: Glow): boolean {
  return a.color === b.color && a.stops.every((stop, index) => stop === b.stops[index]);
}

// Moves the strip from where it is now to `target` over 250 ms, also when a change comes mid-way.
function useAnimatedGlow(target: Glow): Glow {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);
  const targetKey = `${target.color}:${target.stops.join(',')}`;

  useEffect(() => {
    const from = shownRef.current;
    if (sameGlow(from, target)) return;
    const startedAt = Date.now();
    let frame = 0;
    const step = () => {
      const t = Math.min(1, (Date.now() - startedAt) / GLOW_MILLISECONDS);
      const glow = mixGlow(from, target, t);
      shownRef.current = glow;
      setShown(glow);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
    // The key stands for the target's values; a new array with the same stops is no change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [targetKey]);

  return shown;
}

/** The bottom menu: a glow strip above the selected entry, then the row of entries. */
export function MainMenu({ selectedIndex, items }: MainMenuProps) {
  const selected = items[selectedIndex];
  const glow = useAnimatedGlow(selected ? { color: selected.color, stops: selected.stops } : NO_GLOW);
  return (
    <View style={styles.band}>
      <LinearGradient
        testID="main-menu-glow"
        style={styles.glow}
        colors={glowColors(glow.color)}
        locations={glow.stops}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
      />
      {/* The entries are tabs: a screen reader hears them as one list of tabs, the selected one said. */}
      <View style={styles.row} accessibilityRole="tablist">
        {items.map((entry, index) => (
          <MainMenuItem key={`${index}-${entry.title}`} {...entry} isActive={index === selectedIndex} />
        ))}
      </View>
    </View>
  );
}

/** One entry of the bottom menu: glyph over title, with the count pill when there is a count. */
export function MainMenuItem({ isActive, title, icon, color, onPress, badgeCount = 0 }: MainMenuItemProps) {
  const tint = argb(isActive ? color : INACTIVE_COLOR);
  return (
    <Pressable style={styles.item} onPress={onPress} accessibilityRole="tab" accessibilityLabel={title} accessibilityState={{ selected: isActive }}>
      <Glyph code={icon} size={32} color={tint} decorative />
      <Text style={[styles.title, { color: tint }]}>{title}</Text>
      {badgeCount > 0 && (
        <View style={styles.badgeLayer} pointerEvents="none">
          <View testID="main-menu-badge" style={[styles.badge, { width: badgeWidth(badgeCount) }]}>
            <Text style={styles.badgeText}>{badgeCount}</Text>
          </View>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: colors.white },
  // The stops are measured from the left edge, whatever the reading direction around the strip.
  glow: { height: 1, width: '100%', direction: 'ltr' },
  row: { flexDirection: 'row', paddingHorizontal: 24, paddingVertical: 16 },
  item: { flex: 1, alignItems: 'center' },
  title: { ...fontFor(400), fontSize: 13, textAlign: 'center', marginTop: 8 },
  badgeLayer: { position: 'absolute', top: 0, start: 0, end: 0, alignItems: 'center' },
  // The margin on the right (the start) puts the pill's middle 12 to the left of the entry's centre line, over the glyph's corner.
  badge: { height: 16, borderRadius: 16, marginStart: 24, backgroundColor: argb(BADGE_COLOR), alignItems: 'center', justifyContent: 'center' },
  badgeText: { ...fontFor(400), color: colors.white, fontSize: 12, lineHeight: 12 * 1.4, textAlign: 'center' },
});
