import { StatusBar } from 'expo-status-bar';

export type StatusBarIcons = 'dark' | 'light';

/** Sets the system status bar's icon colour while the page that draws it is shown. */
export function SystemStatusBar({ icons }: { icons: StatusBarIcons }) {
  return <StatusBar style={icons} />;
}
