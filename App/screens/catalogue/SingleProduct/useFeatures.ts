// The features block's rows: the field definitions of the product's values, subscribed
// once when the block is first shown for a product.
import { useState } from 'react';

import { useSelectedLang } from '../../../core/i18n';
import { getAppSession } from '../../../core/session/appSession';
import { ProductOtherInfo } from '../../../core/session/collections';
import type { OtherInfoValue } from '../../../core/session/contract';
import { useTracker } from '../../../core/session/useTracker';
import { definitionIds, featureRows, type FeatureRow } from './featureRows';

const NONE: OtherInfoValue[] = [];

export function useFeatures(
  productId: string | undefined,
  otherInfos: OtherInfoValue[] | undefined,
): FeatureRow[] {
  const { language } = useSelectedLang();
  const infos = Array.isArray(otherInfos) ? otherInfos : NONE;
  // The ids the block was first shown with for this product; a later change does not renew it.
  const [asked, setAsked] = useState<{ productId: string | undefined; ids: string[] }>({
    productId,
    ids: definitionIds(infos),
  });
  if (asked.productId !== productId || (asked.ids.length === 0 && infos.length > 0)) {
    setAsked({ productId, ids: definitionIds(infos) });
  }
  const ids = asked.productId === productId ? asked.ids : definitionIds(infos);
  const key = ids.join(',');
  const definitions = useTracker(() => {
    if (ids.length === 0) return [];
    getAppSession().subscribe('other.infos', { _id: { $in: ids } });
    return ProductOtherInfo.find({ _id: { $in: ids } });
  }, [key]);
  return featureRows(infos, definitions, language);
}
