// Phones: the system web view, sized by a measurement the app injects. The document's own
// policy refuses every script of the page itself; the view keeps no storage or cookies of its
// own and shares none with the app.
import { createElement, useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { openOutside } from '../linkOpener';
import { htmlDocument, isWebLink } from './htmlDocument';
import type { HtmlView as HtmlViewType, HtmlViewProps } from './types';

// Injected by the app, not part of the document: reports the content's height as it changes.
const MEASURE = `(function () {
  var last = 0;
  function report() {
    var h = Math.ceil(document.documentElement.scrollHeight);
    if (h !== last) { last = h; window.ReactNativeWebView.postMessage(String(h)); }
  }
  new ResizeObserver(report).observe(document.documentElement);
  window.addEventListener('load', report);
  report();
})(); true;`;

export const HtmlView = (({
  html,
  width,
  textColor,
  title,
  onLinkPress,
  testID,
}: HtmlViewProps) => {
  const [height, setHeight] = useState(1);
  const onMessage = useCallback((e: WebViewMessageEvent) => {
    const h = Number(e.nativeEvent.data);
    if (Number.isFinite(h) && h > 0) setHeight(h);
  }, []);
  const onShouldStart = useCallback(
    (request: ShouldStartLoadRequest) => {
      // The document itself loads as about:blank (iOS) or a data address (Android).
      if (/^(about:|data:)/.test(request.url)) return true;
      if (isWebLink(request.url)) (onLinkPress ?? openOutside)(request.url);
      return false;
    },
    [onLinkPress],
  );
  return createElement(WebView, {
    testID,
    accessibilityLabel: title,
    source: { html: htmlDocument(html, textColor) },
    originWhitelist: ['about:*', 'data:*'],
    onShouldStartLoadWithRequest: onShouldStart,
    onMessage,
    injectedJavaScript: MEASURE,
    injectedJavaScriptForMainFrameOnly: true,
    style: [styles.view, { width, height }],
    scrollEnabled: false,
    bounces: false,
    overScrollMode: 'never',
    scalesPageToFit: true,
    incognito: true,
    cacheEnabled: false,
    domStorageEnabled: false,
    sharedCookiesEnabled: false,
    thirdPartyCookiesEnabled: false,
    allowFileAccess: false,
    allowsLinkPreview: false,
    setSupportMultipleWindows: false,
    javaScriptCanOpenWindowsAutomatically: false,
    mixedContentMode: 'never',
    dataDetectorTypes: 'none',
  });
}) satisfies HtmlViewType;

const styles = StyleSheet.create({
  view: { backgroundColor: 'transparent', alignSelf: 'center' },
});
