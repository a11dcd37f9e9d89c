import { StatusBar } from 'expo-status-bar';
import type { StatusBarIcons } from './status_bar';

/**
 * Sets the status bar's icon colour now, for views that are kept mounted while hidden (the main
 * shell's tabs) and so cannot each draw a `SystemStatusBar`. The browser has no status bar: there
 * it does nothing.
 */
export function setStatusBarIcons(icons: StatusBarIcons): void {
  StatusBar.setStyle(icons);
}
