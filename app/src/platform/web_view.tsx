import CookieManager from '@preeternal/react-native-cookie-manager';
import * as Linking from 'expo-linking';
import { useEffect, useLayoutEffect, useMemo, useRef, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { grantsAll } from '../widgets/web_view/web_view_rules';
import { permissionGuardScript } from './web_view_media_guard';
import type { PlatformWebViewProps, WebViewCookie, WebViewHandle } from './web_view_types';

export type { PlatformWebViewProps, WebViewCookie, WebViewHandle } from './web_view_types';

// Android's web view reports an unreachable host, and a phone without a connection, as this code.
const ANDROID_ERROR_HOST_LOOKUP = -2;

/** Writes one cookie into the phone's web view cookie store (the system cookie manager). */
export async function setWebViewCookie(cookie: WebViewCookie): Promise<void> {
  await CookieManager.set(cookie.address, {
    name: cookie.name,
    value: cookie.value,
    domain: cookie.domain,
    path: cookie.path,
    expires: new Date(cookie.expires).toISOString(),
  });
}

/** Whether an app on the phone (the dialler, a mail app, ...) takes this address. */
export function canOpenOutside(address: string): Promise<boolean> {
  return Linking.canOpenURL(address);
}

export async function openOutside(address: string): Promise<void> {
  await Linking.openURL(address);
}

function randomToken(): string {
  return Math.random().toString(36).slice(2) + Date.now().toString(36);
}

function readPermissionMessage(data: string): { id: number; resources: string[] } | null {
  try {
    const message: unknown = JSON.parse(data);
    if (typeof message !== 'object' || message === null) return null;
    const { appPermissionRequest: id, resources } = message as Record<string, unknown>;
    if (typeof id !== 'number' || !Array.isArray(resources)) return null;
    return { id, resources: resources.filter((entry): entry is string => typeof entry === 'string') };
  } catch {
    return null;
  }
}

/** The phone's embedded web view with the app's settings. */
export function PlatformWebView(props: PlatformWebViewProps) {
  const view = useRef<ComponentRef<typeof WebView>>(null);
  // The latest callbacks, so that the native view's own props never change after it is made.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // Addresses the app has decided to load after a navigation it first held back.
  const approved = useRef(new Set<string>());
  const guard = useMemo(() => ({ answerName: `__appPermission_${randomToken()}`, secret: randomToken() }), []);
  // Android grants a page's camera and microphone request itself when the app holds the
  // permission, and injects the guard only as a page starts, after some of its scripts may have
  // run: the view's own check of the request's host (patches/react-native-webview+*.patch) is the
  // one that turns a page on another host away; the guard asks the app for the rest.
  const guardScript = useMemo(() => permissionGuardScript(guard.answerName, guard.secret, props.mediaCaptureHost), [guard, props.mediaCaptureHost]);
  const source = useMemo(() => (props.source === null ? undefined : { uri: props.source }), [props.source]);

  useEffect(() => {
    const handle: WebViewHandle = {
      reload: () => view.current?.reload(),
      clearCache: async () => view.current?.clearCache?.(true),
    };
    latest.current.onCreated(handle);
  }, []);

  const shouldStart = (request: ShouldStartLoadRequest): boolean => {
    if (approved.current.delete(request.url)) return true;
    const answer = latest.current.onNavigationRequest(request.url);
    if (typeof answer === 'boolean') return answer;
    // The native side wants its answer now; one that needs the phone's launcher first holds the
    // navigation back and starts it again once the app lets it through.
    void answer.then((allow) => {
      if (!allow) return;
      approved.current.add(request.url);
      view.current?.injectJavaScript(`window.location.href = ${JSON.stringify(request.url)}; true;`);
    });
    return false;
  };

  const onMessage = (event: WebViewMessageEvent) => {
    const request = readPermissionMessage(event.nativeEvent.data);
    if (request === null) return;
    const granted = latest.current.onPermissionRequest({ pageAddress: event.nativeEvent.url, resources: request.resources });
    const allowed = grantsAll(request.resources, granted);
    view.current?.injectJavaScript(`window[${JSON.stringify(guard.answerName)}](${request.id}, ${allowed}, ${JSON.stringify(guard.secret)}); true;`);
  };

  return (
    <View style={styles.fill}>
      <WebView
        ref={view}
        style={styles.fill}
        source={source}
        originWhitelist={['*']}
        javaScriptEnabled
        domStorageEnabled
        cacheEnabled
        cacheMode="LOAD_DEFAULT"
        thirdPartyCookiesEnabled
        sharedCookiesEnabled
        mediaPlaybackRequiresUserAction={false}
        allowsInlineMediaPlayback
        allowsFullscreenVideo
        setBuiltInZoomControls
        setDisplayZoomControls={false}
        textZoom={100}
        setSupportMultipleWindows={false}
        webviewDebuggingEnabled={false}
        injectedJavaScriptBeforeContentLoaded={guardScript}
        mediaCaptureHost={props.mediaCaptureHost ?? undefined}
        onMessage={onMessage}
        onShouldStartLoadWithRequest={shouldStart}
        onLoadStart={() => latest.current.onLoadStart()}
        onLoadProgress={(event) => latest.current.onLoadProgress(Math.round(event.nativeEvent.progress * 100))}
        onLoadEnd={() => latest.current.onLoadEnd()}
        onError={(event) => latest.current.onLoadError(event.nativeEvent.code === ANDROID_ERROR_HOST_LOOKUP ? 'host-lookup' : 'other')}
        onHttpError={(event) => latest.current.onHttpError(event.nativeEvent.statusCode)}
        // The app draws its own loading and error layers over the view.
        renderError={() => <View />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
