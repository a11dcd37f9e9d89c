import { useEffect, useLayoutEffect, useState } from 'react';
import { Text, View } from 'react-native';
import type {
  PlatformWebViewProps,
  WebViewCookie,
  WebViewHandle,
  WebViewLoadErrorKind,
} from '../src/platform/web_view_types';

export type { PlatformWebViewProps, WebViewCookie, WebViewHandle } from '../src/platform/web_view_types';

/**
 * Jest's stand-in for the platform web view binding (`src/platform/web_view`): there is no web
 * view under Jest, so this one keeps what the app asked of it (addresses to load, reloads, cache
 * clears, cookies, outside apps) and lets a test play the page's side: load events, errors,
 * navigations and permission requests. Tests wrap the event calls in `act`.
 */
export class RecordedWebView {
  props: PlatformWebViewProps;
  mounted = true;
  reloads = 0;

  constructor(props: PlatformWebViewProps) {
    this.props = props;
  }

  /** The props of the latest draw: events go to the view's current callbacks. */
  receive(props: PlatformWebViewProps): void {
    this.props = props;
  }

  loadStart(): void {
    this.props.onLoadStart();
  }

  progress(progress: number): void {
    this.props.onLoadProgress(progress);
  }

  loadEnd(): void {
    this.props.onLoadEnd();
  }

  loadError(kind: WebViewLoadErrorKind): void {
    this.props.onLoadError(kind);
  }

  httpError(status: number): void {
    this.props.onHttpError(status);
  }

  /** Offers a navigation to the app, as a tapped link would; resolves with its answer. */
  navigate(address: string): Promise<boolean> {
    return Promise.resolve(this.props.onNavigationRequest(address));
  }

  askPermission(pageAddress: string, resources: readonly string[]): readonly string[] {
    return this.props.onPermissionRequest({ pageAddress, resources });
  }
}

class WebViewDouble {
  /** Every view made, in order. */
  views: RecordedWebView[] = [];
  cookies: WebViewCookie[] = [];
  /** What reached the platform, in order: "clear-cache", "load <address>", "cookie <name>". */
  journal: string[] = [];
  /** Addresses handed to an outside app. */
  openedOutside: string[] = [];
  /** Schemes (without ":") an app on this pretend phone opens. */
  outsideSchemes = new Set<string>();

  /** The view made last. */
  get current(): RecordedWebView {
    const view = this.views[this.views.length - 1];
    if (view === undefined) throw new Error('no web view has been made');
    return view;
  }

  reset(): void {
    this.views = [];
    this.cookies = [];
    this.journal = [];
    this.openedOutside = [];
    this.outsideSchemes = new Set();
  }
}

export const webViewDouble = new WebViewDouble();

export async function setWebViewCookie(cookie: WebViewCookie): Promise<void> {
  webViewDouble.cookies.push(cookie);
  webViewDouble.journal.push(`cookie ${cookie.name}`);
}

export async function canOpenOutside(address: string): Promise<boolean> {
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(address)?.[1]?.toLowerCase();
  return scheme !== undefined && webViewDouble.outsideSchemes.has(scheme);
}

export async function openOutside(address: string): Promise<void> {
  webViewDouble.openedOutside.push(address);
}

export function PlatformWebView(props: PlatformWebViewProps) {
  const [view] = useState(() => {
    const made = new RecordedWebView(props);
    webViewDouble.views.push(made);
    return made;
  });
  useLayoutEffect(() => {
    view.receive(props);
  });

  useEffect(() => {
    const handle: WebViewHandle = {
      reload: () => {
        view.reloads += 1;
      },
      clearCache: async () => {
        webViewDouble.journal.push('clear-cache');
      },
    };
    view.props.onCreated(handle);
    return () => {
      view.mounted = false;
    };
  }, [view]);

  useEffect(() => {
    if (props.source !== null) webViewDouble.journal.push(`load ${props.source}`);
  }, [props.source]);

  return (
    <View testID="platform-web-view">
      <Text>{props.source ?? ''}</Text>
    </View>
  );
}
