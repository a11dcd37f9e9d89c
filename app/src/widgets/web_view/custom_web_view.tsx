import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AppProvider } from '../../session/app_provider';
import { takeCacheClearRequest } from '../../api/web_view_cache';
import { siteBaseUrl } from '../../config';
import { canOpenOutside, openOutside, PlatformWebView, setWebViewCookie } from '../../platform/web_view';
import type { WebViewHandle, WebViewPermissionRequest } from '../../platform/web_view_types';
import { colors } from '../../theme/colors';
import { FailureBody } from '../common/failure_body';
import { LoadingSpinner } from '../common/loading_spinner';
import {
  cookieHandOver,
  decideNavigation,
  INITIAL_FLAGS,
  layerFor,
  mediaCaptureHost,
  navigationStep,
  nextFlags,
  permissionGrant,
  type WebViewEvent,
  type WebViewFlags,
} from './web_view_rules';

const LAYER_COLOR = colors.white;
const SPINNER_COLOR = colors.grey;
const SPINNER_SIZE = 48;

const launcher = { canOpen: canOpenOutside, open: openOutside };

function reduceFlags(flags: WebViewFlags, event: WebViewEvent): WebViewFlags {
  const next = nextFlags(flags, event);
  // Progress events come in dozens per page; an unchanged pair must not redraw the layer.
  return next.error === flags.error && next.loading === flags.loading ? flags : next;
}

export interface CustomWebViewProps {
  /** The address loaded first. */
  url: string;
  /** A host name without scheme; the customer's login cookies are written for it when it is the shop's. */
  domain: string;
  /** Where the customer's stored login cookies come from. */
  appProvider: AppProvider;
}

/**
 * A web page inside the app, carrying the customer's login cookies, covered by a white loading
 * layer while a page loads and by the error panel when the page cannot be had. The address and
 * domain are those it was made with: later changes of the props are not followed.
 */
export function CustomWebView({ url, domain, appProvider }: CustomWebViewProps) {
  const [fixed] = useState(() => ({ url, domain }));
  const [flags, dispatch] = useReducer(reduceFlags, INITIAL_FLAGS);
  const [source, setSource] = useState<string | null>(null);
  const handle = useRef<WebViewHandle | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _setCookie = useCallback(() => {
    const cookies = cookieHandOver({ domain: fixed.domain, siteBaseUrl, cookies: appProvider.user.cookies, now: Date.now() });
    // Started one after the other, none awaited: the first page does not wait for them.
    for (const cookie of cookies) setWebViewCookie(cookie).catch(() => undefined);
  }, [appProvider, fixed]);

  const onCreated = useCallback(
    (created: WebViewHandle) => {
      handle.current = created;
      _setCookie();
      const start = () => {
        if (mounted.current) setSource(fixed.url);
      };
      // After a log-out the cache may still hold the last customer's pages.
      if (takeCacheClearRequest()) created.clearCache().catch(() => undefined).finally(start);
      else start();
    },
    [_setCookie, fixed],
  );

  const _refresh = useCallback(() => {
    dispatch({ type: 'retry' });
    handle.current?.reload();
  }, []);

  const onNavigationRequest = useCallback((address: string): boolean | Promise<boolean> => {
    const step = navigationStep(address, siteBaseUrl);
    if (step !== 'outside') return step === 'allow';
    return decideNavigation(address, siteBaseUrl, launcher);
  }, []);

  const onPermissionRequest = useCallback(
    (request: WebViewPermissionRequest) => permissionGrant(request.pageAddress, fixed.domain, request.resources),
    [fixed],
  );

  const layer = layerFor(flags);

  return (
    <View style={styles.fill}>
      {/* Always the first child under the same key, so that the layer coming and going never makes the page anew. */}
      <PlatformWebView
        key="platform-web-view"
        source={source}
        onCreated={onCreated}
        onLoadStart={() => dispatch({ type: 'load-start' })}
        onLoadProgress={(progress) => dispatch({ type: 'progress', progress })}
        onLoadEnd={() => dispatch({ type: 'load-end' })}
        onLoadError={(kind) => dispatch({ type: 'load-error', kind })}
        onHttpError={() => dispatch({ type: 'http-error' })}
        onNavigationRequest={onNavigationRequest}
        onPermissionRequest={onPermissionRequest}
        mediaCaptureHost={mediaCaptureHost(fixed.domain)}
      />
      {layer !== 'none' && (
        <View style={styles.layer} testID="web-view-layer">
          {layer === 'error' ? (
            <FailureBody onRetry={_refresh} />
          ) : (
            <View style={styles.center}>
              <LoadingSpinner size={SPINNER_SIZE} color={SPINNER_COLOR} />
            </View>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { position: 'absolute', top: 0, end: 0, bottom: 0, start: 0, backgroundColor: LAYER_COLOR },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
