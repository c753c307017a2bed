/** Day/month/year in local time without leading zeros: 5/3/2024. Empty for no or a bad date. */
export function formatDate(date: Date | number | string | null | undefined): string {
  if (date === null || date === undefined || date === '') return '';
  const d = date instanceof Date ? date : new Date(date);
  if (Number.isNaN(d.getTime())) return '';
  const year = String(d.getFullYear()).padStart(4, '0');
  return `${d.getDate()}/${d.getMonth() + 1}/${year}`;
}
