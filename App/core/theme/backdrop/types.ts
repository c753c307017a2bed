// The dimmed layer behind a modal card: a press on it closes the card. It is for pointers only;
// the card's own close control, Escape and the system back action are the way out otherwise.
import type { ReactElement } from 'react';

export interface BackdropProps {
  onPress?: () => void;
  color: string;
  testID?: string;
}

export type BackdropComponent = (props: BackdropProps) => ReactElement;
