import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { useAppProvider } from '../../widgets/common/app_provider_context';

/**
 * Whether a tab of the main shell is in front of the customer: the shell is the page on top and
 * `tab` is the selected tab (`mainScreenMenuIndex`). The shell keeps every tab alive, so a tab that
 * shows what the shop holds learns here when it comes into view again. A page of its own passes
 * null: it is shown while it is on top. `onShownAgain` runs each time it comes into view after
 * having been hidden, not at its first draw.
 */
export function useTabShown(tab: number | null, onShownAgain: () => void): boolean {
  const appProvider = useAppProvider();
  const focused = useIsFocused();
  const shown = focused && (tab === null || appProvider.mainScreenMenuIndex === tab);
  const wasShown = useRef(shown);

  useEffect(() => {
    if (shown && !wasShown.current) onShownAgain();
    wasShown.current = shown;
  }, [shown, onShownAgain]);
  return shown;
}
