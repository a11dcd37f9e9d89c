// What the app expects of the embedded web view, on the phone and in the browser preview alike.

export type WebViewLoadErrorKind = 'host-lookup' | 'other';

/** One cookie for the web view's own cookie store. */
export interface WebViewCookie {
  /** The address the cookie is stored for. */
  address: string;
  name: string;
  value: string;
  domain: string;
  path: string;
  /** Milliseconds since the epoch. */
  expires: number;
}

/** What the app may do with a web view once it exists. */
export interface WebViewHandle {
  /** Loads the current page again. */
  reload(): void;
  /** Empties the web view's cache (the phone's is shared by every web view of the app). */
  clearCache(): Promise<void>;
}

/** A page asking for the camera, the microphone or another device resource. */
export interface WebViewPermissionRequest {
  /** The address of the page that asks, as the view reports it. */
  pageAddress: string;
  resources: readonly string[];
}

export interface PlatformWebViewProps {
  /** The first address to load; the view loads nothing while it is null. */
  source: string | null;
  /** The view exists; its handle stays valid as long as the view is shown. */
  onCreated(handle: WebViewHandle): void;
  onLoadStart(): void;
  /** 0 to 100. */
  onLoadProgress(progress: number): void;
  onLoadEnd(): void;
  onLoadError(kind: WebViewLoadErrorKind): void;
  onHttpError(status: number): void;
  /**
   * Asked before every navigation the view offers; true lets it load. A promise is an answer
   * that needs the phone first (can an outside app open it?).
   */
  onNavigationRequest(address: string): boolean | Promise<boolean>;
  /** The resources to grant; an empty list denies the request. */
  onPermissionRequest(request: WebViewPermissionRequest): readonly string[];
  /**
   * The host (lower case) whose pages may use the camera and the microphone at all; the view
   * refuses them to every other page before the app is asked. Null refuses them to every page.
   */
  mediaCaptureHost: string | null;
}
