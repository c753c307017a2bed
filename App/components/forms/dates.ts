/** A birthday as the entry shows it: DD-MM-YYYY in local time. */
export function formatBirthday(date: Date): string {
  const day = String(date.getDate()).padStart(2, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  return `${day}-${month}-${String(date.getFullYear()).padStart(4, '0')}`;
}

/** The value of a browser date input (YYYY-MM-DD) for a local date. */
export function dateInputValue(date: Date): string {
  const [day, month, year] = formatBirthday(date).split('-');
  return `${year}-${month}-${day}`;
}

/**
 * A browser date input's value as a local date at noon, so that no time zone moves it to
 * another day; undefined while the field holds no whole date.
 */
export function dateOfInput(value: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day, 12);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return undefined;
  }
  return date;
}
