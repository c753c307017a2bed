// The rows of the features block: each value of the product's list by the field
// definition it names, in list order.
import type { OtherInfoDoc, OtherInfoValue } from '../../../core/session/contract';

export interface FeatureRow {
  /** The value's place in the product's list: two values may name the same field. */
  key: string;
  title: string;
  values: string[];
}

const titleIn = (i18n: OtherInfoDoc['i18n'], language: string): string => {
  const title = i18n?.[language]?.title;
  return typeof title === 'string' ? title : '';
};

/** Every definition id the list names, once each, for the subscription. */
export function definitionIds(infos: readonly OtherInfoValue[]): string[] {
  return [...new Set(infos.map((i) => i.otherInfoId).filter((id) => typeof id === 'string'))];
}

/**
 * One row per value whose definition has come; a check-box field lists the chosen options in
 * the definition's order, any other field the one option chosen. Ids of no option show nothing.
 */
export function featureRows(
  infos: readonly OtherInfoValue[],
  definitions: readonly OtherInfoDoc[],
  language: string,
): FeatureRow[] {
  const byId = new Map(definitions.map((d) => [d._id, d]));
  const rows: FeatureRow[] = [];
  infos.forEach((info, i) => {
    const definition = byId.get(info.otherInfoId);
    if (!definition) return;
    const options = definition.fieldData?.options ?? [];
    const chosen =
      info.fieldType === 'checkBoxFieldType'
        ? options.filter((o) => Array.isArray(info.value) && info.value.includes(o.id))
        : options.filter((o) => o.id === info.value).slice(0, 1);
    rows.push({
      key: `${i}:${info.otherInfoId}`,
      title: titleIn(definition.i18n, language),
      values: chosen.map((o) => titleIn(o.i18n, language)),
    });
  });
  return rows;
}
