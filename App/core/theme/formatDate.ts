type DateInput = Date | number | string | null | undefined;

function dateOf(date: DateInput): Date | null {
  if (date === null || date === undefined || date === '') return null;
  const d = date instanceof Date ? date : new Date(date);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** Day/month/year in local time without leading zeros: 5/3/2024. Empty for no or a bad date. */
export function formatDate(date: DateInput): string {
  const d = dateOf(date);
  if (!d) return '';
  const year = String(d.getFullYear()).padStart(4, '0');
  return `${d.getDate()}/${d.getMonth() + 1}/${year}`;
}

/** Day-month-year in local time, two digits each for day and month: 05-03-2024. */
export function formatDashedDate(date: DateInput): string {
  const d = dateOf(date);
  if (!d) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}-${two(d.getMonth() + 1)}-${String(d.getFullYear()).padStart(4, '0')}`;
}
