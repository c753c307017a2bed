// Phones: the system web view, which reports every address it comes to.
import { createElement } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { PaymentFrame as PaymentFrameType, PaymentFrameProps } from './types';

export const PaymentFrame = (({ url, title, onAddress, onLoaded, testID }: PaymentFrameProps) =>
  createElement(WebView, {
    testID,
    accessibilityLabel: title,
    source: { uri: url },
    originWhitelist: ['https://*', 'http://*'],
    // The web view calls this when a load starts as well as when it ends, so onAddress can receive
    // the same address more than once.
    onNavigationStateChange: (state) => onAddress(state.url),
    onLoadEnd: onLoaded,
    style: styles.view,
  })) satisfies PaymentFrameType;

/**
 * Declared below the component, which reads it only when rendering, after the module has loaded.
 */
const styles = StyleSheet.create({ view: { flex: 1 } });
