import { LinearGradient } from 'expo-linear-gradient';
import { Image } from 'expo-image';
import { Fragment, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import Svg, { Line } from 'react-native-svg';
import { ExceptionReporter } from '../../api/exception_reporter';
import { fetchOfficeStatus } from '../../api/office_hours';
import { SUPPORT_TAB, type AppProvider } from '../../session/app_provider';
import { countdownUnits, orderTimer, secondsLeft } from './order_countdown';
import type { Order } from '../../records/order';
import { push } from '../../navigation/navigation';
import { argb, colors } from '../../theme/colors';
import { fontFor } from '../../theme/fonts';
import { CustomPrimaryButton } from '../common/custom_primary_button';
import { Glyph } from '../common/glyph';
import { useListenable } from '../common/use_listenable';
import { texts } from '../../theme/texts';
import { glyphs } from '../../theme/glyphs';
import { LeftToRight } from '../../platform/reading_direction';
import { hiddenFromScreenReaders } from '../../theme/accessibility';

const RED = colors.brandRed;
const WHITE = colors.white;
const OFFICE_NOTE_GROUND = argb(0xffffd600);
const UPDATE_PERIOD_MS = 60_000;
const TICK_MS = 1000;
const DIGIT_SLIDE_MS = 300;
const DIGIT_HEIGHT = 20;
const NO_LABEL = texts.noTitle;
const BUBBLE_LINE = require('../../../assets/images/buble_line.png');
const HAIRLINE = [argb(0x00ffffff), argb(0x8fffffff), argb(0x00ffffff)] as const;
const nativeDriver = Platform.OS !== 'web';

function orderNumber(order: Order): string {
  return order.ID === undefined ? '' : String(order.ID);
}

function openSupportTab(appProvider: AppProvider): void {
  appProvider.mainScreenMenuIndex = SUPPORT_TAB;
}

export interface OrderBoxProps {
  appProvider: AppProvider;
  /** Run after a screen opened by an order's action button has closed, before the orders refresh. */
  onBack?: () => unknown;
}

/** The customer's recent orders as the application state holds them, refreshed once a minute. */
export function OrderBox({ appProvider, onBack }: OrderBoxProps) {
  useListenable(appProvider);
  // The office note names the office hours, which the main screen asks for. A page opened before
  // it (the order page from a link, at a cold start) asks for them here while they are unknown.
  useEffect(() => {
    if (appProvider.officeStartTime !== '') return;
    void ExceptionReporter.tri(async () => {
      const status = await fetchOfficeStatus();
      if (status !== null && appProvider.officeStartTime === '') {
        appProvider.updateChatAndOfficeStatus(status.isChatHours, status.isOfficeHours, status.startTime, status.endTime);
      }
    });
  }, [appProvider]);
  return (
    <OrderBoxView
      // The orders as `Cart.syncOrder` read them.
      orders={appProvider.lastOrders}
      isOfficeHours={appProvider.isOfficeHours}
      officeStartTime={appProvider.officeStartTime}
      officeEndTime={appProvider.officeEndTime}
      onBack={onBack}
      updateOrder={() => appProvider.cart.syncOrder()}
      openSupportTab={() => openSupportTab(appProvider)}
    />
  );
}

export interface OrderBoxViewProps {
  orders: readonly Order[];
  isOfficeHours: boolean;
  officeStartTime: string;
  officeEndTime: string;
  onBack?: () => unknown;
  /** Fetches the orders again; the new list arrives as new `orders`. */
  updateOrder: () => Promise<void>;
  openSupportTab: () => void;
}

/** The order box drawn from plain values, for `OrderBox` and for pages that hold the values themselves. */
export function OrderBoxView({ orders, isOfficeHours, officeStartTime, officeEndTime, onBack, updateOrder, openSupportTab }: OrderBoxViewProps) {
  // The latest callbacks, so the one timer started at the first draw always calls the current ones.
  const latest = useRef({ updateOrder, onBack });
  useEffect(() => {
    latest.current = { updateOrder, onBack };
  });

  useEffect(() => {
    const updateTimer = setInterval(() => void latest.current.updateOrder(), UPDATE_PERIOD_MS);
    return () => clearInterval(updateTimer);
  }, []);

  const _onBack = async () => {
    await latest.current.onBack?.();
    await latest.current.updateOrder();
  };

  return (
    <View style={styles.box}>
      <Image {...hiddenFromScreenReaders} source={BUBBLE_LINE} contentFit="cover" style={[StyleSheet.absoluteFill, styles.bubbles]} />
      <Text style={styles.title} accessibilityRole="header">
        وضعیت سفارش ها
      </Text>
      {isOfficeHours ? null : (
        <View style={styles.officeNote} testID="office-hours-note">
          <Glyph code={glyphs.clockWarning} size={28} color={colors.darkText} />
          <Text style={styles.officeText}>
            {'کلیه سفارش ها در ساعات کاری پردازش می شوند،... ('}
            {officeStartTime}
            {' تا '}
            {officeEndTime}
            {' روز های کاری)'}
          </Text>
        </View>
      )}
      <LinearGradient colors={HAIRLINE} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.hairline} />
      {orders.map((order, index) => (
        // Items follow the entries by position; a refreshed list redraws them in place.
        <Fragment key={index}>
          {index > 0 ? <View style={styles.itemGap} testID="order-gap" /> : null}
          <OrderBoxItem order={order} onBack={_onBack} openSupportTab={openSupportTab} />
        </Fragment>
      ))}
    </View>
  );
}

