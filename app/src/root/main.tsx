import { loadAsync, useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { Application } from './application';
import { setToastPresenter } from '../session/cart';
import { siteBaseUrl } from '../config';
import { openBoxes } from '../platform/box';
import { startRightToLeft } from '../platform/reading_direction';
import { createFirebaseServices } from '../platform/firebase';
import { firebaseServices, setFirebaseServices } from '../platform/firebase_services';
import { showToast } from '../platform/toast';
import { firstPageFontSources, laterFontSources } from '../theme/fonts';
import { glyphFontSources } from '../widgets/common/glyph';

const firstPageFonts = { ...firstPageFontSources, ...glyphFontSources };

startRightToLeft();
setToastPresenter(showToast);

interface StartedApp {
  /** False when Firebase could not be set up: the app runs on without push messages. */
  readonly firebaseReady: boolean;
}

let started: Promise<StartedApp> | undefined;
let notificationsStarted = false;
let laterFontsStarted = false;

/**
 * The start-up steps, each finished before the next: Firebase with the build's options, then
 * the local store's boxes, which every screen reads synchronously. The status bar style is the
 * root's first view; the trusted root certificate is part of the Android build's network
 * security configuration, so every client of the process, images included, trusts it.
 */
async function startUp(): Promise<StartedApp> {
  let firebaseReady = true;
  try {
    setFirebaseServices(createFirebaseServices({ siteBaseUrl }));
    await firebaseServices().core.initializeApp();
  } catch (failure) {
    // A build without a Firebase project (the preview, a local build) still runs, without push.
    firebaseReady = false;
    console.log(`Firebase could not be set up: ${String(failure)}`);
  }
  await openBoxes();
  return { firebaseReady };
}

function startApp(): Promise<StartedApp> {
  started ??= startUp();
  return started;
}

// After the root is shown, so that the notification permission prompt comes over the first page.
// The push handling (and the notification sound's player) is loaded then, not before the first paint.
function startNotifications(): void {
  if (notificationsStarted) return;
  notificationsStarted = true;
  import('../push/firebase_api')
    .then(({ FirebaseApi }) => new FirebaseApi().initNotifications())
    .catch((failure: unknown) => {
      console.log(`Push messages could not be set up: ${String(failure)}`);
    });
}

// The weights the first page does not use and the monospaced font come after it, without holding
// anything up: a text in one of them is drawn in the fallback font until its file is in.
function loadLaterFonts(): void {
  if (laterFontsStarted) return;
  laterFontsStarted = true;
  loadAsync(laterFontSources).catch((failure: unknown) => {
    console.log(`Some fonts could not be loaded: ${String(failure)}`);
  });
}

/** Runs `step` once the next frame has been drawn; the returned function cancels it. */
function afterNextFrame(step: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(step, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

export default function Main() {
  const [fontsLoaded, fontError] = useFonts(firstPageFonts);
  const [app, setApp] = useState<StartedApp | null>(null);

  useEffect(() => {
    let shown = true;
    startApp().then(
      (result) => {
        if (shown) setApp(result);
      },
      // A store that cannot open leaves the root unshown: no screen can work without its boxes.
      (failure: unknown) => console.error('The local store could not be opened:', failure),
    );
    return () => {
      shown = false;
    };
  }, []);

  // Pages wait for their fonts; a font that cannot be loaded leaves the system font, not a blank app.
  const rootShown = (fontsLoaded || fontError !== null) && app !== null;

  // Neither is needed to draw the root: both wait until its first frame is on the screen, so that
  // their files are not fetched and run while that frame is being drawn.
  useEffect(() => {
    if (!rootShown) return;
    return afterNextFrame(() => {
      loadLaterFonts();
      if (app.firebaseReady) startNotifications();
    });
  }, [rootShown, app]);

  if (!rootShown) return null;
  return <Application />;
}
