/**
 * What the native and the web Apple button both take, so that one can stand in for the other.
 */
export interface AppleButtonProps {
  onPress(): void;
}
