/*
 * Draws the developer's page from three kinds of source: values fetched once after mounting (app
 * version and push token), module values read at each render (error text and log), and the push
 * message held from the first render. Info rows hand their text to one copy helper, and the app
 * bar's copy button sends a single text built with `mapText`. The message is drawn by `TreeNode`
 * and `TreeMembers`, which call each other one level deeper for each opened branch. The two
 * actions at the top both switch debug mode off and then close the page; the second also waits for
 * a log-out in between.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { AppProvider } from '../../session/app_provider';
import { mapText } from './map_text';
import { debugFCM } from '../../push/globals';
import { debugLog, lastErrorText } from '../../records/debug_log';
import { closePage, pop } from '../../navigation/navigation';
import { installedVersion } from '../../platform/app_info';
import { copyText } from '../../platform/clipboard';
import { pushRegistrationToken } from '../../platform/firebase_services';
import { showToast } from '../../platform/toast';
import { argb, colors } from '../../theme/colors';
import { fontFor, MONO_FONT_FAMILY } from '../../theme/fonts';
import { useAppProvider } from '../../widgets/common/app_provider_context';
import { CustomIconButton } from '../../widgets/common/custom_icon_button';
import { AppIcon } from '../../widgets/common/glyph';
import { ListSection, ListSectionInfo, ListSectionItem } from '../../widgets/common/list_section';
import { MainAppBar, titleText } from '../../widgets/shell/main_appbar';
import { WhitePage } from '../../widgets/shell/white_page';
import { texts } from '../../theme/texts';
import { glyphs } from '../../theme/glyphs';
import { LeftToRight } from '../../platform/reading_direction';

export const DEBUG_TITLE = texts.developerModeTitle;
export const DEBUG_NOTICE = 'توجه: این بخش اطلاعات پس زمینه برنامه را نمایش می دهد.';
export const DISABLE_DEBUG_MODE = 'غیرفعال کردن حالت برنامه نویس';
export const CLEAR_APP_CACHE = 'حذف کش';
export const NO_TOKEN = 'عدم دریافت توکن';
export const COPIED = 'داده ها کپی شدند';
export const ROW_COPIED = 'متن کپی شد';

const GREY = colors.grey;
const TREE_TEXT = colors.darkText;

export interface DebugScreenProps {
  /** The page's route key, to close exactly this page. */
  pageKey?: string;
}

/**
 * `typeof null` is also 'object', so null is ruled out here; otherwise `Object.entries` in
 * `TreeMembers` would throw on it. Arrays count as branches, and so does an empty object, which
 * opens to nothing.
 */
function isBranch(value: unknown): value is Readonly<Record<string, unknown>> | readonly unknown[] {
  return typeof value === 'object' && value !== null;
}

