// Runs on Android and iOS: the system web view.
import { createElement } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewProps, WebViewService } from './types';

/**
 * Does not read isolated, so setting it changes nothing here.
 */
function WebView({ source, style, testID, onLoadStart, onLoadEnd, onError, onHttpError, touchesDisabled }: WebViewProps) {
  return createElement(NativeWebView, {
    source,
    style,
    testID,
    pointerEvents: touchesDisabled ? 'none' : 'auto',
    // The wrappers drop the native event, so callers get the same argument-free call as in the
    // browser, and a missing handler is simply skipped.
    onLoadStart: () => onLoadStart?.(),
    onLoadEnd: () => onLoadEnd?.(),
    // Callers always get a string: a missing description becomes an empty one.
    onError: (e: { nativeEvent: { description?: string } }) => onError?.({ description: e.nativeEvent.description ?? '' }),
    onHttpError: (e: { nativeEvent: { statusCode: number; url: string } }) =>
      onHttpError?.({ statusCode: e.nativeEvent.statusCode, url: e.nativeEvent.url }),
  });
}

export const webView = { WebView } satisfies WebViewService;
export type { WebViewProps, WebViewSource, WebViewService } from './types';
