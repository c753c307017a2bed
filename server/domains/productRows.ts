// One product as a row of the favourites or the reviews list shows it: the fields asked for, its
// picture's address, its shop, labels and the colour and size options its variants have. A
// switched-off product is answered too, so that its row can say so; an unknown one is not.
import type { ProductRecord, TitleMap } from '../../App/core/session/contract';
import type { ServerApi } from '../api';
import type { Doc } from '../store';
import { badRequest, isPlainObject } from './catalogueArgs';
import { partnerSummary } from './catalogue';
import { fileAddress, placeholderAddress } from './pictureAddress';
import { PRODUCT_FIELDS } from './productQuery';

const MAX_ID = 100;
const ROW_FIELDS: readonly string[] = [...PRODUCT_FIELDS, 'variantOptions'];

function checkRowFields(v: unknown): string[] {
  if (!isPlainObject(v)) throw badRequest('The fields must be an object of field names set to 1');
  const keys = Object.keys(v);
  for (const key of keys) {
    if (!ROW_FIELDS.includes(key))
      throw badRequest(`There is no product field ${JSON.stringify(key)}`);
    if (v[key] !== 1) throw badRequest(`The field ${key} must be set to 1`);
  }
  return keys;
}

/** The colour group, then the size group: the option ids of the variants that are on sale. */
function variantOptions(variants: readonly Doc[]): ProductRecord['variantOptions'] {
  const live = variants.filter((v) => v.status !== false);
  const ids = (field: 'color' | 'size') => [
    ...new Set(live.map((v) => v[field]).filter((o): o is string => typeof o === 'string')),
  ];
  return [
    { type: 'color', chosen: ids('color') },
    { type: 'size', chosen: ids('size') },
  ];
}

export function registerProductRows(api: ServerApi): void {
  const { store } = api;

  api.methods({
    'customer.product'(productId, fields) {
      if (typeof productId !== 'string' || !productId || productId.length > MAX_ID) {
        throw badRequest('The product id must be an id');
      }
      const wanted = checkRowFields(fields);
      const product = store.collection('products').get(productId);
      if (!product) return [];
      const origin = api.origin(this.connection);
      const out: ProductRecord = { _id: product._id };
      for (const key of wanted) if (key in product) out[key] = product[key];
      if (wanted.includes('labels')) {
        const labels = store.collection('labels');
        out.labels = (Array.isArray(product.labels) ? product.labels : [])
          .map((l) => labels.get(l as string))
          .filter((l): l is Doc => l !== undefined)
          .map((l) => ({
            _id: l._id,
            i18n: l.i18n as TitleMap | undefined,
            backgroundColor: l.backgroundColor as string | undefined,
            textColor: l.textColor as string | undefined,
          }));
      }
      if (wanted.includes('variantOptions')) {
        out.variantOptions = variantOptions(
          store.collection('productVariants').find({ productId }).rawResults(),
        );
      }
      if (wanted.includes('partner')) {
        const partner = store.collection('partners').get(product.partner as string);
        out.partner = partner
          ? partnerSummary(partner)
          : { _id: String(product.partner ?? ''), slug: '', i18n: {} };
      }
      if (wanted.includes('image')) {
        const images = Array.isArray(product.images) ? product.images : [];
        out.image =
          fileAddress(store, origin, 'product_images', images[0], 'mobile') ??
          placeholderAddress(origin);
      }
      return [out];
    },
  });
}
