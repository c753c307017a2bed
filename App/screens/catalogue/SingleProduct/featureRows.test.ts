/*
 * Checks how a product's list of values is joined to the field definitions to give titled rows,
 * and which definition ids are asked for. Two fixed definitions and two small builders of values
 * feed a table of cases, each comparing titles and option texts only. Separate tests cover the
 * language, the row keys and repeated ids.
 */
import type { OtherInfoDoc, OtherInfoValue } from '../../../core/session/contract';
import { definitionIds, featureRows } from './featureRows';

/**
 * Each text differs by language: "Yay" gives "Yay" in az and "Yay (en)" in en, so a row in the
 * wrong language fails.
 */
const titles = (az: string) => ({ az: { title: az }, en: { title: `${az} (en)` } });

/**
 * The order of the options matters: the first case passes silk before cotton and expects cotton's
 * text first.
 */
const MATERIAL: OtherInfoDoc = {
  _id: 'material',
  i18n: titles('Material'),
  fieldData: {
    options: [
      { id: 'cotton', i18n: titles('Pambıq') },
      { id: 'wool', i18n: titles('Yun') },
      { id: 'silk', i18n: titles('İpək') },
    ],
  },
};
const SEASON: OtherInfoDoc = {
  _id: 'season',
  i18n: titles('Mövsüm'),
  fieldData: {
    options: [
      { id: 'summer', i18n: titles('Yay') },
      { id: 'winter', i18n: titles('Qış') },
    ],
  },
};

/**
 * Takes a single text as well as a list, so a case can give the field the wrong shape.
 */
const check = (value: string | string[]): OtherInfoValue => ({
  otherInfoId: 'material',
  fieldType: 'checkBoxFieldType',
  value,
});
const select = (value: string | string[], fieldType = 'selectFieldType'): OtherInfoValue => ({
  otherInfoId: 'season',
  fieldType,
  value,
});

describe('feature rows', () => {
  test.each<[string, OtherInfoValue[], [string, string[]][]]>([
    // In the definition's order, not the value's.
    [
      'a check-box field shows every chosen option',
      [check(['silk', 'cotton'])],
      [['Material', ['Pambıq', 'İpək']]],
    ],
    [
      'an id of no option shows nothing for it',
      [check(['cotton', 'linen'])],
      [['Material', ['Pambıq']]],
    ],
    ['a select field shows its one option', [select('winter')], [['Mövsüm', ['Qış']]]],
    ['a radio field likewise', [select('summer', 'radioBtnFieldType')], [['Mövsüm', ['Yay']]]],
    ['a single field holding a list shows nothing', [select(['summer'])], [['Mövsüm', []]]],
    ['a check-box field holding one text shows nothing', [check('cotton')], [['Material', []]]],
    [
      'in list order',
      [select('summer'), check(['wool'])],
      [
        ['Mövsüm', ['Yay']],
        ['Material', ['Yun']],
      ],
    ],
    [
      'a definition not come yet gives no row',
      [{ otherInfoId: 'size', fieldType: 'selectFieldType', value: 'x' }, select('summer')],
      [['Mövsüm', ['Yay']]],
    ],
  ])('%s', (_, infos, expected) => {
    // Both definitions are passed in each case, material first; the case with season's value first
    // therefore shows that rows follow the product's list and not the definitions.
    expect(featureRows(infos, [MATERIAL, SEASON], 'az').map((r) => [r.title, r.values])).toEqual(
      expected,
    );
  });

  test('titles in the language asked for; keys stay apart when a field comes twice', () => {
    const rows = featureRows([select('summer'), select('winter')], [SEASON], 'en');
    expect(rows.map((r) => [r.title, r.values])).toEqual([
      ['Mövsüm (en)', ['Yay (en)']],
      ['Mövsüm (en)', ['Qış (en)']],
    ]);
    // The keys begin with the place in the list, here "0:season" and "1:season", so the same field
    // twice still gives two.
    expect(new Set(rows.map((r) => r.key)).size).toBe(2);
  });

  test('the subscription asks for each definition once', () => {
    // Season comes first and third in the input; it keeps its first place and is not repeated.
    expect(definitionIds([select('summer'), check(['wool']), select('winter')])).toEqual([
      'season',
      'material',
    ]);
  });
});
