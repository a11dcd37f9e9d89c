import { Pressable, StyleSheet, Text, View } from 'react-native';
import { relativePhrase } from '../../widgets/common/relative_date';
import { EMPTY_MESSAGE_MAP, notificationFCM, type MessageMap } from '../../push/globals';
import type { ValueNotifier } from '../../session/change_notifier';
import type { PushedPage } from '../../navigation/navigation';
import { messageTarget, parsesAsAddress, pushTarget, UNPARSABLE_ADDRESS_LINE } from '../../push/message_target';
import { openOutside } from '../../platform/launcher';
import { argb, colors } from '../../theme/colors';
import { fontFor } from '../../theme/fonts';
import { Glyph } from '../../widgets/common/glyph';
import { LiveWidget } from '../../widgets/common/live_widget';
import { useValueListenable } from '../../widgets/common/use_listenable';
import { isMap } from '../../records/json_fields';
import { texts } from '../../theme/texts';
import { glyphs } from '../../theme/glyphs';

const TIME_REFRESH_MS = 5000;

export const NEW_MESSAGE_TEXT = 'پیام جدید';
export const NO_TITLE_TEXT = texts.noTitle;
export const NO_BODY_TEXT = 'بدون توضیحات';

/** The words under the card for each kind of message the card can open. */
export const NOTIFICATION_LABELS: Readonly<Record<string, string>> = {
  external_url: 'نمایش سایت',
  product: 'نمایش محصول',
  category: 'نمایش',
  custom_screen: 'نمایش صفحه',
  web_view: 'مشاهده سایت',
  news: 'مشاهده خبر ها',
  single_news: 'مشاهده خبر',
};

/** What the card shows and opens, read from a message map. */
export interface PendingNotification {
  title: string;
  body: string;
  type: string;
  query: string;
  domain: string;
  /** The title of the page the card opens. */
  pageTitle: string;
  /** When the message was sent, in milliseconds since 1970; null when the message does not say. */
  sentTime: number | null;
}

function textOf(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : '';
}

/**
 * The message the card stands for, or null when there is none to show: the map is empty or its
 * "notification" has no title. A push message comes from outside the app, so every member is
 * checked for its kind; one of another kind counts as absent.
 */
export function readPendingNotification(map: MessageMap): PendingNotification | null {
  const message: unknown = map;
  if (!isMap(message)) return null;
  const notification = message.notification;
  if (!isMap(notification) || typeof notification.title !== 'string') return null;
  const data = isMap(message.data) ? message.data : {};
  const sentTime = message.sentTime;
  return {
    title: notification.title,
    body: textOf(notification, 'body'),
    type: textOf(data, 'type'),
    query: textOf(data, 'query'),
    domain: textOf(data, 'domain'),
    pageTitle: textOf(data, 'title'),
    sentTime: typeof sentTime === 'number' && Number.isInteger(sentTime) && sentTime > 0 ? sentTime : null,
  };
}

/** "5 دقیقه پیش": the time since `sentTime`, in words. */
export function sentTimeText(sentTime: number, now: number = Date.now()): string {
  return `${relativePhrase((now - sentTime) / 1000)} پیش`;
}

/**
 * Opens what the message names: a page pushed on the app's stack (returned, so the caller can wait
 * for it to close), or an address in another app. Null when nothing was pushed.
 */
export function _navigateToScreenForNotification(notification: PendingNotification): PushedPage | null {
  const { type, query, domain, pageTitle } = notification;
  if (type === 'external_url') {
    if (parsesAsAddress(query)) void openOutside(query);
    else console.log(UNPARSABLE_ADDRESS_LINE);
    return null;
  }
  const target = messageTarget({ type, query, domain, title: pageTitle });
  return target === null ? null : pushTarget(target);
}

function dismiss(message: ValueNotifier<MessageMap>): void {
  message.value = EMPTY_MESSAGE_MAP;
}

export interface HomeNotificationBannerProps {
  /** The last push message handled; the app-wide one when absent. */
  message?: ValueNotifier<MessageMap>;
  /** Runs when a page the card opened has closed. */
  onPageClosed?: () => void;
}

/**
 * A card for the last push message on top of the home page: what it says, how long ago it came,
 * and what it opens. It stays until its close button is pressed.
 */
export function HomeNotificationBanner({ message = notificationFCM, onPageClosed }: HomeNotificationBannerProps) {
  const map = useValueListenable(message);
  const notification = readPendingNotification(map);
  if (notification === null) return <View testID="home-notification-empty" />;

  const label = NOTIFICATION_LABELS[notification.type];
  const sentTime = notification.sentTime;
  const title = notification.title !== '' ? notification.title : NO_TITLE_TEXT;

  const _onPress = () => {
    const page = _navigateToScreenForNotification(notification);
    if (page !== null) void page.closed.then(() => onPageClosed?.());
  };

  const _onClose = () => dismiss(message);

  return (
    <View style={styles.outer}>
      <Pressable accessibilityRole="button" accessibilityLabel={`${NEW_MESSAGE_TEXT}: ${title}`} testID="home-notification" onPress={_onPress} style={styles.card}>
        <View style={styles.row}>
          <Glyph code={glyphs.bell} size={22} color={colors.darkText} decorative />
          <View style={styles.gap6} />
          <Text style={styles.heading}>{NEW_MESSAGE_TEXT}</Text>
          <View style={styles.gap6} />
          {sentTime === null ? null : (
            <LiveWidget interval={TIME_REFRESH_MS} builder={() => <Text style={styles.time}>{sentTimeText(sentTime)}</Text>} />
          )}
          <View style={styles.gap12} />
          <Pressable accessibilityRole="button" accessibilityLabel={texts.close} onPress={_onClose} style={styles.close}>
            <Glyph code={glyphs.close} size={23} color={colors.white} decorative />
          </Pressable>
        </View>
        <View style={styles.gap12} />
        <Text style={styles.title}>{title}</Text>
        <View style={styles.gap4} />
        <Text style={styles.body}>{notification.body !== '' ? notification.body : NO_BODY_TEXT}</Text>
        {label === undefined ? null : (
          <>
            <View style={styles.gap12} />
            <Text style={styles.label}>{label}</Text>
          </>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { paddingTop: 24, paddingHorizontal: 24 },
  card: { alignSelf: 'stretch', padding: 16, borderRadius: 16, backgroundColor: colors.paleGrey },
  row: { flexDirection: 'row', alignItems: 'center' },
  heading: { ...fontFor(700), flex: 1, fontSize: 12, color: colors.darkText, textAlign: 'start' },
  time: { ...fontFor(400), fontSize: 12, color: colors.darkText },
  close: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: argb(0xffdd1212) },
  title: { ...fontFor(600), fontSize: 14, color: colors.darkText, textAlign: 'start' },
  body: { ...fontFor(400), fontSize: 14, color: colors.grey, textAlign: 'start' },
  label: { ...fontFor(700), fontSize: 14, color: colors.grey, textAlign: 'center', paddingVertical: 4, alignSelf: 'stretch' },
  gap4: { height: 4 },
  gap6: { width: 6 },
  gap12: { width: 12, height: 12 },
});
