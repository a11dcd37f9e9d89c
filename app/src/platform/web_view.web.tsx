import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { sessionCookieLine } from '../api/stored_cookie';
import { siteBaseUrl } from '../config';
import { MEDIA_GUARD_SOURCE, type MediaGuard, type MediaGuardSettings } from '../widgets/web_view/media_guard';
import { appFramePolicy, grantsAll } from '../widgets/web_view/web_view_rules';
import type { PlatformWebViewProps, WebViewCookie, WebViewHandle } from './web_view_types';

export type { PlatformWebViewProps, WebViewCookie, WebViewHandle } from './web_view_types';

// In the preview the web view is a frame. The shop's pages come from this very origin, so the
// frame's document can be reached: its load, its links, its answer status and its cookies.

/**
 * Writes a cookie for the frame. The preview serves the app at the origin's root and the shop
 * under its own path, so the cookie is kept to the shop's path: the app's own requests carry
 * their cookies separately and must not pick these up.
 */
export async function setWebViewCookie(cookie: WebViewCookie): Promise<void> {
  if (new URL(cookie.address).origin !== window.location.origin) {
    throw new Error(`the preview cannot write cookies for ${new URL(cookie.address).origin}`);
  }
  const pair = sessionCookieLine({ name: cookie.name, value: cookie.value });
  document.cookie = `${pair}; Path=${new URL(siteBaseUrl).pathname}; Expires=${new Date(cookie.expires).toUTCString()}`;
}

// The browser hands these to the system (dialler, mail, messages); others it cannot tell.
const SYSTEM_SCHEMES = ['tel:', 'mailto:', 'sms:'];

export async function canOpenOutside(address: string): Promise<boolean> {
  return SYSTEM_SCHEMES.some((scheme) => address.toLowerCase().startsWith(scheme));
}

export async function openOutside(address: string): Promise<void> {
  window.open(address, '_blank', 'noopener');
}

function frameDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

function isSameOrigin(address: string): boolean {
  try {
    return new URL(address, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

/** The HTTP status of the frame's page, where the browser tells it. */
function responseStatus(frame: HTMLIFrameElement): number | null {
  try {
    const [entry] = frame.contentWindow?.performance.getEntriesByType('navigation') ?? [];
    const status = (entry as (PerformanceEntry & { responseStatus?: number }) | undefined)?.responseStatus;
    return typeof status === 'number' && status > 0 ? status : null;
  } catch {
    return null;
  }
}

/**
 * The phone's camera and microphone guard, made here in the app's own window: from there it
 * guards each page of the frame, and the frames that page makes, before their scripts run.
 */
function makeMediaGuard(settings: MediaGuardSettings): MediaGuard {
  const make = new Function(`return (${MEDIA_GUARD_SOURCE});`)() as (settings: MediaGuardSettings) => MediaGuard;
  return make(settings);
}

/** The view's guard, made on first use with the view's settings. */
function guardOf(
  holder: RefObject<MediaGuard | null>,
  frame: RefObject<HTMLIFrameElement | null>,
  latest: RefObject<PlatformWebViewProps>,
): MediaGuard {
  holder.current ??= makeMediaGuard({
    allowedHost: latest.current.mediaCaptureHost,
    // A request is judged by the address of the frame's page, as the phone's view reports it.
    ask: (resources, done) => {
      const element = frame.current;
      const address = element === null ? null : frameDocument(element)?.location.href;
      const granted = address ? latest.current.onPermissionRequest({ pageAddress: address, resources }) : [];
      done(grantsAll(resources, granted));
    },
  });
  return holder.current;
}

function linkOf(target: EventTarget | null): HTMLAnchorElement | null {
  let node = target as Node | null;
  while (node !== null) {
    if (node.nodeName === 'A' && (node as HTMLAnchorElement).href) return node as HTMLAnchorElement;
    node = node.parentNode;
  }
  return null;
}

/** The preview's stand-in for the phone's web view: a frame with the same events and answers. */
export function PlatformWebView(props: PlatformWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // The address last sent to the frame, for the retry when its page cannot be reached.
  const requested = useRef<string | null>(null);
  const mediaGuard = useRef<MediaGuard | null>(null);

  const load = (address: string) => {
    const element = frame.current;
    if (element === null) return;
    requested.current = address;
    latest.current.onLoadStart();
    guardOf(mediaGuard, frame, latest).frameNavigating(element);
    element.src = address;
  };

  useEffect(() => {
    const handle: WebViewHandle = {
      reload: () => {
        const element = frame.current;
        const document = element === null ? null : frameDocument(element);
        const current = document?.location.href;
        const address = current && current !== 'about:blank' ? current : requested.current;
        if (address) load(address);
      },
      // A page cannot empty the browser's cache; what it can do is fetch the first page again past
      // it, so that the frame does not open on a copy kept from the last session.
      clearCache: async () => {
        const first = latest.current.source;
        if (first !== null && isSameOrigin(first)) await fetch(first, { cache: 'reload', credentials: 'include' }).catch(() => undefined);
      },
    };
    latest.current.onCreated(handle);
  }, []);

  const started = useRef(false);
  useEffect(() => {
    if (props.source === null || started.current) return;
    started.current = true;
    load(props.source);
  }, [props.source]);

  useEffect(() => {
    const element = frame.current;
    if (element === null) return;

    const onClick = (event: MouseEvent) => {
      const link = linkOf(event.target);
      if (link === null || event.defaultPrevented) return;
      event.preventDefault();
      const address = link.href;
      void Promise.resolve(latest.current.onNavigationRequest(address)).then((allow) => {
        if (allow) load(address);
      });
    };
    // A navigation the page starts itself (a form, a script) shows as its document going away.
    const onPageHide = () => latest.current.onLoadStart();

    const onLoad = () => {
      guardOf(mediaGuard, frame, latest).frameLoaded(element);
      if (requested.current === null) return;
      const document = frameDocument(element);
      if (document === null && isSameOrigin(requested.current)) {
        // A page of this origin that cannot be reached is the browser's own error page.
        latest.current.onLoadError('host-lookup');
      } else if (document !== null) {
        const status = responseStatus(element);
        if (status !== null && status >= 400) latest.current.onHttpError(status);
        document.addEventListener('click', onClick, true);
        element.contentWindow?.addEventListener('pagehide', onPageHide);
      }
      latest.current.onLoadProgress(100);
      latest.current.onLoadEnd();
    };

    guardOf(mediaGuard, frame, latest).watchFrame(element);
    element.addEventListener('load', onLoad);
    return () => {
      element.removeEventListener('load', onLoad);
      const document = frameDocument(element);
      document?.removeEventListener('click', onClick, true);
      element.contentWindow?.removeEventListener('pagehide', onPageHide);
    };
  }, []);

  const allow = appFramePolicy(props.source, window.location.href, props.onPermissionRequest);

  return (
    <View style={styles.fill}>
      {/* The frame keeps its plain title; screen readers read the Persian label. */}
      <iframe ref={frame} title="web-view" aria-label="صفحه فروشگاه" allow={allow} allowFullScreen style={frameStyle} />
    </View>
  );
}

const frameStyle = { border: 'none', width: '100%', height: '100%', backgroundColor: '#ffffff' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
