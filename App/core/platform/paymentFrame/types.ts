// A view of an outside page by its address (the payment provider's), which tells the app each
// address it comes to, as far as the platform lets it read them. Leave the screen only once the
// view is gone: in the browser it takes back the history steps its pages made as it goes.
import type { ReactElement } from 'react';

export interface PaymentFrameProps {
  /** A payment provider's page; the screen has checked it. */
  url: string;
  /** The frame's name for assistive tech. */
  title: string;
  /** Each address the view comes to show that can be read. */
  onAddress(address: string): void;
  /** A page has finished loading. */
  onLoaded(): void;
  testID?: string;
}

export type PaymentFrame = (props: PaymentFrameProps) => ReactElement;
