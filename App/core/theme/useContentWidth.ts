import { StyleSheet, useWindowDimensions } from 'react-native';

import { CONTENT_MAX_WIDTH, contentWidthFor } from './contentWidth';

/** The width of the content column in this window. */
export function useContentWidth(): number {
  return contentWidthFor(useWindowDimensions().width);
}

export const contentStyles = StyleSheet.create({
  /** A view, a list's content or a bar held to the content column, centred. */
  column: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
});
