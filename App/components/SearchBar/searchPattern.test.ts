/*
 * Checks the three text rules behind the search bar: building a title pattern, folding case for
 * Azerbaijani, and finding a category by its title. The category lookup rests on the folding, so
 * its rows repeat the dotted and dotless cases on whole titles.
 */
import { categoryByTitle, foldAz, searchPattern } from './searchPattern';

describe('searchPattern', () => {
  // Escaping comes before the I-group is put in; the other way round, the group's own brackets
  // would be escaped and match literally.
  test.each([
    ['bird', 'b(I|İ|ı|i)rd'],
    ['Mini', 'M(I|İ|ı|i)ni'],
    ['İpək ipi', '(I|İ|ı|i)pək ipi'],
    ['qızıl', 'q(I|İ|ı|i)zıl'],
    ['KAİL', 'KA(I|İ|ı|i)L'],
    ['   sofa  ', 'sofa'],
    ['a.b (c)', 'a\\.b \\(c\\)'],
    ['x+y*?^$[]{}|-\\', 'x\\+y\\*\\?\\^\\$\\[\\]\\{\\}\\|\\-\\\\'],
    ['çay', 'çay'],
  ])('%j → %j', (text, pattern) => {
    expect(searchPattern(text)).toBe(pattern);
  });

  test('the first I-letter matches any spelling; later ones only by plain case', () => {
    const re = new RegExp(searchPattern('mini'), 'i');
    for (const title of ['Mİni', 'Mıni', 'MINI', 'mini']) expect(re.test(title)).toBe(true);
    for (const title of ['minı', 'mono']) expect(re.test(title)).toBe(false);
  });
});

describe('foldAz', () => {
  // Plain lower-casing would turn "ISIQ" into "isiq", so both capitals are replaced before it
  // runs.
  test.each([
    ['İSTİ', 'isti'],
    ['ISIQ', 'ısıq'],
    ['Şəkər', 'şəkər'],
    ['Çİçək', 'çiçək'],
  ])('%j → %j', (text, folded) => {
    expect(foldAz(text)).toBe(folded);
  });
});

describe('categoryByTitle', () => {
  // The last two have no Azerbaijani title, one of them no i18n at all; the lookup has to pass
  // over them without throwing.
  const cats = [
    { _id: '1', slug: 'isti-geyim', i18n: { az: { title: 'İsti geyim' }, en: { title: 'Warm' } } },
    { _id: '2', slug: 'isiq', i18n: { az: { title: 'Işıq' } } },
    { _id: '3', slug: 'no-title', i18n: { en: { title: 'Lamps' } } },
    { _id: '4', slug: 'bare' },
  ];

  test.each([
    ['exact', 'İsti geyim', 'isti-geyim'],
    ['capitals with the dotted İ', 'İSTİ GEYİM', 'isti-geyim'],
    ['small letters and spaces around', '  isti geyim ', 'isti-geyim'],
    ['dotless capitals', 'IŞIQ', 'isiq'],
    ['dotless small letters', 'ışıq', 'isiq'],
  ])('%s', (_, text, slug) => {
    expect(categoryByTitle(cats, text, 'az')?.slug).toBe(slug);
  });

  // "ISTI GEYIM" folds to "ıstı geyım", which differs from the title's "isti geyim". Text of only
  // spaces is empty after trimming and ends the lookup early.
  test.each([
    ['a plain I does not stand for the dotted one', 'ISTI GEYIM'],
    ['only the document language counts', 'Lamps'],
    ['a part of a title', 'isti'],
    ['only spaces', '   '],
  ])('nothing: %s', (_, text) => {
    expect(categoryByTitle(cats, text, 'az')).toBeUndefined();
  });
});
