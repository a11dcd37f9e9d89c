import type { Key, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SystemStatusBar, type StatusBarIcons } from '../../platform/status_bar';
import { colors } from '../../theme/colors';
import { MainFrame } from './main_frame';

export interface WhitePageProps {
  /** Usually a `MainAppBar`. */
  header: ReactNode;
  body: ReactNode;
  /** The status bar icons while the page is shown; null leaves them to the page below (a tab's page). */
  statusBarIcons?: StatusBarIcons | null;
  /** A new key sets the status bar again, for a page that must take it back from a layer it opened. */
  statusBarKey?: Key;
  /** Drawn over the frame: the page's sheets and dialogs. */
  children?: ReactNode;
}

/** A plain page of the app: white, dark status bar icons, the shared frame with its header and body. */
export function WhitePage({ header, body, statusBarIcons = 'dark', statusBarKey, children }: WhitePageProps) {
  return (
    <View style={styles.page}>
      {statusBarIcons === null ? null : <SystemStatusBar key={statusBarKey} icons={statusBarIcons} />}
      <MainFrame header={header} body={body} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