export interface OrderBoxItemProps {
  order: Order;
  /** The box's after-action step: the page's own handler, then a refresh of the orders. */
  onBack: () => Promise<void>;
  openSupportTab: () => void;
}

/** One order: its number and date, then its statuses, a countdown or the support button, and its action. */
export function OrderBoxItem({ order, onBack, openSupportTab }: OrderBoxItemProps) {
  const [loading, setLoading] = useState(false);
  // Set from the tap until the refresh after the action screen is done, so a double tap opens one screen.
  const acting = useRef(false);
  // Worked out again at every draw, so a refreshed entry past its end time shows the expired form.
  const timer = orderTimer(order);
  const actionUrl = order.action_url ?? null;
  const actionLabel = order.action_button ?? NO_LABEL;
  const statusName = order.post_status_name ?? '';
  const nextStatus = order.next_order_status ?? '';

  const _onAction = async () => {
    if (actionUrl === null || acting.current) return;
    acting.current = true;
    try {
      await push('CustomScreen', { query: actionUrl, screenTitle: actionLabel, params: { order_id: orderNumber(order) } }).closed;
      setLoading(true);
      await onBack();
    } finally {
      acting.current = false;
      setLoading(false);
    }
  };

  return (
    <View style={styles.item}>
      <Text style={styles.orderNumber}>{`شماره سفارش: #${orderNumber(order)}`}</Text>
      <Text style={[styles.whiteLine, styles.gap8]}>{`تاریخ ثبت: ${order.post_date ?? ''}`}</Text>
      {timer.kind !== 'running' ? (
        <>
          <Text style={[styles.whiteLine, styles.gap4]}>{`وضعیت فعلی: ${statusName}`}</Text>
          <Text style={[styles.whiteLine, styles.gap4]}>{`وضعیت بعدی: ${nextStatus}`}</Text>
        </>
      ) : null}
      {actionUrl !== null ? (
        <View style={styles.gap12}>
          <CustomPrimaryButton label={actionLabel} height={48} backgroundColor={WHITE} textColor={RED} isLoading={loading} onPress={() => void _onAction()} />
        </View>
      ) : null}
      {timer.kind === 'expired' ? (
        <View style={styles.gap12}>
          <CustomPrimaryButton label="ارتباط با پشتیبانی" height={48} backgroundColor={WHITE} textColor={RED} onPress={openSupportTab} />
        </View>
      ) : null}
      {timer.kind === 'running' ? (
        <View style={styles.gap12}>
          <CountdownPanel order={order} startSeconds={timer.remainingSeconds} statusName={statusName} nextStatus={nextStatus} />
        </View>
      ) : null}
    </View>
  );
}

function DashedLine({ width }: { width?: number }) {
  return (
    <Svg width={width ?? '100%'} height={2} style={width === undefined ? styles.dashFill : undefined}>
      <Line x1={0} y1={1} x2="100%" y2={1} stroke={RED} strokeWidth={1} strokeDasharray="5,3" />
    </Svg>
  );
}

interface CountdownPanelProps {
  order: Order;
  startSeconds: number;
  statusName: string;
  nextStatus: string;
}

function CountdownPanel({ order, startSeconds, statusName, nextStatus }: CountdownPanelProps) {
  return (
    <View style={styles.panel}>
      <Text style={styles.panelStatus}>{`وضعیت فعلی: ${statusName}`}</Text>
      <View style={styles.panelRow}>
        <DashedLine width={12} />
        <Text style={styles.remainingLabel}>زمان باقی مانده</Text>
        <DashedLine />
        <View style={styles.countdownBox}>
          <Countdown source={order} startSeconds={startSeconds} />
        </View>
        <DashedLine width={12} />
      </View>
      <Text style={styles.panelNext}>{`وضعیت بعدی: ${nextStatus}`}</Text>
    </View>
  );
}

/**
 * Counts down once a second from `startSeconds` and stops at zero. A new entry (a refreshed list)
 * starts it again from the entry's own remaining time.
 */
