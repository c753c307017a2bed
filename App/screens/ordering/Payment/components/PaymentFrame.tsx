// Phones: the system web view, which reports every address it comes to.
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { PaymentFrameView } from './paymentFrameTypes';

export const PaymentFrame = (({ url, title, onAddress, onLoaded, testID }) => (
  <WebView
    testID={testID}
    accessibilityLabel={title}
    source={{ uri: url }}
    originWhitelist={['https://*', 'http://*']}
    onNavigationStateChange={(state) => onAddress(state.url)}
    onLoadEnd={onLoaded}
    style={styles.view}
  />
)) satisfies PaymentFrameView;

const styles = StyleSheet.create({ view: { flex: 1 } });