/** One member of the message tree: a leaf "key: value", or a branch that opens on its arrow. */
function TreeNode({ name, value, depth }: { name: string; value: unknown; depth: number }) {
  // Each branch keeps its own state, and its members are mounted only while it is open. Closing a
  // branch therefore forgets which of the branches inside it were open.
  const [open, setOpen] = useState(false);
  // Each level moves 16 further in: a member at depth 2 starts at 32.
  const indent = { paddingStart: depth * 16 };
  // The hook above has to stay before this return, so that the hook order holds when a member
  // changes between leaf and branch.
  if (!isBranch(value)) {
    return (
      <Text style={[styles.treeText, indent, styles.leaf]}>
        {name}: {mapText(value)}
      </Text>
    );
  }
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${open ? 'بستن' : 'باز کردن'} ${name}`}
        onPress={() => setOpen((shown) => !shown)}
        style={[styles.branch, indent]}
      >
        <AppIcon name={open ? 'menu-down' : 'menu-right'} size={18} color={TREE_TEXT} />
        <Text style={styles.treeText}>{name}</Text>
      </Pressable>
      {open ? <TreeMembers value={value} depth={depth + 1} /> : null}
    </View>
  );
}

/**
 * `Object.entries` gives list items their index as name, so `{items: ['a']}` shows a branch
 * "items" that opens to "0: a". Names are unique within one value, which makes them fit as keys.
 */
function TreeMembers({ value, depth }: { value: Readonly<Record<string, unknown>> | readonly unknown[]; depth: number }) {
  return (
    <>
      {Object.entries(value).map(([name, member]) => (
        <TreeNode key={name} name={name} value={member} depth={depth} />
      ))}
    </>
  );
}

function turnDebugModeOff(appProvider: AppProvider): void {
  appProvider.debugMode = false;
}

/** Developer mode off, then the customer's session, orders and cart mirror gone; a failed log-out still ends here. */
async function forgetCustomer(appProvider: AppProvider): Promise<void> {
  // Set before the await, so the mode is already off while the log-out is still running.
  appProvider.debugMode = false;
  await appProvider.user.logout();
  // The log-out empties the cart mirror without a word; the badge and tabs must hear of it.
  appProvider.notifyListeners();
}

/** The developer's page: versions, the error text and debug log, the push token and the last push message. */
export function DebugScreen({ pageKey }: DebugScreenProps) {
  const appProvider = useAppProvider();
  // Both texts stay empty until `initData` sets them together, after the token request has ended.
  const [currentVersion, setCurrentVersion] = useState('');
  const [token, setToken] = useState('');
  const mounted = useRef(true);
  // The last message when the page opened: it shows what support asked about, not a moving target.
  const [message] = useState(() => debugFCM);

  useEffect(() => {
    // The cleanup leaves the ref false. When React runs the effect again on the same component, as
    // Strict Mode does in development, the second run would drop its results without this line.
    mounted.current = true;
    const initData = async () => {
      const version = installedVersion();
      let registrationToken: string | null = null;
      try {
        // A rejected request is treated like a null token, so the version below is still shown.
        registrationToken = await pushRegistrationToken();
      } catch {
        registrationToken = null;
      }
      // The page may have been closed during the await; its state is then left alone.
      if (!mounted.current) return;
      // Name "2.1.0" with build "34" reads "2.1.0-34".
      setCurrentVersion(`${version.name}-${version.build}`);
      // Null and an empty token both become `NO_TOKEN`, so an empty `token` state means that the
      // answer is still awaited.
      setToken(registrationToken === null || registrationToken === '' ? NO_TOKEN : registrationToken);
    };
    void initData();
    return () => {
      mounted.current = false;
    };
  }, []);

  const closeThisPage = () => {
    // Falls back to `pop` when the page got no key or `closePage` reports false. The key matters
    // after `_clearAppCache`, since the stack can change while the log-out is awaited.
    if (pageKey === undefined || !closePage(pageKey)) pop();
  };

  const copyAndTell = async (text: string, told: string) => {
    // The toast waits for the copy, so a rejected copy shows no confirmation.
    await copyText(text);
    showToast(told);
  };
  const copyRow = (text: string) => void copyAndTell(text, ROW_COPIED);

  const _disableDebugMode = () => {
    turnDebugModeOff(appProvider);
    closeThisPage();
  };

  const _clearAppCache = async () => {
    await forgetCustomer(appProvider);
    closeThisPage();
  };

  // `mapText` leaves strings as they are, so the message converted here is not altered by the
  // outer call: `{a: 1}` ends up as "FCMResponse: {a: 1}". An empty error text is copied as empty,
  // without the words its row shows.
  const _copyData = () =>
    copyAndTell(
      mapText({
        currentVersion,
        ProviderVersion: appProvider.appVersion,
        errorMessage: lastErrorText,
        FCMToken: token,
        FCMResponse: mapText(message),
      }),
      COPIED,
    );

  // The log in plain form, one entry per line. It is read at render and not subscribed to here, so
  // new entries appear with the next render.
  const logText = debugLog.map((entry) => entry.toString()).join('\n');
  // An empty log leaves this undefined, and the row then gets only its "no log" text and `padded`
  // on. With entries, `padded` is off because `logRow` brings its own 24 at the sides.
  const logView: ReactNode =
    debugLog.length === 0 ? undefined : (
      <LeftToRight style={styles.logList}>
        <ListSection
          rows={debugLog.map((entry, index) => (
            <Text key={index} style={styles.logRow}>
              {entry.toString()}
            </Text>
          ))}
        />
      </LeftToRight>
    );

  const _getAppBar = (): ReactNode => (
    <MainAppBar
      title={titleText(DEBUG_TITLE)}
      leading={[<CustomIconButton key="copy" icon={glyphs.copy} iconColor={GREY} onPress={() => void _copyData()} />]}
      trailing={[<CustomIconButton key="close" icon={glyphs.back} iconColor={GREY} onPress={closeThisPage} />]}
    />
  );

  // The message's members start at depth 0 with no root node above them.
  const _getMainBody = (): ReactNode => (
    <ScrollView contentContainerStyle={styles.body}>
      <View style={styles.gap24} />
      <Text style={styles.notice}>{DEBUG_NOTICE}</Text>
      <View style={styles.gap24} />
      <ListSection
        rows={[
          <ListSectionItem key="disable" title={DISABLE_DEBUG_MODE} icon={glyphs.codeBrackets} onPress={_disableDebugMode} />,
          <ListSectionItem key="clear" title={CLEAR_APP_CACHE} icon={glyphs.trash} onPress={() => void _clearAppCache()} />,
        ]}
      />
      <ListSectionInfo title="نسخه فعلی" value={currentVersion} padded onCopy={copyRow} />
      <ListSectionInfo title="نسخه Provider" value={appProvider.appVersion} padded onCopy={copyRow} />
      <ListSectionInfo title="گزارش خطا" value={lastErrorText === '' ? 'بدون خطا' : lastErrorText} padded onCopy={copyRow} />
      <ListSectionInfo
        title="گزارش اشکال زدایی"
        value={logText === '' ? 'بدون گزارش' : logText}
        valueView={logView}
        padded={logView === undefined}
        onCopy={copyRow}
      />
      <ListSectionInfo title="توکن فایربیس" value={token} padded onCopy={copyRow} />
      <ListSectionInfo
        title="پاسخ فایربیس"
        value={mapText(message)}
        valueView={
          <LeftToRight style={styles.tree} testID="message-tree">
            <TreeMembers value={message as Readonly<Record<string, unknown>>} depth={0} />
          </LeftToRight>
        }
        padded
        onCopy={copyRow}
      />
      <View style={styles.gap24} />
    </ScrollView>
  );

  // Both parts are called as plain functions. Used as component tags they would be new types at
  // each render, and React would remount them, losing the scroll position and the opened branches.
  return (
    <WhitePage header={_getAppBar()} body={_getMainBody()} />
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1 },
  gap24: { height: 24 },
  notice: { ...fontFor(400), color: argb(0xffdd1212), textAlign: 'center', marginHorizontal: 24 },
  // The log lines and the message tree are written left to right.
  logList: { paddingVertical: 6 },
  logRow: { ...fontFor(400), paddingHorizontal: 24, paddingVertical: 8, textAlign: 'start', writingDirection: 'ltr' },
  tree: { backgroundColor: colors.white },
  branch: { flexDirection: 'row', alignItems: 'center' },
  leaf: { paddingVertical: 2 },
  treeText: { fontFamily: MONO_FONT_FAMILY, fontSize: 14, fontWeight: 'bold', color: TREE_TEXT, textAlign: 'start', writingDirection: 'ltr' },
});