function Countdown({ source, startSeconds }: { source: Order; startSeconds: number }) {
  const [run, setRun] = useState({ source, startSeconds, ticks: 0 });
  if (run.source !== source || run.startSeconds !== startSeconds) setRun({ source, startSeconds, ticks: 0 });
  const left = secondsLeft(run.startSeconds, run.ticks);
  const done = left === 0;

  useEffect(() => {
    if (done) return undefined;
    const tick = setInterval(() => setRun((current) => ({ ...current, ticks: current.ticks + 1 })), TICK_MS);
    return () => clearInterval(tick);
  }, [done, run.source, run.startSeconds]);

  const units = countdownUnits(left);
  return (
    <LeftToRight style={styles.countdown} accessible accessibilityLabel={units.join(':')} testID="order-countdown">
      {units.map((unit, unitIndex) => (
        <Fragment key={unitIndex}>
          {unitIndex > 0 ? <Text style={[styles.digit, styles.separator]}>:</Text> : null}
          {unit.split('').map((digit, digitIndex) => (
            <SlidingDigit key={`${units.length}-${unitIndex}-${unit.length}-${digitIndex}`} digit={digit} />
          ))}
        </Fragment>
      ))}
    </LeftToRight>
  );
}

/** A digit that, when it changes, slides down out of its slot while the new one slides in from above. */
function SlidingDigit({ digit }: { digit: string }) {
  const [shown, setShown] = useState<{ current: string; previous: string | null }>({ current: digit, previous: null });
  if (shown.current !== digit) setShown({ current: digit, previous: shown.current });
  const [progress] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (shown.previous === null) return undefined;
    progress.setValue(0);
    const slide = Animated.timing(progress, { toValue: 1, duration: DIGIT_SLIDE_MS, easing: Easing.out(Easing.cubic), useNativeDriver: nativeDriver });
    slide.start(({ finished }) => {
      if (finished) setShown((current) => (current === shown ? { current: current.current, previous: null } : current));
    });
    return () => slide.stop();
  }, [shown, progress]);

  const incoming = progress.interpolate({ inputRange: [0, 1], outputRange: [-DIGIT_HEIGHT, 0] });
  const outgoing = progress.interpolate({ inputRange: [0, 1], outputRange: [0, DIGIT_HEIGHT] });
  return (
    <View style={styles.digitSlot} importantForAccessibility="no-hide-descendants">
      <Animated.Text style={[styles.digit, { transform: [{ translateY: incoming }] }]}>{shown.current}</Animated.Text>
      {shown.previous !== null ? (
        <Animated.Text style={[styles.digit, styles.outgoingDigit, { transform: [{ translateY: outgoing }] }]}>{shown.previous}</Animated.Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 24, padding: 16, backgroundColor: RED, overflow: 'hidden' },
  bubbles: { opacity: 0.3 },
  title: { ...fontFor(500), fontSize: 16, color: WHITE, textAlign: 'start' },
  officeNote: { flexDirection: 'row', alignItems: 'center', marginTop: 16, padding: 16, borderRadius: 8, backgroundColor: OFFICE_NOTE_GROUND },
  officeText: { ...fontFor(400), flex: 1, marginStart: 12, fontSize: 12, lineHeight: 12 * 1.6, color: colors.darkText, textAlign: 'start' },
  hairline: { height: 1, width: '100%', marginTop: 16, marginBottom: 24 },
  itemGap: { height: 24 },
  item: { alignItems: 'flex-start' },
  orderNumber: { ...fontFor(600), fontSize: 14, color: WHITE },
  whiteLine: { ...fontFor(400), fontSize: 12, color: WHITE },
  gap4: { marginTop: 4 },
  gap8: { marginTop: 8 },
  gap12: { marginTop: 12, alignSelf: 'stretch' },
  panel: { backgroundColor: WHITE, borderRadius: 20, width: '100%' },
  panelStatus: { ...fontFor(600), fontSize: 12, color: RED, paddingHorizontal: 12, paddingTop: 12, paddingBottom: 6, textAlign: 'start' },
  panelNext: { ...fontFor(400), fontSize: 12, color: RED, paddingHorizontal: 12, paddingTop: 6, paddingBottom: 12, textAlign: 'start' },
  panelRow: { flexDirection: 'row', alignItems: 'center' },
  remainingLabel: { ...fontFor(400), fontSize: 10, color: RED, marginHorizontal: 8 },
  dashFill: { flex: 1 },
  countdownBox: { marginHorizontal: 8 },
  // Figures read left to right even inside the right-to-left page.
  countdown: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 6 },
  digitSlot: { height: DIGIT_HEIGHT, overflow: 'hidden' },
  digit: { ...fontFor(600), fontSize: 14, lineHeight: DIGIT_HEIGHT, color: RED },
  outgoingDigit: { position: 'absolute', top: 0, start: 0 },
  separator: { marginHorizontal: 3 },
});
