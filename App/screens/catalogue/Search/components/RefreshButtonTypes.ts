/**
 * Props shared by the phone and web RefreshButton, keeping them interchangeable.
 */
export interface RefreshButtonProps {
  onPress: () => void;
  label: string;
}
