// Section titles start every word with a capital under Azerbaijani rules. The engine's locale
// data is not relied on: some builds have none, and the default upper case of "i" is "I".

const AZ_UPPER: Readonly<Record<string, string>> = { i: 'İ', ı: 'I' };

function capital(letter: string): string {
  return AZ_UPPER[letter] ?? letter.toUpperCase();
}

/** Each word (a run between white space) with its first letter made a capital, the rest kept. */
export function titleCase(text: string): string {
  return text
    .split(/(\s+)/)
    .map((word) => {
      const [first, ...rest] = Array.from(word);
      return first === undefined ? word : capital(first) + rest.join('');
    })
    .join('');
}
