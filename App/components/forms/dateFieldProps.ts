/**
 * Shared by the phone and browser date entries, so callers treat both alike.
 */
export interface DateFieldProps {
  label: string;
  value: Date;
  onChange(date: Date): void;
  testID?: string;
}
