// The home page's advertisements and banners, in a stable order, with complete picture
// addresses for the address the client connected to.
import type { ServerApi } from '../api';
import type { Doc } from '../store';
import {
  badRequest,
  byOrder,
  checkLanguage,
  checkLimit,
  checkSelector,
  checkSkip,
  titleIn,
} from './catalogueArgs';
import { fileAddress, placeholderAddress } from './pictureAddress';

const PLACES = ['top', 'center'];

/** A banner or advertisement as sent: the document with its title and picture address. */
type PromotionRecord = Doc & { title: string; img: string };

function record(
  api: ServerApi,
  origin: string,
  doc: Doc,
  images: string,
  language: string,
): PromotionRecord {
  const { imageId, ...rest } = doc;
  return {
    ...rest,
    title: titleIn(doc, language),
    img: fileAddress(api.store, origin, images, imageId, 'original') ?? placeholderAddress(origin),
  };
}

export function registerPromotions(api: ServerApi): void {
  const { store } = api;

  api.methods({
    // Only what the app sends: one place, active ones, one device type.
    'customer.advertisements'(selector, language, limit, skip) {
      const sel = checkSelector(selector, ['place', 'active', 'deviceType']);
      if (typeof sel.place !== 'string' || !PLACES.includes(sel.place)) {
        throw badRequest('place must be "top" or "center"');
      }
      if (sel.active !== true) throw badRequest('Only active advertisements are sent: active true');
      if (!Number.isInteger(sel.deviceType)) throw badRequest('deviceType must be a whole number');
      const lang = checkLanguage(language);
      const from = checkSkip(skip);
      const size = checkLimit(limit);
      const origin = api.origin(this.connection);
      return store
        .collection('advertisements')
        .find({ place: sel.place, active: true, deviceType: sel.deviceType })
        .rawResults()
        .sort(byOrder)
        .slice(from, from + size)
        .map((ad) => record(api, origin, ad, 'advertisement_images', lang));
    },

    // An empty selector gives every banner; {categoryId} those of one top category.
    'customer.banners'(selector, language, limit, skip) {
      const sel = checkSelector(selector, ['categoryId']);
      if ('categoryId' in sel && typeof sel.categoryId !== 'string') {
        throw badRequest('categoryId must be a category id');
      }
      const lang = checkLanguage(language);
      const from = checkSkip(skip);
      const size = checkLimit(limit);
      const origin = api.origin(this.connection);
      return store
        .collection('banners')
        .find('categoryId' in sel ? { categoryId: sel.categoryId } : {})
        .rawResults()
        .sort(byOrder)
        .slice(from, from + size)
        .map((banner) => record(api, origin, banner, 'banner_images', lang));
    },
  });
}
