import { createContext, useContext, useEffect, useRef } from 'react';

/**
 * What the strip is drawn for. A list that reuses its rows as they scroll sets it to the thing the
 * row shows; when it changes, the strip's views now show other entries, so the strip goes back to
 * its start instead of keeping where the customer left the previous one.
 */
export const StripPlaceContext = createContext<unknown>(null);

/** Calls `backToStart` each time the strip is given a new place, never on its first drawing. */
export function useBackToStartInNewPlace(backToStart: () => void): void {
  const place = useContext(StripPlaceContext);
  const drawnFor = useRef(place);
  const latest = useRef(backToStart);
  useEffect(() => {
    latest.current = backToStart;
  }, [backToStart]);
  useEffect(() => {
    if (drawnFor.current === place) return;
    drawnFor.current = place;
    latest.current();
  }, [place]);
}
