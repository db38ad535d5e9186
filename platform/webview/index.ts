// Runs in the browser, Jest and Linux: the page is an <iframe>.
import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewProps, WebViewService } from './types';

// Scripts, forms and new windows, but an origin of its own: never the app's storage, cookies or page.
const SANDBOX = 'allow-scripts allow-popups allow-forms';

// A plain DOM element: react-dom draws it in the browser, the test renderer keeps it as a host node.
const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' } as const;

function WebView({ source, style, testID, onLoadStart, onLoadEnd, touchesDisabled, isolated }: WebViewProps) {
  const key = 'uri' in source ? `uri:${source.uri}` : `html:${source.baseUrl ?? ''}:${source.html}`;
  const started = useRef<string | null>(null);
  useEffect(() => {
    if (started.current === key) return;
    started.current = key;
    onLoadStart?.();
  }, [key, onLoadStart]);

  const frameProps =
    'uri' in source
      ? isolated
        ? { src: source.uri, sandbox: SANDBOX }
        : { src: source.uri }
      : // A document from memory is shown without the rights of the app's own origin.
        { srcDoc: source.html, sandbox: SANDBOX };

  return createElement(
    View,
    { style: [styles.box, style, touchesDisabled ? styles.noTouch : null], testID },
    createElement('iframe', {
      key,
      ...frameProps,
      title: testID ?? 'web-view',
      style: frameStyle,
      onLoad: () => onLoadEnd?.(),
      onError: () => onLoadEnd?.(),
    }),
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  noTouch: { pointerEvents: 'none' },
});

export const webView = { WebView } satisfies WebViewService;
export type { WebViewProps, WebViewSource, WebViewService } from './types';
