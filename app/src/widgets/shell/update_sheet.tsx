import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { AppProvider } from '../../session/app_provider';
import { appVersion } from '../../config';
import { openOutside } from '../../platform/launcher';
import { colors } from '../../theme/colors';
import { fontFor } from '../../theme/fonts';
import { useAppProvider } from '../common/app_provider_context';
import { CustomBottomSheet } from '../common/custom_bottom_sheet';
import { CustomPrimaryButton } from '../common/custom_primary_button';

export const UPDATE_TITLE = 'بروزرسانی';
export const DOWNLOAD_LABEL = 'دانلود نسخه جدید';
// The sheet is as high as what it shows (a long message scrolls), within these bounds.
const SHEET_FIRST_HEIGHT = 400;
const SHEET_MAX_HEIGHT = 640;
// Above the content: the sheet's handle bar with its 6 above and below.
const SHEET_TOP = 6 + 4 + 6;

export interface UpdateSheetContentProps {
  appProvider: AppProvider;
  /** Told the height the content needs. */
  onContentHeight?: (height: number) => void;
}

/**
 * Opens the new version's download address in another app. An address the phone cannot open is
 * reported to the developer console and the sheet stays, so the customer may try again.
 */
export async function _openUpdateLink(link: string): Promise<boolean> {
  const opened = await openOutside(link);
  if (!opened) console.error(new Error(`Could not launch ${link}`));
  return opened;
}

/** What the update sheet shows: the new and current versions, the shop's message and the download button. */
export function UpdateSheetContent({ appProvider, onContentHeight }: UpdateSheetContentProps) {
  return (
    <View style={styles.content} testID="update-sheet-content" onLayout={(event) => onContentHeight?.(event.nativeEvent.layout.height)}>
      <View style={styles.gap24} />
      <Text style={styles.title} accessibilityRole="header">
        {UPDATE_TITLE}
      </Text>
      <View style={styles.gap6} />
      <View style={styles.versions}>
        <Text style={styles.version}>{`نسخه جدید ${appProvider.newVersion}  -  `}</Text>
        <Text style={styles.version}>{`نسخه فعلی ${appVersion}`}</Text>
      </View>
      <View style={styles.gap32} />
      <ScrollView style={styles.messageBox} contentContainerStyle={styles.messageContent}>
        <Text style={styles.message}>{appProvider.updateMessage}</Text>
      </ScrollView>
      <View style={styles.gap32} />
      <CustomPrimaryButton label={DOWNLOAD_LABEL} onPress={() => void _openUpdateLink(appProvider.updateLink)} />
    </View>
  );
}

/** The update offer as a modal sheet; the owner unmounts it from `onClose`. */
export function UpdateSheet({ onClose }: { onClose: () => void }) {
  const appProvider = useAppProvider();
  const [height, setHeight] = useState(SHEET_FIRST_HEIGHT);
  const fit = useCallback((content: number) => setHeight(Math.min(SHEET_MAX_HEIGHT, Math.ceil(content) + SHEET_TOP)), []);
  return <CustomBottomSheet height={height} onClose={onClose} builder={() => <UpdateSheetContent appProvider={appProvider} onContentHeight={fit} />} />;
}

export interface UpdateSheetHandle {
  /** Opens the sheet; while it is open, a further call does nothing. */
  showUpdateSheet: () => void;
  /** Where the sheet is drawn: mount it once, anywhere inside the app's root. */
  updateSheet: ReactNode;
}

/**
 * The update offer of one main screen: give `showUpdateSheet` to the update check as the action
 * for a newer version, and draw `updateSheet`.
 */
export function useUpdateSheet(): UpdateSheetHandle {
  // One flag, not a list of sheets: a second offer while the first is up keeps the one sheet.
  const [open, setOpen] = useState(false);
  const showUpdateSheet = useCallback(() => setOpen(true), []);
  const onClose = useCallback(() => setOpen(false), []);
  const updateSheet = useMemo(() => (open ? <UpdateSheet onClose={onClose} /> : null), [open, onClose]);
  return { showUpdateSheet, updateSheet };
}

const styles = StyleSheet.create({
  // Laid out top down at the sheet's own gaps; the sheet takes the height this needs.
  content: { alignItems: 'center', paddingHorizontal: 24, paddingBottom: 24, maxHeight: SHEET_MAX_HEIGHT - SHEET_TOP },
  title: { ...fontFor(600), fontSize: 24, color: colors.darkText, textAlign: 'center' },
  versions: { flexDirection: 'row', justifyContent: 'center' },
  version: { ...fontFor(400), fontSize: 12, color: colors.grey },
  messageBox: { flexGrow: 0, flexShrink: 1, alignSelf: 'stretch' },
  messageContent: { justifyContent: 'center' },
  message: { ...fontFor(400), fontSize: 14, lineHeight: 14 * 1.6, color: colors.darkText, textAlign: 'center' },
  gap6: { height: 6 },
  gap24: { height: 24 },
  gap32: { height: 32 },
});
