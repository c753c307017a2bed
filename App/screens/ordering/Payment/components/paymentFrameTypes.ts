import type { ReactElement } from 'react';

export interface PaymentFrameProps {
  /** A payment provider's page; the screen has checked it. */
  url: string;
  /** The frame's name for assistive tech. */
  title: string;
  /** Each address the frame comes to show, as far as it can be read. */
  onAddress(address: string): void;
  /** A page has finished loading. */
  onLoaded(): void;
  testID?: string;
}

export type PaymentFrameView = (props: PaymentFrameProps) => ReactElement;
