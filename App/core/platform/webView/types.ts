// A view of an HTML document the app holds (built in, or a text the server sent): never an
// address. The document runs no script and cannot reach the app's storage or session, so the
// same view serves documents the app does not trust.
import type { ReactElement } from 'react';

export interface HtmlViewProps {
  /** A body fragment or a whole document, shown as given. */
  html: string;
  /** The view's width; its height follows the content. */
  width: number;
  /** The text colour of the scheme, for the document's own style. */
  textColor: string;
  /** The frame's name for assistive tech. */
  title: string;
  /**
   * A followed http(s) link; by default it opens outside the app. In the browser, where the
   * document cannot run the script that would report a click, links open in a new tab.
   */
  onLinkPress?: (url: string) => void;
  testID?: string;
}

export type HtmlView = (props: HtmlViewProps) => ReactElement | null;
