import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a web view shows: an address, or a document held in memory. */
export type WebViewSource = { uri: string } | { html: string; baseUrl?: string };

export type WebViewProps = {
  source: WebViewSource;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The page started to load. */
  onLoadStart?: () => void;
  /** The page finished loading (also after a failed load, so a spinner never stays up). */
  onLoadEnd?: () => void;
  /** The page could not be loaded. Browsers cannot see this for a framed page of another site. */
  onError?: (error: { description: string }) => void;
  /** The server answered with an error status. Only phones report this. */
  onHttpError?: (error: { statusCode: number; url: string }) => void;
  /** The page takes no touches, so a press reaches whatever holds the view. */
  touchesDisabled?: boolean;
  /**
   * The page runs without the rights of the app's own origin, even when it is served from there: for content the
   * service names (banners, partner pages). Phones keep every page apart from the app already.
   */
  isolated?: boolean;
};

/** An embedded web page. */
export type WebViewService = {
  WebView: ComponentType<WebViewProps>;
};
