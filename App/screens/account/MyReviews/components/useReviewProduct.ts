// A review row's product, asked for once per product id; a failed or empty answer leaves the
// row waiting.
import { useEffect, useState } from 'react';

import { appLog } from '../../../../core/log';
import { getAppSession } from '../../../../core/session/appSession';
import type { ProductRecord } from '../../../../core/session/contract';
import { productOfAnswer, REVIEW_PRODUCT_FIELDS } from '../reviewRow';

export function useReviewProduct(productId: string): ProductRecord | null {
  // The id is stored with the product so that a result can be matched to the row's current review.
  const [product, setProduct] = useState<{ id: string; doc: ProductRecord } | null>(null);
  useEffect(() => {
    let live = true;
    getAppSession().call(
      'customer.product',
      productId,
      { ...REVIEW_PRODUCT_FIELDS },
      (error, answer) => {
        if (error) appLog.warn('customer.product failed', error);
        const doc = error ? null : productOfAnswer(answer);
        // An answer that arrives after unmounting or after a change of id is dropped, though its
        // error is still logged.
        if (live && doc) setProduct({ id: productId, doc });
      },
    );
    return () => {
      live = false;
    };
  }, [productId]);
  // Right after a change of id the state still holds the previous product; this check hides it.
  return product?.id === productId ? product.doc : null;
}
