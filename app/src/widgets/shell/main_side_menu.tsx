import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { siteBaseUrl } from '../../config';
import { push } from '../../navigation/navigation';
import type { AppProvider } from '../../session/app_provider';
import { argb, colors } from '../../theme/colors';
import { fontFor } from '../../theme/fonts';
import { useAppProvider } from '../common/app_provider_context';
import { Glyph } from '../common/glyph';
import {
  SIDE_MENU_CURVE,
  SIDE_MENU_MILLISECONDS,
  sideMenuLayers,
  sideMenuLinks,
  type MainScreenStackPage,
  type SideMenuLayers,
  type SideMenuLink,
} from './main_side_menu_rules';
import { hiddenFromScreenReaders } from '../../theme/accessibility';

const BACKGROUND = require('../../../assets/images/side_menu_background_1.jpg') as number;
const CURVE = Easing.bezier(...SIDE_MENU_CURVE);
// On the phone the menu moves on the UI thread; the browser has no native driver and runs it in JS.
const ON_UI_THREAD = Platform.OS !== 'web';
const CLOSED = sideMenuLayers(0);
const OPEN = sideMenuLayers(1);
const WHITE = colors.white;

let pagesOpened = 0;

function shopHost(): string {
  try {
    return new URL(siteBaseUrl).hostname;
  } catch {
    return '';
  }
}

export interface MainSideMenuProps {
  /** The menu is open (the application state's `activeMainScreenSideMenu`). */
  open: boolean;
  /** The main shell's page, which the menu wraps. */
  children: ReactNode;
  /** Sets the status bar for the shell again, after a page of the menu's own has closed. */
  resetSystemUi?: () => void;
}

/**
 * Wraps the main shell: open, the page shrinks and slides left over two translucent cards, and the
 * links fade in at the right over the background picture.
 */
export function MainSideMenu({ open, children, resetSystemUi }: MainSideMenuProps) {
  const appProvider = useAppProvider();
  const [progress] = useState(() => new Animated.Value(0));
  const pendingActions = useRef(new Set<ReturnType<typeof setTimeout>>());
  const resetRef = useRef(resetSystemUi);

  useEffect(() => {
    resetRef.current = resetSystemUi;
  }, [resetSystemUi]);

  // From wherever the menu stands, so a change of mind half-way turns it round.
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: SIDE_MENU_MILLISECONDS,
      easing: CURVE,
      useNativeDriver: ON_UI_THREAD,
    });
    run.start();
    return () => run.stop();
  }, [open, progress]);

  const { linksStyle, firstCardStyle, secondCardStyle, pageStyle } = useMemo(() => animatedLayers(progress), [progress]);

  useEffect(() => {
    const timers = pendingActions.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  /** Closes an open menu and runs `action` once it has closed; does nothing while it is closed. */
  const _onPress = useCallback(
    (action?: () => void) => {
      if (!closeMenu(appProvider) || action === undefined) return;
      const timer = setTimeout(() => {
        pendingActions.current.delete(timer);
        action();
      }, SIDE_MENU_MILLISECONDS);
      pendingActions.current.add(timer);
    },
    [appProvider],
  );

  const _navigateToWebviewScreen = (address: string, title: string) =>
    appProvider.mainScreenStackPush(stackPage({ kind: 'web_view', query: address, domain: shopHost(), title }));

  const _navigateToNews = () => appProvider.mainScreenStackPush(stackPage({ kind: 'news' }));

  const _navigateToDebug = async () => {
    await push('DebugScreen').closed;
    resetRef.current?.();
  };

  const actionOf = (link: SideMenuLink): (() => void) => {
    const target = link.target;
    switch (target.kind) {
      case 'web_view':
        return () => _navigateToWebviewScreen(target.address, link.label);
      case 'news':
        return _navigateToNews;
      case 'debug':
        return () => void _navigateToDebug();
    }
  };

  const links = sideMenuLinks(siteBaseUrl, appProvider.debugMode);

  return (
    <View style={styles.area}>
      <Image {...hiddenFromScreenReaders} source={BACKGROUND} contentFit="cover" contentPosition="right center" style={StyleSheet.absoluteFill} />
      <Animated.View
        style={[styles.links, linksStyle]}
        pointerEvents={open ? 'box-none' : 'none'}
        // Closed, the links lie under the page: nothing to reach with a screen reader either.
        accessibilityElementsHidden={!open}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      >
        {links.map((link) => (
          <SideMenuLinkRow key={link.label} link={link} onPress={() => _onPress(actionOf(link))} />
        ))}
      </Animated.View>
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.firstCard, firstCardStyle]} />
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.secondCard, secondCardStyle]} />
      <Animated.View style={[StyleSheet.absoluteFill, styles.page, pageStyle]}>
        {/* Any tap on the page that no control takes closes an open menu (a closed menu ignores it).
            Never disabled: a disabled wrapper would mark the whole page as disabled in the browser. */}
        <Pressable accessible={false} style={styles.fill} onPress={() => _onPress()}>
          {children}
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * The layers' styles, following `progress` (0 closed, 1 open). Every value of a layer moves in a
 * straight line from closed to open, so each is the interpolation between its two ends.
 */
function animatedLayers(progress: Animated.Value) {
  const along = (pick: (layers: SideMenuLayers) => number) =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [pick(CLOSED), pick(OPEN)] });
  const placement = (pick: (layers: SideMenuLayers) => { scale: number; translateX: number }) => ({
    transform: [{ translateX: along((layers) => pick(layers).translateX) }, { scale: along((layers) => pick(layers).scale) }],
  });
  return {
    linksStyle: { opacity: along((layers) => layers.linksOpacity) },
    firstCardStyle: placement((layers) => layers.firstCard),
    secondCardStyle: placement((layers) => layers.secondCard),
    pageStyle: { borderRadius: along((layers) => layers.page.borderRadius), ...placement((layers) => layers.page) },
  };
}

/** Closes the menu when it is open; answers whether it was. */
function closeMenu(appProvider: AppProvider): boolean {
  if (!appProvider.activeMainScreenSideMenu) return false;
  appProvider.activeMainScreenSideMenu = false;
  return true;
}

type UnnamedPage = { kind: 'web_view'; query: string; domain: string; title: string } | { kind: 'news' };

// Each page gets a key of its own, so that its back step closes that very page.
function stackPage(page: UnnamedPage): MainScreenStackPage {
  pagesOpened += 1;
  return { ...page, key: `side-menu-${pagesOpened}` };
}

function SideMenuLinkRow({ link, onPress }: { link: SideMenuLink; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={link.label} onPress={onPress}>
      <LinearGradient style={styles.link} colors={[argb(0x33ffffff), argb(0x00ffffff)]} start={{ x: 1, y: 0.5 }} end={{ x: 0, y: 0.5 }}>
        <Glyph code={link.glyph} size={24} color={WHITE} decorative />
        <Text style={styles.linkLabel}>{link.label}</Text>
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden', backgroundColor: argb(0xff1f1f3a) },
  fill: { flex: 1 },
  links: { position: 'absolute', top: 0, bottom: 0, start: 0, justifyContent: 'center', gap: 10 },
  link: { width: 200, flexDirection: 'row', alignItems: 'center', paddingStart: 24, paddingVertical: 10, gap: 14 },
  linkLabel: { ...fontFor(400), color: WHITE, fontSize: 13, lineHeight: 13 * 1.4 },
  firstCard: { backgroundColor: argb(0xb3ffffff), borderRadius: 40 },
  secondCard: { backgroundColor: argb(0x4dffffff), borderRadius: 40 },
  page: { overflow: 'hidden', backgroundColor: WHITE },
});
